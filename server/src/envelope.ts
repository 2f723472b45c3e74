import { type Envelope } from '@lanzhi/contract';

export type { Envelope };

/** A success envelope; "enums" is only present when given. */
export function ok<T>(data: T, enums?: unknown): Envelope<T> {
  return enums === undefined
    ? { code: 200, message: '', data }
    : { code: 200, message: '', data, enums };
}

/** A failure envelope with the user's text. */
export function fail(code: number, message: string): Envelope<never> {
  return { code, message, data: null };
}

/** What a step before the answer decided: its findings, or the refusal to answer with. */
export type Decided<T extends object> =
  ({ ok: true } & T) | { ok: false; refusal: Envelope<never> };

/** The refusal a step decided on. */
export function refuse(code: number, message: string): { ok: false; refusal: Envelope<never> } {
  return { ok: false, refusal: fail(code, message) };
}

/** Codes of refusals answered with HTTP 200, so the client shows their message as it is. */
export const ResultCode = {
  wrongCredentials: 1001,
  wrongSmsCode: 1002,
  smsTooFrequent: 1003,
  smsDailyLimit: 1004,
  tooManyAttempts: 1005,
  invalidPassword: 1006,
  invalidPhone: 1007,
  lessonNotFound: 1008,
  materialNotFound: 1009,
  unsupportedFile: 1010,
  fileTooLarge: 1011,
  tooManyFiles: 1012,
  materialBusy: 1013,
  invalidTitle: 1014,
  lessonNotInProgress: 1015,
  noCalendarFeed: 1016,
} as const;

/** The texts of failures answered with an HTTP error status. */
export const ErrorText = {
  badRequest: '请求参数有误',
  unauthorized: '登录已过期',
  notFound: '请求资源不存在',
  tooLarge: '请求内容过大',
  unsupportedType: '不支持的请求内容类型',
  server: '服务器异常，请稍后重试！',
  busy: '服务器繁忙，请稍后重试',
  storageFull: '服务器存储空间不足',
} as const;
