/*
 * Runs Request against a fake transport, without a network, and checks both ends of a call: which
 * callbacks run with which arguments, and what options reach the transport. Most tests go through
 * setUp, which builds a separate pipeline from a canned body and status and returns the recorders.
 * The callback tests compare the full list of recorded calls, so an extra or misplaced callback
 * fails them. The option tests read the first entry of the transport's sent list instead.
 */
import { readString, type JsonMap } from '#/base/json_read';
import { LoadingStore } from '#/framework/overlay/loading_store';
import { ClientError } from './client_error';
import { Request, type RequestCall } from './init';
import { ApiInterceptor } from './interceptor/api_interceptor';
import { MockInterceptor } from './interceptor/mock_interceptor';
import { fakeTransport, httpResponse, requestOptions } from './test_support';

/**
 * Serves as fromJson. It cannot read a name that is not a string, which one of the failure cases
 * below relies on.
 */
const byName = (json: JsonMap) => readString(json, 'name');

/**
 * A pipeline answering every request with the body (or failing with the given error);
 * callbacks record what they got.
 */
function setUp(body: unknown, status = 200) {
  // Stands in for the default reportZoneError, so a test can see that an error was reported.
  const reportError = vi.fn();
  // Three outcomes: a ClientError given as the body is thrown as it is, a status from 200 to 299
  // answers normally, and another status throws a badResponse error that carries the answer, from
  // which Request reads the code for onError.
  const transport = fakeTransport((options) => {
    if (body instanceof ClientError) throw body;
    if (status >= 200 && status <= 299) return httpResponse(options, body, status);
    throw new ClientError('badResponse', options, 'bad', httpResponse(options, body, status));
  });
  // The mock link is not handed in, so the pipeline makes its default one; it takes part in the
  // chain along with the session and log links.
  const request = new Request({
    transport,
    reportError,
    api: new ApiInterceptor(new LoadingStore(), async () => 'wifi'),
  });
  // One list for all the recorders of a test, so the order between different callbacks can be
  // compared too.
  const calls: unknown[][] = [];
  // Makes a callback that stores its name and arguments: record('onError')(404, 'x') pushes
  // ['onError', 404, 'x'].
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push([name, ...args]);
  return { request, transport, reportError, calls, record };
}

type Callback = 'onSuccess' | 'onSuccessListData' | 'onSuccessOnly' | 'onSuccessEnums';

describe('Request callbacks', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  const list = [{ name: 'a' }, { name: 'b' }];

  // Columns: title, answer body, whether byName is passed as the parser, the callbacks the caller
  // gives, and the calls expected. onError is given in every row. Some rows list the callbacks in
  // another order than they should run, or give two where one must win.
  it.each<[string, unknown, boolean, Callback[], unknown[][]]>([
    [
      'a list with a parser and onSuccessListData',
      { code: 200, data: list },
      true,
      ['onSuccessListData', 'onSuccess'],
      [['onSuccessListData', ['a', 'b']]],
    ],
    [
      'a list without a parser and onSuccess',
      { code: 200, data: list },
      false,
      ['onSuccess'],
      [['onSuccess', list]],
    ],
    ['no data and onSuccess', { code: 200 }, true, ['onSuccess'], [['onSuccess', undefined]]],
    [
      'onSuccess before onSuccessEnums',
      { code: 200, data: { name: 'a' }, enums: { zx: [1] } },
      true,
      ['onSuccessEnums', 'onSuccess'],
      [
        ['onSuccess', 'a'],
        ['onSuccessEnums', '{"zx":[1]}'],
      ],
    ],
    [
      'no "enums" means no enums callback',
      { code: 200, data: { name: 'a' } },
      true,
      ['onSuccess', 'onSuccessEnums'],
      [['onSuccess', 'a']],
    ],
    [
      'onSuccessOnly when no payload callback is given',
      { code: 200, data: { name: 'a' } },
      true,
      ['onSuccessOnly'],
      [['onSuccessOnly']],
    ],
    ['only a message', { message: '请先登录' }, true, ['onSuccess'], [['onError', -1, '请先登录']]],
    ['only code 500', { code: 500 }, true, ['onSuccess'], [['onError', 500, '']]],
    [
      'a failure code with enums runs no success callback',
      { code: 4001, message: '无权限', enums: {} },
      true,
      ['onSuccess', 'onSuccessEnums'],
      [['onError', 4001, '无权限']],
    ],
  ])('%s', async (_case, body, withParser, callbacks, expected) => {
    const { request, calls, record } = setUp(body);
    // Built loosely because each row picks its own callbacks; the cast below bypasses the type
    // rule that a call names a success callback.
    const call: Record<string, unknown> = { onError: record('onError') };
    for (const name of callbacks) call[name] = record(name);
    if (withParser) call.fromJson = byName;
    const result = await request.post('/api/v1/Test', call as unknown as RequestCall<string>);
    expect(calls).toEqual(expected);
    // Holds for the failure codes too: { code: 500 } runs onError, yet the promise resolves with
    // that body, because the HTTP exchange itself succeeded.
    expect(result).toEqual(body);
  });

  it('an HTTP 404 gives onError(404, "请求资源不存在") and resolves with nothing', async () => {
    // The status 404 makes the transport throw, so the body is not parsed; the code passed to
    // onError is the HTTP status of the attached answer.
    const { request, calls, record } = setUp({ code: 404 }, 404);
    const result = await request.get('/api/v1/Missing', {
      onError: record('onError'),
      onSuccessOnly: record('onSuccessOnly'),
    });
    expect(calls).toEqual([['onError', 404, '请求资源不存在']]);
    expect(result).toBeUndefined();
  });

  it('a failure without an answer gives code -1 and the mapped text', async () => {
    // This error carries no answer, so there is no status to read and the code falls back to -1.
    // Its own message 'x' does not reach the caller.
    const { request, calls, record } = setUp(
      new ClientError('connectionError', requestOptions(), 'x'),
    );
    // The success callback is recorded as well, so running it by mistake would show up in calls.
    await request.get('/api/v1/Test', { onError: record('onError'), onSuccessOnly: record('x') });
    expect(calls).toEqual([['onError', -1, '连接错误，请检查网络设置']]);
  });

  it.each([
    ['a body that is not JSON', 'Internal error page'],
    ['a body that is a JSON list', [1, 2]],
    ['a payload the parser cannot read', { code: 200, data: { name: 7 } }],
  ])('%s runs no callback and goes to the crash report', async (_case, body) => {
    // The text and the list are refused as a response body, and the name 7 fails in the parser.
    // Both happen before any callback is chosen, so not even onError runs.
    const { request, reportError, calls, record } = setUp(body);
    const result = await request.post('/api/v1/Test', {
      fromJson: byName,
      onError: record('onError'),
      onSuccess: record('onSuccess'),
    });
    expect(calls).toEqual([]);
    expect(result).toBeUndefined();
    // The caller gets just undefined in these cases, so the report is the one trace of what went
    // wrong.
    expect(reportError).toHaveBeenCalledOnce();
  });
});

