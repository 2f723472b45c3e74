/*
 * Checks how ApiInterceptor words client failures and when it shows or removes the loading
 * overlay. The wording tests call clientErrorText directly on hand-built errors. The overlay tests
 * send calls through a whole Request over a fake transport that holds each answer until the test
 * releases it, so the overlay can be read while a call is still in flight.
 */
import { LoadingStore } from '#/framework/overlay/loading_store';
import { type NetworkState } from '#/platform/network_state';
import { ClientError, type ClientErrorKind } from '../client_error';
import { Request } from '../init';
import { type HttpResponse } from '../interceptor';
import { fakeTransport, httpResponse, requestOptions } from '../test_support';
import { ApiInterceptor } from './api_interceptor';

/**
 * Without a status the error carries no response, as for a timeout; with one, the status and body
 * form the response that badResponse wording reads.
 */
function failure(kind: ClientErrorKind, status?: number, body?: unknown): ClientError {
  const options = requestOptions();
  const response = status === undefined ? undefined : httpResponse(options, body, status);
  return new ClientError(kind, options, 'failed', response);
}

const apiOn = (state: NetworkState) => new ApiInterceptor(new LoadingStore(), async () => state);

describe('ApiInterceptor.clientErrorText', () => {
  // Only 400 and 500 use the body's message, and only when it is a string with a Chinese
  // character: '参数错误' passes through, while 42 and 'Internal Server Error' give the general server
  // text. A 502 ignores its message altogether.
  it.each([
    ['connectionTimeout', undefined, undefined, '网络连接超时，请检查网络设置'],
    ['sendTimeout', undefined, undefined, '发送请求超时，请检查网络设置'],
    ['receiveTimeout', undefined, undefined, '响应超时，请稍后重试！'],
    ['badCertificate', undefined, undefined, '证书有误！'],
    ['badResponse', 401, { message: 'ignored' }, '登录已过期'],
    ['badResponse', 401, '', '登录已过期'],
    ['badResponse', 404, { message: 'ignored' }, '请求资源不存在'],
    ['badResponse', 404, {}, '请求资源不存在'],
    ['badResponse', 408, { message: 'ignored' }, '请求超时'],
    ['badResponse', 408, undefined, '请求超时'],
    ['badResponse', 400, { message: '参数错误' }, '参数错误'],
    ['badResponse', 400, {}, '服务器异常，请稍后重试！'],
    ['badResponse', 500, { message: '数据库忙' }, '数据库忙'],
    ['badResponse', 500, { code: 500 }, '服务器异常，请稍后重试！'],
    ['badResponse', 500, 'Internal Server Error', '服务器异常，请稍后重试！'],
    ['badResponse', 500, [{ message: 'in a list' }], '服务器异常，请稍后重试！'],
    ['badResponse', 500, { message: 42 }, '服务器异常，请稍后重试！'],
    ['badResponse', 500, { message: 'Internal Server Error' }, '服务器异常，请稍后重试！'],
    [
      'badResponse',
      400,
      { message: 'body/title must NOT have more than 20 characters' },
      '服务器异常，请稍后重试！',
    ],
    ['badResponse', 502, { message: 'ignored' }, '服务器异常，请稍后重试！'],
    ['badResponse', 403, undefined, '服务器异常，请稍后重试！'],
    ['cancel', undefined, undefined, '请求已被取消，请重新请求'],
    ['connectionError', undefined, undefined, '连接错误，请检查网络设置'],
  ] as const)('%s %s with body %j reads %s', async (kind, status, body, text) => {
    expect(await apiOn('wifi').clientErrorText(failure(kind, status, body))).toBe(text);
  });

  // The state text is put before '，网络异常！'; bluetooth has an empty one, so its result starts with
  // the comma.
  it.each([
    ['wifi', '正在使用wifi，网络异常！'],
    ['ethernet', '正在使用局域网，网络异常！'],
    ['mobile', '正在使用移动流量，网络异常！'],
    ['none', '未连接到任何网络，网络异常！'],
    ['vpn', '正在使用代理网络，网络异常！'],
    ['other', '正在使用其他网络，网络异常！'],
    ['bluetooth', '，网络异常！'],
  ] as const)('an unknown failure on %s reads %s', async (state, text) => {
    expect(await apiOn(state).clientErrorText(failure('unknown'))).toBe(text);
  });

  it('asks for the network state only for unknown failures', async () => {
    const connectivity = vi.fn(async (): Promise<NetworkState> => 'wifi');
    const api = new ApiInterceptor(new LoadingStore(), connectivity);
    await api.clientErrorText(failure('connectionError'));
    expect(connectivity).not.toHaveBeenCalled();
    // Calling checkConnect directly shows that the same fake does answer, so it stayed uncalled
    // above because of the error kind.
    expect(await api.checkConnect()).toBe('正在使用wifi');
  });
});

describe('loading overlay', () => {
  // The real chain includes LogInterceptor, which prints every request and answer to
  // console.debug.
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  /** A pipeline whose answers the test releases one by one. */
  function pipeline(fail = false) {
    const loading = new LoadingStore();
    // Each entry settles one request, in the order the requests reached the transport.
    const pending: Array<() => void> = [];
    const transport = fakeTransport(
      (options) =>
        new Promise<HttpResponse>((resolve, reject) =>
          pending.push(() =>
            fail
              ? reject(new ClientError('connectionError', options, 'refused'))
              : resolve(httpResponse(options, { code: 200 })),
          ),
        ),
    );
    // The interceptor gets the same store the test reads; the other links keep their defaults.
    const request = new Request({
      transport,
      api: new ApiInterceptor(loading, async () => 'wifi'),
    });
    const call = (isShowLoading?: boolean) =>
      request.get('/api/v1/Test', {
        isShowLoading,
        onError: () => undefined,
        onSuccessOnly: () => undefined,
      });
    // An answer can be released only after its request has passed the chain and reached the
    // transport.
    const sent = () => vi.waitFor(() => expect(transport.sent.length).toBeGreaterThan(0));
    return { loading, pending, call, sent };
  }

  // An omitted flag counts as true, because Request.request fills it in.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('isShowLoading %s shows the overlay: %s', async (flag, shown) => {
    const { loading, call, sent, pending } = pipeline();
    const done = call(flag);
    await sent();
    expect(loading.visible).toBe(shown);
    expect(loading.text).toBe('加载中...');
    pending[0]();
    await done;
    expect(loading.visible).toBe(false);
  });

  it('an error removes the overlay', async () => {
    const { loading, call, sent, pending } = pipeline(true);
    const done = call(true);
    await sent();
    pending[0]();
    await done;
    expect(loading.visible).toBe(false);
  });

  it('a quiet request removes an overlay that another request opened', async () => {
    const { loading, call, pending } = pipeline();
    const loud = call(true);
    const quiet = call(false);
    // Waiting for both entries matters, since sent() would return after the first request alone.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    expect(loading.visible).toBe(true);
    // Index 1 is the quiet call, sent second; its answer clears the overlay while the loud call is
    // still waiting.
    pending[1]();
    await quiet;
    expect(loading.visible).toBe(false);
    pending[0]();
    await loud;
  });

  it('an answer removes an overlay that a screen opened', async () => {
    const { loading, call, sent, pending } = pipeline();
    // The overlay is opened on the store itself, so no request owns it.
    loading.showProgress(0.5, '上传中');
    const done = call(false);
    await sent();
    pending[0]();
    await done;
    expect(loading.visible).toBe(false);
  });
});
