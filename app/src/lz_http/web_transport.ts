import { ClientError, type ClientErrorKind } from './client_error';
import { type Transport } from './http_client';
import { type HttpResponse, type RequestOptions } from './interceptor';
import { decodeBody } from './json_decoder';
import { type ResponseBody } from './json_worker_protocol';
import { requestUrl } from './request_url';

// failure codes Node's fetch gives as the cause of its TypeError; browsers give no code
const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

/** What came back, before its body is decoded. */
interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: ResponseBody | ReadableStream<Uint8Array>;
}

/** A request as it goes over the wire. */
interface WireRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal: AbortSignal;
  /** Called whenever the connection shows life: body bytes out, headers or body bytes in. */
  connected: () => void;
}

/** A network-level failure (no answer), classified where its details are still known. */
class WireFailure extends Error {
  constructor(
    readonly kind: ClientErrorKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
  }
}

/** The body and its content type: form data as it is (the browser adds the boundary), else JSON. */
function encodeBody(options: RequestOptions): {
  body?: string | FormData;
  headers: Record<string, string>;
} {
  const { data, headers } = options;
  if (data === undefined) return { headers };
  if (data instanceof FormData) return { body: data, headers };
  const typed = Object.keys(headers).some((name) => name.toLowerCase() === 'content-type');
  return {
    body: JSON.stringify(data),
    headers: typed ? headers : { ...headers, 'content-type': 'application/json' },
  };
}

function headerMap(headers: Headers): Record<string, string> {
  return Object.fromEntries(headers.entries());
}

/** Header lines of an XMLHttpRequest as a map of lower-case names; repeats joined with ", ". */
export function parseHeaderLines(lines: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of lines.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function fetchFailure(error: unknown): WireFailure {
  if ((error as Error | undefined)?.name === 'AbortError') {
    return new WireFailure('cancel', 'request cancelled', { cause: error });
  }
  const code = String((error as { cause?: { code?: unknown } }).cause?.code ?? '');
  const kind = certificateCodes.has(code) ? 'badCertificate' : 'connectionError';
  return new WireFailure(kind, (error as Error).message, { cause: error });
}

/** Form data as one blob with its multipart type, so its size is known before it goes out. */
async function encodeForm(wire: WireRequest, form: FormData): Promise<RequestInit> {
  const encoded = new Response(form);
  const type = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return {
    ...wire,
    headers: { ...wire.headers, 'content-type': type },
    body: await encoded.blob(),
  };
}

/**
 * Sends over fetch. Fetch reports nothing of a body going out, so a tracked upload counts as
 * wholly sent once the answer arrives.
 */
async function sendWithFetch(
  send: typeof fetch,
  wire: WireRequest,
  stream: boolean,
  onSendProgress: RequestOptions['onSendProgress'],
): Promise<RawResponse> {
  try {
    const init =
      onSendProgress && wire.body instanceof FormData ? await encodeForm(wire, wire.body) : wire;
    const response = await send(wire.url, init);
    wire.connected();
    if (init.body instanceof Blob) onSendProgress?.(init.body.size, init.body.size);
    const headers = headerMap(response.headers);
    // bytes, not text: the decoder turns long bodies into text off the UI thread
    if (!stream) return { status: response.status, headers, body: await response.arrayBuffer() };
    return { status: response.status, headers, body: response.body ?? new Blob().stream() };
  } catch (error) {
    throw fetchFailure(error);
  }
}

/** Uploads go through XMLHttpRequest: fetch reports no progress of the body going out. */
function sendWithXhr(
  wire: WireRequest,
  onSendProgress: RequestOptions['onSendProgress'],
): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(wire.method, wire.url);
    for (const [name, value] of Object.entries(wire.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      wire.connected();
      onSendProgress?.(event.loaded, event.lengthComputable ? event.total : -1);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) wire.connected();
    };
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        headers: parseHeaderLines(xhr.getAllResponseHeaders()),
        body: xhr.responseText,
      });
    xhr.onerror = () => reject(new WireFailure('connectionError', 'network error'));
    xhr.onabort = () => reject(new WireFailure('cancel', 'request cancelled'));
    const abort = () => xhr.abort();
    if (wire.signal.aborted) abort();
    else wire.signal.addEventListener('abort', abort, { once: true });
    xhr.send(wire.body ?? null);
  });
}

/**
 * The network leg of the client, on the browser's own fetch and XMLHttpRequest. Bodies are
 * decoded here (answers over fetch are read as bytes, so a long one becomes text off the UI
 * thread), so every link of the chain sees the decoded value; a status outside 200–299 fails
 * as a bad response that carries the answer.
 *
 * The connect timeout is our own timer: it runs until the connection shows life — request
 * body bytes going out, or the answer's headers coming in — and then stops. A long upload or a
 * slow download therefore never times out; a server that accepts nothing or stays silent past
 * the limit fails as a connection timeout. Streams (downloads) hand over the body as it arrives.
 */
export function webTransport(
  decode: (body: ResponseBody) => Promise<unknown> = (body) => decodeBody(body),
  send: typeof fetch = (input, init) => fetch(input, init),
): Transport {
  return async (options) => {
    const connect = new AbortController();
    let connectTimedOut = false;
    const timer = setTimeout(() => {
      connectTimedOut = true;
      connect.abort();
    }, options.connectTimeoutMs);
    const connected = () => clearTimeout(timer);
    // Node (where controller tests meet the reference server) has no XMLHttpRequest
    const tracksUpload =
      (options.data instanceof FormData || options.onSendProgress !== undefined) &&
      typeof XMLHttpRequest === 'function';
    let raw: RawResponse;
    try {
      const wire: WireRequest = {
        url: requestUrl(options),
        method: options.method,
        ...encodeBody(options),
        signal: options.signal ? AbortSignal.any([options.signal, connect.signal]) : connect.signal,
        connected,
      };
      raw = tracksUpload
        ? await sendWithXhr(wire, options.onSendProgress)
        : await sendWithFetch(
            send,
            wire,
            options.responseType === 'stream',
            options.onSendProgress,
          );
    } catch (error) {
      if (connectTimedOut) {
        const message = `connection timed out after ${options.connectTimeoutMs} ms`;
        throw new ClientError('connectionTimeout', options, message, undefined, { cause: error });
      }
      const kind = error instanceof WireFailure ? error.kind : 'unknown';
      const message = error instanceof Error ? error.message : String(error);
      throw new ClientError(kind, options, message, undefined, { cause: error });
    } finally {
      connected();
    }
    const stream = raw.body instanceof ReadableStream ? raw.body : undefined;
    const response: HttpResponse = {
      requestOptions: options,
      status: raw.status,
      headers: raw.headers,
      data: stream ?? (await decode(raw.body as ResponseBody)),
    };
    if (raw.status >= 200 && raw.status <= 299) return response;
    // nobody reads the body of a failed stream request; release the connection
    await stream?.cancel().catch(() => undefined);
    const failed = stream ? { ...response, data: undefined } : response;
    throw new ClientError(
      'badResponse',
      options,
      `Request failed with status code ${raw.status}`,
      failed,
    );
  };
}