describe('Request options', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });

  it('sends the base options, the method, the body and the query', async () => {
    const { request, transport } = setUp({ code: 200 });
    await request.post('/api/v1/Test', {
      data: { day: '2024-05-01' },
      queryParameters: { page: 1 },
      options: { headers: { 'x-extra': '1' }, contentType: 'application/json' },
      onError: () => undefined,
      onSuccessOnly: () => undefined,
    });
    // A partial match, also inside headers: app-key comes from the base settings, x-extra from the
    // call's headers and content-type from its contentType. Fields the test does not name, such as
    // baseUrl, are not compared.
    expect(transport.sent[0]).toMatchObject({
      method: 'post',
      path: '/api/v1/Test',
      data: { day: '2024-05-01' },
      queryParameters: { page: 1 },
      headers: { 'app-key': 'Android', 'x-extra': '1', 'content-type': 'application/json' },
      connectTimeoutMs: 12_000,
      responseType: 'json',
    });
  });

  // An omitted value falls back to true, while an explicit false is kept.
  it.each([
    [undefined, { isShowLoading: true, isNeedMock: false }],
    [false, { isShowLoading: false, isNeedMock: false }],
  ])('isShowLoading %s gives the extras %j', async (isShowLoading, extra) => {
    const { request, transport } = setUp({ code: 200 });
    await request.get('/api/v1/Test', {
      isShowLoading,
      onError: () => undefined,
      onSuccessOnly: () => undefined,
    });
    // Compared in full with toEqual, so an additional key in the extras would fail the test.
    expect(transport.sent[0].extra).toEqual(extra);
  });

  it("replaces the caller's extras, so a caller cannot ask for canned answers", async () => {
    // A spy for the mock link's asset loader; a call to it would mean that the link went looking
    // for a canned answer.
    const loadAsset = vi.fn(async () => []);
    // Built by hand because setUp has no parameter for a mock link.
    const transport = fakeTransport((options) => httpResponse(options, { code: 200 }));
    const request = new Request({ transport, mock: new MockInterceptor(loadAsset) });
    await request.get('/api/v1/Test', {
      options: { extra: { isNeedMock: true, other: 1 } },
      onError: () => undefined,
      onSuccessOnly: () => undefined,
    });
    // The unrelated key other is gone as well: request builds the extras from isShowLoading alone
    // and does not merge in what the caller put in options.
    expect(transport.sent[0].extra).toEqual({ isShowLoading: true, isNeedMock: false });
    expect(loadAsset).not.toHaveBeenCalled();
  });
});
