// @vitest-environment node
import { requireTeacher, SESSION_HEADER } from '../../../../server/src/auth';
import { startTestServer, type TestServer } from '../../../../server/test/helpers';
import { ControllerRegistry } from '#/framework/controllers/registry';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { Request } from '#/lz_http/init';
import { type Preferences } from '#/platform/preferences';
import { AuthInterceptor } from './auth_interceptor';
import { EventBus, UserLoginChangedEvent } from './event_bus_manager';
import { SpKeys, SpUtil } from './sp_util';
import { Profile, UserEntity } from './user_entity';
import { UserInfoManager } from './user_info_manager';

// the shared test setup clears window.localStorage after each test; Node has no window
vi.stubGlobal('window', { localStorage: { clear: () => undefined } });

/**
 * Shared by the server's settings and the clock jump in the renewal test, so the two cannot drift
 * apart.
 */
const renewAfterSeconds = 3600;
const profile = new Profile('T001', 7, 'a.png', '小张', '张老师', '13800138000', 'teacher');

let server: TestServer;
/**
 * The server reads its time from here. The renewal test moves it forward and nothing sets it back,
 * so later tests run on the advanced clock.
 */
let clock = Date.now();
/** The session header of every request that reached the echo route, in order. */
const sentTokens: unknown[] = [];

beforeAll(async () => {
  server = await startTestServer({
    now: () => clock,
    tokenRenewAfterSeconds: renewAfterSeconds,
    setup: (app) => {
      app.get('/api/v1/Test/Echo', { preHandler: requireTeacher }, async (request) => {
        // Runs after the teacher check, so a request refused there leaves no entry.
        sentTokens.push(request.headers[SESSION_HEADER]);
        return { code: 200, message: '', data: { teacher: request.teacher } };
      });
    },
  });
});
afterAll(() => server.close());

/**
 * Keeps preferences in a map that tests can also read directly, to see what was really written
 * without going through SpUtil.
 */
function memoryPreferences(): Preferences & { values: Map<string, string> } {
  const values = new Map<string, string>();
  return {
    values,
    get: (key) => values.get(key) ?? null,
    set: (key, value) => void values.set(key, value),
    remove: (key) => void values.delete(key),
  };
}

/**
 * Signs a new teacher in on the server and builds a separate client around that token: own
 * preferences, event bus, user manager, navigator and request pipeline. SpUtil is shared static
 * state, so it is reset and given the new preferences before the user is saved.
 */
async function signedInClient() {
  const { id } = await server.createTeacher();
  const token = server.signIn(id);
  const preferences = memoryPreferences();
  SpUtil.resetForTest();
  await SpUtil.init(preferences);
  const bus = new EventBus();
  let loginEvents = 0;
  bus.on(UserLoginChangedEvent, () => loginEvents++);
  const users = new UserInfoManager(bus);
  // Saving announces a login change, so each client's event count starts with this one.
  users.saveUserInfo(new UserEntity(token, profile));
  const page = () => null;
  const navigator = new AppNavigator(
    [
      { name: '/', component: page },
      { name: '/login', component: page },
    ],
    new ControllerRegistry(),
    () => undefined,
  );
  // Puts a page at the bottom of the stack, so a later "/login" shows up as a second entry.
  void navigator.pushNamed('/');
  // The interceptor treats the origin of the base address as the API, so pointing it at the test
  // server is what lets the token be sent and renewed.
  const request = new Request({ settings: { baseUrl: server.url } });
  request.addInterceptor(new AuthInterceptor(users, () => navigator));
  const calls: unknown[][] = [];
  const echo = () =>
    request.get<unknown>('/api/v1/Test/Echo', {
      onError: (code, message) => calls.push(['onError', code, message]),
      onSuccess: (data) => calls.push(['onSuccess', data]),
    });
  // The 'null' fallback parses to null, so a removed entry gives undefined rather than a parse
  // error.
  const storedToken = () =>
    (JSON.parse(preferences.values.get(SpKeys.userInfo) ?? 'null') as { token: string } | null)
      ?.token;
  return {
    id,
    token,
    users,
    navigator,
    calls,
    echo,
    storedToken,
    preferences,
    loginEvents: () => loginEvents,
  };
}

describe('the session link against the reference server', () => {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    sentTokens.length = 0;
  });
  afterEach(() => SpUtil.resetForTest());

  it('a renewed token replaces the stored one and goes with the next request', async () => {
    const client = await signedInClient();
    await client.echo();
    expect(client.calls).toEqual([['onSuccess', { teacher: client.id }]]);
    expect(client.storedToken()).toBe(client.token);

    // Moves 3601 seconds on, one second past the renewal threshold, so the next answer carries a
    // new token.
    clock += (renewAfterSeconds + 1) * 1000;
    await client.echo();
    const renewed = client.users.user?.token;
    expect(renewed).toBeDefined();
    expect(renewed).not.toBe(client.token);
    expect(client.storedToken()).toBe(renewed);

    await client.echo();
    // The second request still carries the old token, because the renewal arrives with its answer;
    // the third is the first to use the new one.
    expect(sentTokens).toEqual([client.token, client.token, renewed]);
    expect(client.calls).toHaveLength(3);
    // One event comes from signing in and one from the renewal. The wait allows for delivery after
    // the request has finished.
    await vi.waitFor(() => expect(client.loginEvents()).toBe(2));
  });

  it('401 answers sign the user out and open "/login" once for several requests', async () => {
    const client = await signedInClient();
    // Ends the sessions on the server only; the client still holds its user and learns of it from
    // the 401 answers.
    server.sessions.revokeAll(client.id);
    await Promise.all([client.echo(), client.echo(), client.echo()]);
    expect(client.calls).toEqual([
      ['onError', 401, '登录已过期'],
      ['onError', 401, '登录已过期'],
      ['onError', 401, '登录已过期'],
    ]);
    expect(client.users.user).toBeNull();
    expect(client.preferences.values.has(SpKeys.userInfo)).toBe(false);
    // Each 401 asks for "/login", but pushing the route already on top does nothing, so one entry
    // remains.
    expect(client.navigator.stack.map((entry) => entry.name)).toEqual(['/', '/login']);
    // Signing in and signing out give at least two events; the exact number is left open because
    // every 401 calls loginOut again.
    await vi.waitFor(() => expect(client.loginEvents()).toBeGreaterThanOrEqual(2));
  });

  it('signed out, requests go without a token and are refused', async () => {
    const client = await signedInClient();
    client.users.loginOut();
    await client.echo();
    expect(client.calls).toEqual([['onError', 401, '登录已过期']]);
    // The teacher check answers before the echo handler runs, so nothing is recorded.
    expect(sentTokens).toEqual([]);
  });
});
