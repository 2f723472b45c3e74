/*
 * Runs the request pipeline against a local HTTP server and checks both sides: which callbacks
 * ran, and what the server received. One server serves the whole suite. Each test sets `handler`
 * before it sends, then reads `received` and the `calls` recorded by its own pipeline.
 */
import { type IncomingMessage, type ServerResponse } from 'node:http';
import { LoadingStore } from '#/framework/overlay/loading_store';
import { type ClientError } from './client_error';
import { Request, type ClientSettings } from './init';
import { ApiInterceptor } from './interceptor/api_interceptor';
import { offThreadThreshold } from './json_decoder';
import { startHttpServer } from './test_server';
import { parseHeaderLines } from './web_transport';

type Handler = (request: IncomingMessage, response: ServerResponse, body: string) => void;

let server: Awaited<ReturnType<typeof startHttpServer>>;
/**
 * The server looks this up when a request's body is complete, so a test can change the answer
 * without restarting the server.
 */
let handler: Handler;
const received: Array<{
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}> = [];

beforeAll(async () => {
  // uploads go through the page's XMLHttpRequest, which checks cross-origin rules
  server = await startHttpServer((request, response) => {
    response.setHeader('access-control-allow-origin', '*');
    // Preflight requests are answered here and never recorded, so `received[0]` is the request the
    // test itself sent.
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'access-control-allow-headers': '*' });
      response.end();
      return;
    }
    let body = '';
    // Latin-1 turns each byte into one character, so uploaded bytes are kept and a chunk boundary
    // cannot split a character.
    request.setEncoding('latin1');
    request.on('data', (chunk: string) => (body += chunk));
    request.on('end', () => {
      received.push({ method: request.method, url: request.url, headers: request.headers, body });
      handler(request, response, body);
    });
  });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, since the server's closure keeps pushing to this same array.
  received.length = 0;
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  // A string goes out unchanged, which lets a test send text that is not JSON under a JSON content
  // type.
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

function pipeline(settings: Partial<ClientSettings> = {}) {
  const reportError = vi.fn();
  const request = new Request({
    settings: { baseUrl: server.url, ...settings },
    api: new ApiInterceptor(new LoadingStore(), async () => 'none'),
    reportError,
  });
  // Callbacks are logged in order, so comparing the whole list also shows that no second callback
  // ran.
  const calls: unknown[][] = [];
  const callbacks = {
    onError: (code: number, message: string) => calls.push(['onError', code, message]),
    onSuccess: (data: unknown) => calls.push(['onSuccess', data]),
  };
  return { request, calls, callbacks, reportError };
}

