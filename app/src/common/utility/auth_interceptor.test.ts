/*
 * Runs whole requests through the real interceptor chain over a fake transport and checks what
 * happens to the session token on the way out, on the answer and on an error. Each case builds its
 * own user manager, bus and request with setUp, signs in through saveUserInfo where needed, and
 * then looks at the headers the transport recorded, the user in memory and the stored copy. Bus
 * events, navigation and request callbacks go into one log, so their relative order can be
 * asserted. SpUtil is shared by the cases, so it is initialised before each of them and reset
 * after.
 */
import { config } from '#/config';
import { type AppNavigator } from '#/framework/navigator/app_navigator';
import { LoadingStore } from '#/framework/overlay/loading_store';
import { ClientError } from '#/lz_http/client_error';
import { Request } from '#/lz_http/init';
import { ApiInterceptor } from '#/lz_http/interceptor/api_interceptor';
import { type HttpResponse, type RequestOptions } from '#/lz_http/interceptor';
import { fakeTransport, httpResponse } from '#/lz_http/test_support';
import { AuthInterceptor } from './auth_interceptor';
import { EventBus, UserLoginChangedEvent } from './event_bus_manager';
import { SpKeys, SpUtil } from './sp_util';
import { Profile, UserEntity } from './user_entity';
import { UserInfoManager } from './user_info_manager';

const profile = new Profile('T001', 7, 'a.png', '小张', '张老师', '13800138000', 'teacher');

function setUp(answer: (options: RequestOptions) => HttpResponse) {
  const log: string[] = [];
  const bus = new EventBus();
  // The bus delivers from a zero-delay timer, so this entry appears later than the entries written
  // by the code that fired the event. Cases that expect it poll with vi.waitFor.
  bus.on(UserLoginChangedEvent, () => log.push('UserLoginChangedEvent'));
  const users = new UserInfoManager(bus);
  const pushNamed = vi.fn(async (name: string) => {
    log.push(`push ${name}`);
  });
  const transport = fakeTransport(answer);
  const request = new Request({
    transport,
    api: new ApiInterceptor(new LoadingStore(), async () => 'wifi'),
  });
  // The navigator is handed over as a function, as in the app, where it may not exist yet when the
  // interceptor is made. pushNamed alone is enough, as the interceptor calls nothing else on it.
  request.addInterceptor(
    new AuthInterceptor(users, () => ({ pushNamed }) as unknown as AppNavigator),
  );
  const get = (path = '/api/v1/Test') =>
    request.get(path, {
      onError: (code, message) => log.push(`onError ${code} ${message}`),
      onSuccessOnly: () => log.push('onSuccessOnly'),
    });
  return { log, users, transport, get };
}

/**
 * Reads the persisted copy, apart from users.user, so a case can tell a token that was only
 * changed in memory from one that was also saved.
 */
const stored = () => SpUtil.getObject(SpKeys.userInfo) as { token: string } | undefined;

