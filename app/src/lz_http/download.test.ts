// @vitest-environment node
import { type ServerResponse } from 'node:http';
import { MemoryPrivateFiles } from '#/platform/private_files';
import { CancelToken } from './cancel_token';
import { downloadToFile } from './download';
import { Request } from './init';
import { startHttpServer } from './test_server';

// the shared test setup clears window.localStorage after each test; Node has no window
vi.stubGlobal('window', { localStorage: { clear: () => undefined } });

/**
 * One local server serves the tests that need a real line. Its address exists only once
 * `beforeAll` has run, so `download` reads `server.url` in a default parameter, evaluated at each
 * call.
 */
let server: Awaited<ReturnType<typeof startHttpServer>>;
/**
 * The answer to the next request; a test assigns it before it starts its download.
 */
let serve: (response: ServerResponse) => void;
const tick = () => new Promise((resolve) => setTimeout(resolve, 10));

beforeAll(async () => {
  // The wrapper looks `serve` up per request; passing `serve` itself would hand over the value it
  // has here, before a test has assigned one.
  server = await startHttpServer((_request, response) => serve(response));
});
afterAll(() => server.close());
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** Sends the parts one by one, with or without a Content-Length. */
function sendParts(parts: string[], knownSize: boolean) {
  return async (response: ServerResponse) => {
    // String length stands in for the byte count, which holds because the parts are ASCII.
    const size = parts.reduce((sum, part) => sum + part.length, 0);
    // Without the header Node sends the body chunked, so `contentLength` gets NaN from the absent
    // value and returns -1.
    response.writeHead(200, knownSize ? { 'content-length': size } : {});
    for (const part of parts) {
      response.write(part);
      // The pause lets the parts arrive as separate chunks; merged into one, the body would be
      // complete at once and no percent below 100 would be reported.
      await tick();
    }
    response.end();
  };
}

/**
 * Starts a download without awaiting it, so a test can act while it runs and then await `done`.
 * The three callbacks write into one list, which keeps their order relative to each other.
 */
function download(
  path: string,
  token = new CancelToken(),
  { files = new MemoryPrivateFiles(), base = server.url } = {},
) {
  const events: unknown[][] = [];
  const request = new Request({ settings: { baseUrl: base } });
  const done = downloadToFile(
    (signal) => request.openStream(`${base}${path}`, signal),
    files,
    'docs/教案.pdf',
    token,
    {
      onDone: () => events.push(['done']),
      onProgress: (percent) => events.push(['progress', percent]),
      onError: (code, message) => events.push(['error', code, message]),
    },
    (error) => request.clientErrorText(error),
  );
  return { files, events, done, token };
}

/**
 * Four parts of 250 bytes make 1000, so the first part alone is 250 * 100 / 1000 = 25 percent.
 */
const parts = ['a'.repeat(250), 'b'.repeat(250), 'c'.repeat(250), 'd'.repeat(250)];