describe('the web transport against a real server', () => {
  it('sends the base header, the query, and a JSON body', async () => {
    handler = (_request, response) => json(response, 200, { code: 200, data: { ok: 1 } });
    const { request, calls, callbacks } = pipeline();
    await request.post('/api/v1/Test', {
      ...callbacks,
      data: { day: '2024-05-01' },
      queryParameters: { page: 2 },
    });
    expect(calls).toEqual([['onSuccess', { ok: 1 }]]);
    expect(received[0]).toMatchObject({
      method: 'POST',
      url: '/api/v1/Test?page=2',
      body: '{"day":"2024-05-01"}',
    });
    expect(received[0].headers['app-key']).toBe('Android');
    expect(received[0].headers['content-type']).toContain('application/json');
  });

  it('sends no content type with a bodiless POST', async () => {
    handler = (_request, response) => json(response, 200, { code: 200 });
    const { request, calls, callbacks } = pipeline();
    await request.post('/api/v1/Material/RemoveDoc', {
      ...callbacks,
      queryParameters: { materialID: '7' },
    });
    // The answer has no `data` member, so success is reported with undefined.
    expect(calls).toEqual([['onSuccess', undefined]]);
    expect(received[0].headers['content-type']).toBeUndefined();
  });

  it('sends multipart form data and reports upload progress', async () => {
    handler = (_request, response) => json(response, 200, { code: 200 });
    const { request, calls, callbacks } = pipeline();
    const form = new FormData();
    form.append('assignId', '12');
    form.append('file', new Blob(['x'.repeat(300_000)]), 'lesson.pdf');
    const progress: number[] = [];
    await request.post('/api/v1/Material/UploadAndSave', {
      ...callbacks,
      data: form,
      options: { onSendProgress: (sent) => progress.push(sent) },
    });
    expect(calls).toEqual([['onSuccess', undefined]]);
    expect(received[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(received[0].body).toContain('filename="lesson.pdf"');
    expect(progress.length).toBeGreaterThan(0);
    // The count covers the whole multipart body, whose boundaries and part headers come on top of
    // the 300,000 bytes of the file, hence no exact figure.
    expect(progress.at(-1)).toBeGreaterThanOrEqual(300_000);
  });

  // The 500 and 401 bodies that carry a code have their own message passed on, while the 404 and
  // the HTML page get a fixed text. The 302 names no location, so there is nothing to follow and
  // it arrives as an answer.
  it.each([
    [404, { message: 'nope' }, [['onError', 404, '请求资源不存在']]],
    [500, { code: 500, message: '数据库忙' }, [['onError', 500, '数据库忙']]],
    [500, '<html>oops</html>', [['onError', 500, '服务器异常，请稍后重试！']]],
    [401, { code: 401, message: '登录已过期' }, [['onError', 401, '登录已过期']]],
    [302, '', [['onError', 302, '服务器异常，请稍后重试！']]],
  ])('an HTTP %i answer with %j fails as a bad response', async (status, body, expected) => {
    handler = (_request, response) => json(response, status, body);
    const { request, calls, callbacks } = pipeline();
    // The promise resolves to undefined instead of rejecting; the failure is told through onError
    // alone.
    expect(await request.get('/api/v1/Test', callbacks)).toBeUndefined();
    expect(calls).toEqual(expected);
  });

  it('a body that is not JSON runs no callback and goes to the crash report', async () => {
    // The status is 200, so it is the body and not the status that makes this request fail.
    handler = (_request, response) => json(response, 200, 'Service Unavailable');
    const { request, calls, callbacks, reportError } = pipeline();
    await request.get('/api/v1/Test', callbacks);
    expect(calls).toEqual([]);
    expect(reportError).toHaveBeenCalledOnce();
  });

  it('decodes a large body', async () => {
    // The data alone is as long as the limit, so the envelope around it takes the body past it.
    const big = 'x'.repeat(offThreadThreshold);
    handler = (_request, response) => json(response, 200, { code: 200, data: big });
    const { request, calls, callbacks } = pipeline();
    await request.get('/api/v1/Test', callbacks);
    expect(calls).toEqual([['onSuccess', big]]);
  });

  it('a refused connection is a connection error with code -1', async () => {
    // Starting a server and closing it yields a port that nothing listens on any more, so
    // connecting is refused.
    const closed = await startHttpServer(() => undefined);
    await closed.close();
    const { request, calls, callbacks } = pipeline({ baseUrl: closed.url });
    await request.get('/api/v1/Test', callbacks);
    expect(calls).toEqual([['onError', -1, '连接错误，请检查网络设置']]);
  });

  it('a cancelled request fails as cancelled', async () => {
    handler = () => undefined;
    const { request } = pipeline();
    const abort = new AbortController();
    const opened = request.openStream(`${server.url}/file`, abort.signal);
    // Waiting until the server has the request makes sure the abort hits one in flight, not one
    // still to be sent.
    await vi.waitFor(() => expect(received).toHaveLength(1));
    abort.abort();
    // The rejection is turned into a value here so that its kind can be examined and then
    // translated to text.
    const error = (await opened.catch((failure: unknown) => failure)) as ClientError;
    expect(error.kind).toBe('cancel');
    const api = new ApiInterceptor(new LoadingStore(), async () => 'wifi');
    expect(await api.clientErrorText(error)).toBe('请求已被取消，请重新请求');
  });

  describe('connect timeout', () => {
    afterEach(() => {
      // Runs even when a test fails, so faked timers cannot leak into the next one, which needs
      // real ones.
      vi.useRealTimers();
    });

    it('a server that stays silent for 12 s fails as a connection timeout', async () => {
      // Only these two are faked; the network traffic with the server still runs in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      handler = () => undefined;
      const { request, calls, callbacks } = pipeline();
      const done = request.get('/api/v1/Test', callbacks);
      // With faked timers each poll also advances the clock by the interval, so a short one uses
      // up little of the 100 ms left between 11,900 and the 12,000 limit.
      await vi.waitFor(() => expect(received).toHaveLength(1), { interval: 5 });
      await vi.advanceTimersByTimeAsync(11_900);
      expect(calls).toEqual([]);
      // 11,900 and 200 make 12,100 ms, just past the limit.
      await vi.advanceTimersByTimeAsync(200);
      await done;
      expect(calls).toEqual([['onError', -1, '网络连接超时，请检查网络设置']]);
    });

    it('an answer that starts in time may take longer than the timeout to finish', async () => {
      handler = (_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // The headers and the first bytes leave at once and the rest 300 ms later, three times the
        // timeout, so the limit may only cover the wait for the answer to start.
        response.write('{"code":200,');
        setTimeout(() => response.end('"data":"late"}'), 300);
      };
      const { request, calls, callbacks } = pipeline({ connectTimeoutMs: 100 });
      await request.get('/api/v1/Test', callbacks);
      expect(calls).toEqual([['onSuccess', 'late']]);
    });
  });
});

it('parseHeaderLines lower-cases names and joins repeated headers', () => {
  // The token's value contains a colon, so only the first one may separate name from value. The
  // two spellings of Vary become one entry, and the closing line break adds none.
  const lines = 'Content-Type: application/json\r\nX-Session-Token: a:b\r\nVary: a\r\nvary: b\r\n';
  expect(parseHeaderLines(lines)).toEqual({
    'content-type': 'application/json',
    'x-session-token': 'a:b',
    vary: 'a, b',
  });
});
