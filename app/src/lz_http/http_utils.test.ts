// @vitest-environment node
import { HttpUtils } from './http_utils';
import { Request } from './init';
import { Interceptor, type RequestHandler, type RequestOptions } from './interceptor';
import { startHttpServer } from './test_server';

// the shared test setup clears window.localStorage after each test; Node has no window
vi.stubGlobal('window', { localStorage: { clear: () => undefined } });

/**
 * Requests as the server got them, in order of arrival at their end; index 0 is the first one of
 * the running test.
 */
const received: Array<{ url?: string; body: string; headers: Record<string, unknown> }> = [];
let server: Awaited<ReturnType<typeof startHttpServer>>;

beforeAll(async () => {
  server = await startHttpServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The request is recorded before the answer goes out, so a test may read received as soon as
    // its call has resolved.
    request.on('end', () => {
      received.push({ url: request.url, body, headers: request.headers });
      response.writeHead(200, { 'content-type': 'application/json' });
      // The same envelope answers any path and method, so differences between tests come from the
      // arguments and not from the server.
      response.end(JSON.stringify({ code: 200, data: { echoed: true }, enums: { zx: [] } }));
    });
  });
});
afterAll(() => {
  Request.resetForTest();
  return server.close();
});
beforeEach(() => {
  // Emptied in place, because the server's handler keeps pushing to this same array.
  received.length = 0;
  // each test has a pipeline of its own: a link one test appends never reaches the next
  Request.resetForTest();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('HttpUtils', () => {
  it('get sends the query parameters and resolves with the body', async () => {
    const onSuccess = vi.fn();
    const body = await HttpUtils.get(`${server.url}/api/v1/Test`, {
      queryParams: { month: '2024-05' },
      isShowLoading: false,
      onError: () => undefined,
      onSuccess,
    });
    // Node gives the path and query without the host, so the full address passed to get shows up
    // here shortened.
    expect(received[0].url).toBe('/api/v1/Test?month=2024-05');
    // The callback receives the unwrapped data, while the promise resolves with the whole body,
    // enums included.
    expect(onSuccess).toHaveBeenCalledWith({ echoed: true });
    expect(body).toEqual({ code: 200, data: { echoed: true }, enums: { zx: [] } });
  });

  it('post sends params as the body and queryParams as the query', async () => {
    const order: string[] = [];
    await HttpUtils.post(`${server.url}/api/v1/Test`, {
      params: { day: '2024-05-01' },
      queryParams: { v: 2 },
      isShowLoading: false,
      onError: () => undefined,
      onSuccess: () => order.push('onSuccess'),
      // The enums arrive as JSON text, not as an object, so they can go straight into the string.
      onSuccessEnums: (enums) => order.push(`enums ${enums}`),
    });
    expect(received[0]).toMatchObject({ url: '/api/v1/Test?v=2', body: '{"day":"2024-05-01"}' });
    // The payload callback runs first, then the enums one.
    expect(order).toEqual(['onSuccess', 'enums {"zx":[]}']);
  });

  it('setAuthInterceptor appends a link to the chain of the shared pipeline', async () => {
    class Stamp extends Interceptor {
      override onRequest(options: RequestOptions, handler: RequestHandler): void {
        handler.next({ ...options, headers: { ...options.headers, 'x-stamp': 'seen' } });
      }
    }
    // Has to come after the reset in beforeEach, since it appends to whichever pipeline is
    // current.
    HttpUtils.setAuthInterceptor(new Stamp());
    await HttpUtils.get(`${server.url}/api/v1/Test`, {
      isShowLoading: false,
      onError: () => undefined,
      onSuccessOnly: () => undefined,
    });
    // Stamp spreads the headers it was given, so the app-key from the base settings is still there
    // beside its own.
    expect(received[0].headers).toMatchObject({ 'x-stamp': 'seen', 'app-key': 'Android' });

    // a pipeline made anew has only its own links
    Request.resetForTest();
    await HttpUtils.get(`${server.url}/api/v1/Test`, {
      isShowLoading: false,
      onError: () => undefined,
      onSuccessOnly: () => undefined,
    });
    // Index 1, because received is emptied between tests and not within one.
    expect(received[1].headers).not.toHaveProperty('x-stamp');
  });
});
