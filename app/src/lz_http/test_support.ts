import { type Transport } from './http_client';
import { type HttpResponse, type RequestOptions } from './interceptor';

/** Request options as `Request` builds them, for tests of single links. */
export function requestOptions(overrides: Partial<RequestOptions> = {}): RequestOptions {
  return {
    method: 'get',
    path: '/api/v1/Test',
    baseUrl: 'http://server.test',
    queryParameters: {},
    headers: {},
    extra: {},
    responseType: 'json',
    connectTimeoutMs: 12_000,
    ...overrides,
  };
}

/** An answer to the given request. */
export function httpResponse(
  options: RequestOptions,
  data: unknown,
  status = 200,
  headers: Record<string, string> = {},
): HttpResponse {
  return { requestOptions: options, status, headers, data };
}

/** A transport that answers every request with the result of `answer` and records them. */
export function fakeTransport(
  answer: (options: RequestOptions) => HttpResponse | Promise<HttpResponse>,
): Transport & { sent: RequestOptions[] } {
  const sent: RequestOptions[] = [];
  const transport = async (options: RequestOptions) => {
    sent.push(options);
    return answer(options);
  };
  return Object.assign(transport, { sent });
}
