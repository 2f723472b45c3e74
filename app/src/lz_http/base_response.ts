import { asJsonMap, readInt, readOptional, readString, type JsonMap } from '#/base/json_read';

/** Reads one JSON object of the payload into a record; throws when it does not fit. */
export type FromJson<T> = (json: JsonMap) => T;

export const successCode = 200;

/** The payload rules, in this order: failure or no data, list with parser, raw, object. */
function parsePayload<T>(
  code: number,
  payload: unknown,
  fromJson: FromJson<T> | undefined,
): { data?: T; listData?: T[] } {
  if (code !== successCode || payload === undefined || payload === null) return {};
  if (Array.isArray(payload) && fromJson) {
    return {
      listData: payload.map((element, index) => fromJson(asJsonMap(element, `data[${index}]`))),
    };
  }
  if (!fromJson) return { data: payload as T };
  return { data: fromJson(asJsonMap(payload, 'data')) };
}

/**
 * The envelope of every answer: {"code", "message", "data", "enums"}. Without a parser `data`
 * is the payload as it came; with one, a list payload fills `listData` and an object `data`.
 */
export class BaseResponse<T> {
  constructor(
    readonly code: number,
    readonly message: string,
    readonly data: T | undefined,
    readonly listData: T[] | undefined,
    readonly enums: unknown,
  ) {}

  /** Parses an envelope; a wrongly typed member or payload throws a `FormatError`. */
  static fromJson<T>(json: JsonMap, fromJson?: FromJson<T>): BaseResponse<T> {
    const code = readOptional(json, 'code', readInt) ?? -1;
    const message = readOptional(json, 'message', readString) ?? '';
    const { data, listData } = parsePayload(code, json.data, fromJson);
    return new BaseResponse(code, message, data, listData, json.enums);
  }
}