describe('downloadToFile', () => {
  it('a known size reports whole percents, then onDone once right before 100', async () => {
    serve = sendParts(parts, true);
    const { files, events, done } = download('/doc.pdf');
    await done;
    expect(events.slice(-2)).toEqual([['done'], ['progress', 100]]);
    const before = events.slice(0, -2);
    // `every` also holds for an empty list, so this line makes sure some progress was reported at
    // all.
    expect(before.length).toBeGreaterThan(0);
    // The chunk that brings `received` to 1000 fails `received < total` and reports nothing, which
    // keeps 100 for after `onDone`.
    expect(
      before.every(([kind, percent]) => kind === 'progress' && (percent as number) < 100),
    ).toBe(true);
    expect(await (await files.read('docs/教案.pdf'))?.text()).toBe(parts.join(''));
  });

  it('an unknown size reports progress as -1 and completes', async () => {
    serve = sendParts(parts, false);
    const { files, events, done } = download('/doc.pdf');
    await done;
    expect(events.slice(-2)).toEqual([['done'], ['progress', 100]]);
    expect(events.slice(0, -2).every(([, percent]) => percent === -1)).toBe(true);
    expect(events.some(([kind]) => kind === 'error')).toBe(false);
    expect((await files.read('docs/教案.pdf'))?.size).toBe(1000);
  });

  it('a download cancelled midway reports "下载已取消！" and leaves no file', async () => {
    serve = (response) => {
      response.writeHead(200, { 'content-length': 1000 });
      // The response is never ended, so only the cancel can finish this download.
      response.write(parts[0]);
    };
    const { files, events, done, token } = download('/doc.pdf');
    // Waiting for 25 percent proves the body is being read, which sets this case apart from a
    // cancel before the start.
    await vi.waitFor(() => expect(events).toContainEqual(['progress', 25]));
    token.cancel();
    await done;
    // `failureText` asks the token first, so the text does not depend on which error the aborted
    // stream raised.
    expect(events.at(-1)).toEqual(['error', -1, '下载已取消！']);
    expect(await files.exists('docs/教案.pdf')).toBe(false);
  });

  it('a download cancelled before it starts reports "下载已取消！"', async () => {
    serve = sendParts(parts, true);
    const token = new CancelToken();
    token.cancel();
    const { files, events, done } = download('/doc.pdf', token);
    await done;
    expect(events).toEqual([['error', -1, '下载已取消！']]);
    expect(await files.list('')).toEqual([]);
  });

  // every failure is told in the app's words: the pipeline's texts or the download's own
  it.each([
    [
      'a line broken midway',
      (response: ServerResponse) => {
        response.writeHead(200, { 'content-length': 1000 });
        // The delay after the write lets the headers and first part reach the client, so the break
        // hits the body read, where `countedBody` turns it into a `connectionError`.
        response.write(parts[0], () => setTimeout(() => response.destroy(), 20));
      },
      '连接错误，请检查网络设置',
    ],
    [
      'a missing file (404)',
      (response: ServerResponse) => {
        response.writeHead(404);
        response.end('not here');
      },
      '请求资源不存在',
    ],
    [
      'a failing server (503)',
      (response: ServerResponse) => {
        response.writeHead(503);
        response.end('{"event":-1}');
      },
      '服务器异常，请稍后重试！',
    ],
  ])('%s reports its text and leaves no file', async (_case, answer, text) => {
    serve = answer;
    const { files, events, done } = download('/doc.pdf');
    await done;
    // Only the last event is compared, since the broken line may have reported progress first. The
    // code is -1 even for 404 and 503, because `downloadToFile` passes no status on.
    expect(events.at(-1)).toEqual(['error', -1, text]);
    expect(await files.exists('docs/教案.pdf')).toBe(false);
  });

  it('a server that cannot be reached reports the connection text', async () => {
    // A server started and closed again yields a local address where nothing listens any more.
    const closed = await startHttpServer(() => undefined);
    await closed.close();
    const { events, done } = download('/doc.pdf', new CancelToken(), { base: closed.url });
    await done;
    expect(events).toEqual([['error', -1, '连接错误，请检查网络设置']]);
  });

  it('a device that cannot keep the file reports "下载失败，请重试"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    serve = sendParts(parts, true);
    const files = new MemoryPrivateFiles();
    // The rejection is neither a `ClientError` nor an `IncompleteDownload`, so it ends in the
    // device's text and not the pipeline's.
    vi.spyOn(files, 'write').mockRejectedValue(
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
    );
    const { events, done } = download('/doc.pdf', new CancelToken(), { files });
    await done;
    expect(events.at(-1)).toEqual(['error', -1, '下载失败，请重试']);
  });

  // Both bodies hold 460 bytes against 1000 announced; only the encoding decides whether that
  // counts as cut off.
  it.each([
    ['plain, short of its size: cut off', {}, ['error', -1, '下载不完整'], false],
    ['compressed: its size counts other bytes', { 'content-encoding': 'gzip' }, ['done'], true],
  ])('a body that ends early, %s', async (_case, headers, outcome, kept) => {
    const files = new MemoryPrivateFiles();
    const events: unknown[][] = [];
    // A handmade answer replaces the server, so the stream ends normally although it is short. The
    // empty `requestOptions` would be read only if the stream failed.
    await downloadToFile(
      async () => ({
        status: 200,
        headers: { 'content-length': '1000', ...headers },
        data: new Blob(['x'.repeat(460)]).stream(),
        requestOptions: {} as never,
      }),
      files,
      'ota/lanzhi-teacher-1.1.0.apk',
      new CancelToken(),
      {
        onDone: () => events.push(['done']),
        onProgress: () => undefined,
        onError: (code, message) => events.push(['error', code, message]),
      },
      async () => 'unused',
    );
    expect(events).toEqual([outcome]);
    // In the plain case the write had already succeeded, so the file is gone only because the
    // catch branch deletes it.
    expect(await files.exists('ota/lanzhi-teacher-1.1.0.apk')).toBe(kept);
  });
});
