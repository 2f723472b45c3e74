// @vitest-environment node
import { SESSION_HEADER } from '../../../../server/src/auth';
import { startTestServer, type TestServer } from '../../../../server/test/helpers';
import { HttpUtils } from '#/lz_http/http_utils';
import { Request } from '#/lz_http/init';
import { AuthInterceptor } from './auth_interceptor';
import { EventBus } from './event_bus_manager';
import { endServerSession } from './server_sign_out';
import { Profile, UserEntity } from './user_entity';
import { UserInfoManager } from './user_info_manager';

let server: TestServer;
/**
 * The interceptor and the test share this manager, so loginOut below clears the very user that the
 * request pipeline works with.
 */
const users = new UserInfoManager(new EventBus());

beforeAll(async () => {
  server = await startTestServer();
  // the shared pipeline, pointed at this server, with the session link
  Request.configure({ settings: { baseUrl: server.url } });
  HttpUtils.setAuthInterceptor(new AuthInterceptor(users, () => null));
});
afterAll(async () => {
  Request.resetForTest();
  await server.close();
});

/**
 * Tries a session with a plain fetch outside the shared pipeline, so the answer depends on the
 * given token alone and not on the signed-in user. Only status 200 counts as accepted.
 */
const accepted = async (token: string) =>
  (
    await fetch(`${server.url}/api/v1/TeacherCourse/GetCourseDateListByMonth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [SESSION_HEADER]: token },
      body: JSON.stringify({ startTime: '2024-09-01', endTime: '2024-09-30' }),
    })
  ).status === 200;

describe('endServerSession', () => {
  it('ends the session on the server although the user is cleared right after the call', async () => {
    const { id, phone } = await server.createTeacher();
    // Two sessions of one teacher: the second must survive, which shows that only the session
    // named in the call ends.
    const [token, other] = [server.signIn(id), server.signIn(id)];
    users.saveUserInfo(
      new UserEntity(token, new Profile('T1', 1, '', '周', '周老师', phone, 'teacher')),
    );
    endServerSession(token);
    users.loginOut();
    // endServerSession returns nothing to await, so the server is asked repeatedly until it
    // refuses the token, for at most 10 seconds.
    await vi.waitFor(async () => expect(await accepted(token)).toBe(false), { timeout: 10_000 });
    expect(await accepted(other)).toBe(true);
  });
});
