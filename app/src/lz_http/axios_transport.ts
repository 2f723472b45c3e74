import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosProgressEvent,
  type AxiosResponse,
  type RawAxiosHeaders,
} from 'axios';
import { ClientError, type ClientErrorKind } from './client_error';
import { type Transport } from './http_client';
import { type HttpResponse, type RequestOptions } from './interceptor';
import { decodeBody } from './json_decoder';

const certificateCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const connectionCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

function isValidStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function headersOf(headers: AxiosResponse['headers']): Record<string, string> {
  const joined = AxiosHeaders.from(headers as RawAxiosHeaders).toJSON(true);
  return Object.fromEntries(
    Object.entries(joined).map(([name, value]) => [name.toLowerCase(), String(value)]),
  );
}

async function toResponse(
  response: AxiosResponse,
  options: RequestOptions,
  decode: (text: string) => Promise<unknown>,
): Promise<HttpResponse> {
  const data: unknown = response.data;
  return {
    requestOptions: options,
    status: response.status,
    headers: headersOf(response.headers),
    data: options.responseType === 'json' && typeof data === 'string' ? await decode(data) : data,
  };
}

function kindOf(error: AxiosError, connectTimedOut: boolean): ClientErrorKind {
  if (connectTimedOut) return 'connectionTimeout';
  if (axios.isCancel(error)) return 'cancel';
  if (error.response) return 'badResponse';
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT') return 'connectionTimeout';
  if (certificateCodes.has(code)) return 'badCertificate';
  if (connectionCodes.has(code)) return 'connectionError';
  return 'unknown';
}

async function toClientError(
  error: unknown,
  options: RequestOptions,
  connectTimedOut: boolean,
  decode: (text: string) => Promise<unknown>,
): Promise<ClientError> {
  if (!axios.isAxiosError(error)) {
    const message = error instanceof Error ? error.message : String(error);
    return new ClientError('unknown', options, message, undefined, { cause: error });
  }
  let response: HttpResponse | undefined;
  if (error.response) {
    response = await toResponse(error.response, options, decode);
    // nobody reads the body of a failed stream request; release the connection
    if (options.responseType === 'stream') {
      await (response.data as ReadableStream | undefined)?.cancel?.().catch(() => undefined);
      response = { ...response, data: undefined };
    }
  }
  const message = connectTimedOut
    ? `connection timed out after ${options.connectTimeoutMs} ms`
    : error.message;
  return new ClientError(kindOf(error, connectTimedOut), options, message, response, {
    cause: error,
  });
}

/**
 * The network leg of the client, on axios (whose own interceptors stay unused). Bodies are
 * fetched as text and decoded here, so every link of the chain sees the decoded value.
 *
 * axios has only a total timeout, and there are no send or receive timeouts, so the connect
 * timeout is our own timer: it runs until the connection shows life — request body bytes
 * going out, response bytes coming in, or the answer itself — and then stops. A long upload
 * or a slow download therefore never times out; a server that accepts nothing or stays
 * silent past the limit fails as a connection timeout. Streams (downloads) use axios' fetch
 * adapter, which hands over the body as it arrives.
 */
export function axiosTransport(
  instance: AxiosInstance = axios.create(),
  decode: (text: string) => Promise<unknown> = (text) => decodeBody(text),
): Transport {
  return async (options) => {
    const connect = new AbortController();
    let connectTimedOut = false;
    const timer = setTimeout(() => {
      connectTimedOut = true;
      connect.abort();
    }, options.connectTimeoutMs);
    const connected = () => clearTimeout(timer);
    const isStream = options.responseType === 'stream';
    const tracksUpload = options.data instanceof FormData || options.onSendProgress !== undefined;
    try {
      const response = await instance.request({
        method: options.method,
        baseURL: options.baseUrl,
        url: options.path,
        params: options.queryParameters,
        // a POST without a body carries no content type (node's adapter would claim a form)
        headers:
          options.data === undefined
            ? { ...options.headers, 'Content-Type': false }
            : options.headers,
        data: options.data,
        signal: options.signal ? AbortSignal.any([options.signal, connect.signal]) : connect.signal,
        validateStatus: isValidStatus,
        responseType: isStream ? 'stream' : 'text',
        transformResponse: [(data: unknown) => data],
        adapter: isStream ? 'fetch' : undefined,
        // only uploads listen: an upload listener makes browsers preflight cross-origin calls
        onUploadProgress: tracksUpload
          ? (event: AxiosProgressEvent) => {
              connected();
              options.onSendProgress?.(event.loaded, event.total ?? -1);
            }
          : undefined,
        onDownloadProgress: isStream ? undefined : connected,
      });
      connected();
      return await toResponse(response, options, decode);
    } catch (error) {
      throw await toClientError(error, options, connectTimedOut, decode);
    } finally {
      connected();
    }
  };
}
