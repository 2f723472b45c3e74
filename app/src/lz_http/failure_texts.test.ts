// @vitest-environment node
import { LoadingStore } from '#/framework/overlay/loading_store';
import { MemoryPrivateFiles } from '#/platform/private_files';
import { CancelToken } from './cancel_token';
import { ClientError, type ClientErrorKind } from './client_error';
import { downloadToFile } from './download';
import { Request } from './init';
import { Interceptor, type RequestHandler, type RequestOptions } from './interceptor';
import { ApiInterceptor } from './interceptor/api_interceptor';
import { fakeTransport, httpResponse } from './test_support';

// Every way a request or a download can fail reaches the teacher as one of the app's own
// Chinese texts: never a browser's or an engine's words ("Failed to fetch"), never JSON.

// the shared test setup clears window.localStorage after each test; Node has no window
vi.stubGlobal('window', { localStorage: { clear: () => undefined } });
// `failureText` logs errors it does not recognise, such as a refused write; the mock keeps that
// out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/** A text of the app: Chinese, with no word of a program's language and no JSON in it. */
function expectOwnText(text: string): void {
  expect(text).toMatch(/[\u4e00-\u9fff]/);
  // The connection name 'wifi' is removed first because the app puts it inside a Chinese sentence.
  // After that, two Latin letters in a row, a bracket, a brace or a double quote fail the check.
  expect(text.replace('wifi', '')).not.toMatch(/[A-Za-z]{2,}|[{}[\]"]/);
}

/**
 * Returning `never` means a transport of this type can only throw, so no row can succeed by
 * mistake.
 */
type Failing = (options: RequestOptions) => never;

/**
 * Builds a failure that carries an answer, so its status and body are there for the error text to
 * be chosen from.
 */
const badResponse =
  (status: number, body: unknown): Failing =>
  (options) => {
    throw new ClientError('badResponse', options, `status ${status}`, {
      ...httpResponse(options, body, status),
    });
  };

/**
 * Builds a failure without an answer. Its English message is there on purpose: it must not come
 * through to the caller.
 */
const failing =
  (kind: ClientErrorKind): Failing =>
  (options) => {
    throw new ClientError(kind, options, 'Failed to fetch');
  };

/**
 * Throws before it touches its handler. `step` passes the throw on as a rejection and
 * `HttpClient.send` wraps it as an `unknown` error, so the request does not hang.
 */
class ThrowingLink extends Interceptor {
  override onRequest(_options: RequestOptions, _handler: RequestHandler): void {
    throw new TypeError("Cannot read properties of undefined (reading 'token')");
  }
}

/**
 * Sends one post that must fail and returns the code and text its caller was given. The connection
 * is reported as 'none', which the text for unknown failures depends on.
 */
async function textOf(fail: Failing, link?: Interceptor): Promise<unknown[]> {
  const request = new Request({
    transport: fakeTransport(fail),
    api: new ApiInterceptor(new LoadingStore(), async () => 'none'),
    reportError: vi.fn(),
  });
  if (link) request.addInterceptor(link);
  const calls: unknown[][] = [];
  await request.post('/api/v1/TeacherCourse/SaveCourseTitle', {
    onError: (code, message) => calls.push([code, message]),
    onSuccessOnly: () => calls.push(['success']),
  });
  // Exactly one callback may run; a second error or an added success would show up as a further
  // entry.
  expect(calls).toHaveLength(1);
  return calls[0]!;
}

describe('failures of a request', () => {
  // Failures with an answer keep its status as the code, the others get -1. A 400 shows the
  // server's own message when the body has one, and the general server text otherwise.
  it.each<[string, Failing, number, string]>([
    ['no connection', failing('connectionError'), -1, '连接错误，请检查网络设置'],
    ['a connect timeout', failing('connectionTimeout'), -1, '网络连接超时，请检查网络设置'],
    ['a send timeout', failing('sendTimeout'), -1, '发送请求超时，请检查网络设置'],
    ['a receive timeout', failing('receiveTimeout'), -1, '响应超时，请稍后重试！'],
    ['a bad certificate', failing('badCertificate'), -1, '证书有误！'],
    ['a cancelled request', failing('cancel'), -1, '请求已被取消，请重新请求'],
    ['an unknown failure, offline', failing('unknown'), -1, '未连接到任何网络，网络异常！'],
    [
      'a raw exception of the network',
      () => {
        // A plain `TypeError` is wrapped as `unknown`, so it ends in the same code and text as the
        // row above.
        throw new TypeError('Failed to fetch');
      },
      -1,
      '未连接到任何网络，网络异常！',
    ],
    ['401', badResponse(401, { code: 401, message: 'jwt expired' }), 401, '登录已过期'],
    ['404', badResponse(404, 'Not Found'), 404, '请求资源不存在'],
    ['408', badResponse(408, ''), 408, '请求超时'],
    ['400 with a message', badResponse(400, { message: '标题过长' }), 400, '标题过长'],
    ['400 without one', badResponse(400, '{"statusCode":400}'), 400, '服务器异常，请稍后重试！'],
    ['500 as a page', badResponse(500, '<h1>Internal</h1>'), 500, '服务器异常，请稍后重试！'],
    ['502', badResponse(502, { error: 'Bad Gateway' }), 502, '服务器异常，请稍后重试！'],
  ])('%s', async (_case, fail, code, text) => {
    expect(await textOf(fail)).toEqual([code, text]);
    expectOwnText(text);
  });

  it('a link that throws on the way out fails in the app words', async () => {
    // The link fails on the way out, so this transport is not called; it only satisfies the
    // parameter.
    const [code, text] = await textOf(() => {
      throw new Error('not sent');
    }, new ThrowingLink());
    expect([code, text]).toEqual([-1, '未连接到任何网络，网络异常！']);
  });
});

describe('failures of a download', () => {
  // `open` takes the place of the request, so the error under test goes straight into
  // `downloadToFile`. The connection is 'wifi' here, which is why the unknown failure names it.
  function download(open: (signal: AbortSignal) => Promise<never>, token = new CancelToken()) {
    const request = new Request({
      api: new ApiInterceptor(new LoadingStore(), async () => 'wifi'),
    });
    const errors: unknown[][] = [];
    const done = downloadToFile(
      open,
      new MemoryPrivateFiles(),
      'M-1/1/讲义.pdf',
      token,
      {
        onDone: () => errors.push(['done']),
        onProgress: () => undefined,
        onError: (code, message) => errors.push([code, message]),
      },
      (error) => request.clientErrorText(error),
    );
    return { errors, done };
  }

  // The promise is created only when the function is called, so the rejection has its handler at
  // once and is not reported as unhandled.
  const rejecting = (error: unknown) => () => Promise.reject(error);
  // A path is enough for these errors, hence the cast.
  const options = { path: '/api/v1/Material/Download' } as RequestOptions;

  // The first three rows are `ClientError`s and get the pipeline's text through `clientErrorText`;
  // the `DOMException` skips it and gets the download's own.
  it.each<[string, unknown, string]>([
    [
      'offline',
      new ClientError('connectionError', options, 'Failed to fetch'),
      '连接错误，请检查网络设置',
    ],
    [
      'a document the server no longer has',
      new ClientError('badResponse', options, 'status 404', httpResponse(options, undefined, 404)),
      '请求资源不存在',
    ],
    ['an unknown failure', new ClientError('unknown', options, 'oops'), '正在使用wifi，网络异常！'],
    ['the device refusing', new DOMException('quota', 'QuotaExceededError'), '下载失败，请重试'],
  ])('%s', async (_case, error, text) => {
    const { errors, done } = download(rejecting(error));
    await done;
    // The code is -1 for the 404 row too, while a failed post hands its caller 404.
    expect(errors).toEqual([[-1, text]]);
    expectOwnText(text);
  });

  it('a cancelled download says so', async () => {
    const token = new CancelToken();
    token.cancel();
    const { errors, done } = download(
      rejecting(new ClientError('cancel', options, 'The operation was aborted.')),
      token,
    );
    await done;
    // The token outranks the error's kind: by kind alone, `cancel` would give the request text
    // '请求已被取消，请重新请求'.
    expect(errors).toEqual([[-1, '下载已取消！']]);
  });
});
