import { type ClientError } from './client_error';
import { type Method } from './method';

/** The header that carries the session token, in both directions. */
export const sessionTokenHeader = 'x-session-token';

/** How a response body is handed over: decoded JSON (or the raw text) or a byte stream. */
export type ResponseType = 'json' | 'stream';

/** Everything one request is sent with, after the client's base options were merged in. */
export interface RequestOptions {
  method: Method;
  /** An endpoint path below the base address, or an absolute address. */
  path: string;
  baseUrl: string;
  queryParameters: Record<string, unknown>;
  headers: Record<string, string>;
  /** A map or list sent as JSON, or multipart form data. */
  data?: unknown;
  /** Per-request values for the interceptors ("isShowLoading", "isNeedMock"). */
  extra: Record<string, unknown>;
  responseType: ResponseType;
  connectTimeoutMs: number;
  signal?: AbortSignal;
  onSendProgress?: (sent: number, total: number) => void;
}

/** A received answer. Header names are lower case; repeated headers are joined with ", ". */
export interface HttpResponse {
  requestOptions: RequestOptions;
  status: number;
  headers: Record<string, string>;
  /**
   * For "json": the decoded body, or the body text when it is not JSON. For "stream": a
   * stream of the body's bytes.
   */
  data: unknown;
}

/** Lets a request step pass the request on, answer it without sending, or fail it. */
export interface RequestHandler {
  next(options: RequestOptions): void;
  resolve(response: HttpResponse): void;
  reject(error: ClientError): void;
}

export interface ResponseHandler {
  next(response: HttpResponse): void;
}

export interface ErrorHandler {
  next(error: ClientError): void;
}

/**
 * One link of the client's ordered chain. Requests pass the links first to last, then the
 * transport; answers and failures pass them first to last as well. Each step must call its
 * handler once, possibly later; the defaults pass everything on unchanged.
 */
export class Interceptor {
  onRequest(options: RequestOptions, handler: RequestHandler): void | Promise<void> {
    handler.next(options);
  }

  onResponse(response: HttpResponse, handler: ResponseHandler): void | Promise<void> {
    handler.next(response);
  }

  onError(error: ClientError, handler: ErrorHandler): void | Promise<void> {
    handler.next(error);
  }
}
