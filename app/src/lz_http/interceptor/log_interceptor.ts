import { type ClientError } from '../client_error';
import { offThreadThreshold } from '../json_decoder';
import { requestUrl } from '../request_url';
import {
  Interceptor,
  type ErrorHandler,
  type HttpResponse,
  type RequestHandler,
  type RequestOptions,
  type ResponseHandler,
  sessionTokenHeader,
} from '../interceptor';

/** Width the debug console lines are wrapped at. */
export const logLineWidth = 90;

const hidden = '***';

/** Splits a text into lines of at most `width` characters. */
export function wrapLines(text: string, width = logLineWidth): string[] {
  return text.split('\n').flatMap((line) => {
    const chunks: string[] = [];
    for (let start = 0; start < line.length; start += width) {
      chunks.push(line.slice(start, start + width));
    }
    return chunks.length > 0 ? chunks : [''];
  });
}

function hideHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      name.toLowerCase() === sessionTokenHeader ? hidden : value,
    ]),
  );
}

/** Body members that are secrets: the session token, and what a sign-in or reset sends. */
const secretMembers = new Set(['token', 'password', 'smsCode']);

/** The body as it may be printed: every secret member hidden, at any depth. */
function hideBody(value: unknown): unknown {
  if (value instanceof FormData) {
    const fields: Record<string, string> = {};
    value.forEach((field, name) => {
      fields[name] = typeof field === 'string' ? field : `<file ${field.name}, ${field.size} B>`;
    });
    return hideBody(fields);
  }
  if (value instanceof ReadableStream) return '<stream>';
  if (Array.isArray(value)) return value.map(hideBody);
  if (typeof value !== 'object' || value === null) return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, member]) => [
      key,
      secretMembers.has(key) ? hidden : hideBody(member),
    ]),
  );
}

/** The request's full address with its query, as it is sent; an "access_token" parameter is hidden. */
function addressOf(options: RequestOptions): string {
  let address: string;
  try {
    address = requestUrl(options);
  } catch {
    // an address that cannot be built fails in the transport; the log still names it
    address = `${options.baseUrl}${options.path}`;
  }
  return address.replace(/([?&]access_token=)[^&#]*/gi, `$1${hidden}`);
}

function compact(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Whether a decoded body's text would reach `limit` characters; stops counting once it does. */
export function reachesLength(value: unknown, limit: number): boolean {
  let length = 0;
  const reached = (node: unknown): boolean => {
    if (typeof node === 'string') length += node.length + 2;
    else if (Array.isArray(node)) {
      length += 2;
      for (const item of node) if (reached(item)) return true;
    } else if (typeof node === 'object' && node !== null) {
      length += 2;
      for (const [key, member] of Object.entries(node)) {
        length += key.length + 4;
        if (reached(member)) return true;
      }
    } else length += 5;
    return length >= limit;
  };
  return reached(value);
}

/**
 * Answers this large are decoded off the UI thread; walking and printing one here would block
 * the thread anyway, so the log only notes its size. An answer sent in chunks (or compressed)
 * has no length to go by, so its decoded value is measured, up to the limit and no further.
 */
function responseBody(response: HttpResponse): string {
  const length = Number(response.headers['content-length']);
  if (length >= offThreadThreshold) return `body: <${length} bytes, not printed>`;
  if (reachesLength(response.data, offThreadThreshold)) {
    return `body: <over ${offThreadThreshold} characters, not printed>`;
  }
  return `body: ${compact(hideBody(response.data))}`;
}

/**
 * Writes each request, answer and failure to the debug console in compact form, wrapped at
 * 90 characters. No secret appears: not the session header, not a "token", "password" or
 * "smsCode" member of a body, not an "access_token" query parameter.
 */
export class LogInterceptor extends Interceptor {
  constructor(private readonly print: (line: string) => void = (line) => console.debug(line)) {
    super();
  }

  override onRequest(options: RequestOptions, handler: RequestHandler): void {
    this.write([
      `ah --> ${options.method.toUpperCase()} ${addressOf(options)}`,
      `headers: ${compact(hideHeaders(options.headers))}`,
      ...(options.data === undefined ? [] : [`body: ${compact(hideBody(options.data))}`]),
    ]);
    handler.next(options);
  }

  override onResponse(response: HttpResponse, handler: ResponseHandler): void {
    this.write([
      `ah <-- ${response.status} ${addressOf(response.requestOptions)}`,
      `headers: ${compact(hideHeaders(response.headers))}`,
      responseBody(response),
    ]);
    handler.next(response);
  }

  override onError(error: ClientError, handler: ErrorHandler): void {
    const response = error.response;
    this.write([
      `ah <-- ${error.kind} ${response?.status ?? ''} ${addressOf(error.requestOptions)}`,
      `error: ${error.message}`,
      ...(response
        ? [`headers: ${compact(hideHeaders(response.headers))}`, responseBody(response)]
        : []),
    ]);
    handler.next(error);
  }

  private write(entries: string[]): void {
    for (const entry of entries) for (const line of wrapLines(entry)) this.print(line);
  }
}