describe('app-side AuthInterceptor', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await SpUtil.init();
  });
  afterEach(() => SpUtil.resetForTest());

  it.each([
    ['signed in', 'T-1', { 'x-session-token': 'T-1' }],
    ['signed out', undefined, {}],
  ])('%s, the session header is %j', async (_case, token, header) => {
    const { users, transport, get } = setUp((o) => httpResponse(o, { code: 200 }));
    if (token) users.saveUserInfo(new UserEntity(token, profile));
    await get();
    expect(transport.sent[0].headers).toEqual({ 'app-key': 'Android', ...header });
  });

  // Addresses are derived from the configured base URL, each with one part changed, so the rows
  // don't depend on which server is configured.
  const api = new URL(config.apiBaseUrl);
  const elsewhere = (change: (url: URL) => void) => {
    const url = new URL('/api/v1/Test', api);
    change(url);
    return url.href;
  };
  // An origin is scheme, host and port together, so a difference in one of them is enough to
  // withhold the token.
  it.each([
    ['the API by an absolute address', elsewhere(() => undefined), true],
    ['another host', 'https://cdn.example/app-1.1.0.apk', false],
    ['another port of the API host', elsewhere((url) => (url.port = '8443')), false],
    [
      'the API host over another scheme',
      elsewhere((url) => (url.protocol = url.protocol === 'https:' ? 'http:' : 'https:')),
      false,
    ],
  ])('sends the token to %s: %s', async (_case, address, sent) => {
    // The answer carries T-9 whatever the address, so each row checks both directions: whether T-1
    // went out and whether T-9 was taken in.
    const { users, transport, get } = setUp((o) =>
      httpResponse(o, { code: 200 }, 200, { 'x-session-token': 'T-9' }),
    );
    users.saveUserInfo(new UserEntity('T-1', profile));
    await get(address);
    expect(transport.sent[0].headers['x-session-token']).toBe(sent ? 'T-1' : undefined);
    // and takes a renewed token from the API only
    expect(users.user?.token).toBe(sent ? 'T-9' : 'T-1');
  });

  it('keeps a renewed token: stored, announced, and sent next time', async () => {
    // The renewal is handed out once. The second answer has no header, so T-2 on the second
    // request can only come from what was kept.
    let renewed: string | undefined = 'T-2';
    const { users, transport, log, get } = setUp((o) => {
      const headers: Record<string, string> = renewed ? { 'x-session-token': renewed } : {};
      renewed = undefined;
      return httpResponse(o, { code: 200 }, 200, headers);
    });
    users.saveUserInfo(new UserEntity('T-1', profile));
    // Waiting for the sign-in event first makes the later count of two mean one for the sign-in
    // and one for the renewal.
    await vi.waitFor(() => expect(log).toEqual(['UserLoginChangedEvent']));
    await get();
    expect(users.user?.token).toBe('T-2');
    expect(stored()?.token).toBe('T-2');
    await get();
    expect(transport.sent[1].headers['x-session-token']).toBe('T-2');
    await vi.waitFor(() =>
      expect(log.filter((l) => l === 'UserLoginChangedEvent')).toHaveLength(2),
    );
  });

  it('with storage full, a renewed token still reaches the caller and the next request', async () => {
    // beforeEach has already set up SpUtil, so it is reset and given a storage whose every write
    // throws.
    SpUtil.resetForTest();
    await SpUtil.init({
      get: () => null,
      set: () => {
        throw new DOMException('quota', 'QuotaExceededError');
      },
      remove: () => undefined,
    });
    const { users, transport, log, get } = setUp((o) =>
      httpResponse(o, { code: 200 }, 200, { 'x-session-token': 'T-2' }),
    );
    users.saveUserInfo(new UserEntity('T-1', profile));
    await get();
    expect(log).toContain('onSuccessOnly');
    expect(users.user?.token).toBe('T-2');
    await get();
    expect(transport.sent[1].headers['x-session-token']).toBe('T-2');
  });

  it('takes the first of repeated renewal headers', async () => {
    const { users, get } = setUp((o) =>
      httpResponse(o, { code: 200 }, 200, { 'x-session-token': 'T-2, T-3' }),
    );
    users.saveUserInfo(new UserEntity('T-1', profile));
    await get();
    expect(users.user?.token).toBe('T-2');
  });

  // The user holds T-1. A renewal sent with T-1 replaces it by T-2; one sent with T-0 belongs to
  // an older token and must not overwrite the current one.
  it.each([
    ['the token it replaces', 'T-1', 'T-2'],
    ['another token', 'T-0', 'T-1'],
  ])('adopts a renewal from outside the chain only for %s', (_, sentWith, kept) => {
    const users = new UserInfoManager(new EventBus());
    users.saveUserInfo(new UserEntity('T-1', profile));
    new AuthInterceptor(users).adoptRenewal(sentWith, 'T-2');
    expect(users.user?.token).toBe(kept);
    expect(stored()?.token).toBe(kept);
  });

  it('ignores a renewed token while nobody is signed in', async () => {
    const { users, log, get } = setUp((o) =>
      httpResponse(o, { code: 200 }, 200, { 'x-session-token': 'T-9' }),
    );
    await get();
    expect(users.user).toBeNull();
    expect(stored()).toBeUndefined();
    // An event fired during the request would have queued its timer before this one, so by now it
    // would be in the log. Without the wait, its absence would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).toEqual(['onSuccessOnly']);
  });

  it('a 401 signs out and opens "/login" before the caller hears "登录已过期"', async () => {
    const { users, log, get } = setUp((o) => {
      throw new ClientError('badResponse', o, '401', httpResponse(o, { code: 401 }, 401));
    });
    users.saveUserInfo(new UserEntity('T-1', profile));
    await vi.waitFor(() => expect(log).toHaveLength(1));
    await get();
    expect(users.user).toBeNull();
    expect(stored()).toBeUndefined();
    expect(SpUtil.getString(SpKeys.userInfo)).toBe('');
    // loginOut runs first, yet its event comes last: the bus holds it until the current task ends,
    // while the push and the error callback follow directly.
    await vi.waitFor(() =>
      expect(log).toEqual([
        'UserLoginChangedEvent',
        'push /login',
        'onError 401 登录已过期',
        'UserLoginChangedEvent',
      ]),
    );
  });

  // Only status 401 ends the session; other error answers are passed on with the user untouched.
  it.each([403, 500])('a %i leaves the user signed in', async (status) => {
    const { users, log, get } = setUp((o) => {
      throw new ClientError('badResponse', o, 'x', httpResponse(o, {}, status));
    });
    users.saveUserInfo(new UserEntity('T-1', profile));
    await get();
    expect(users.user?.token).toBe('T-1');
    expect(log).not.toContain('push /login');
  });
});
