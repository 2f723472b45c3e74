/*
 * Drives the session guard through running test servers, with fetch in the first group and
 * Fastify's inject in the second. The first group signs a teacher in, moves a fake clock and
 * checks how the echo route answers through expiry, sign-out, a foreign commit and renewal. The
 * second declares routes that name no guard and checks which of them are closed. Each group shares
 * one server and one teacher among its tests.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/helpers';
import { requireTeacher, SESSION_HEADER } from './auth';
import { openDatabase } from './db/database';
import { ok } from './envelope';
import { hashToken, RENEWAL_GRACE_MS } from './sessions';

const DAY = 24 * 3600_000;
const EXPIRED = { code: 401, message: '登录已过期', data: null };

describe('requireTeacher', () => {
  let server: TestServer;
  // The server gets a closure over this variable, so a test ages its sessions by adding
  // milliseconds here instead of waiting.
  let now = 0;
  let teacherId: number;

  beforeAll(async () => {
    server = await startTestServer({
      now: () => now,
      setup(app) {
        app.get('/api/v1/Test/Echo', { preHandler: requireTeacher }, async (request) =>
          ok({ teacher: request.teacher }),
        );
      },
    });
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as an assignment to the outer variable.
    ({ id: teacherId } = await server.createTeacher());
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Months count from 0, so this is 1 September 2024. The reset keeps one test's clock moves out
    // of the next.
    now = Date.UTC(2024, 8, 1);
  });

  // An undefined token sends no header at all, while an empty string still sends one; the two
  // refusals below depend on that difference.
  const echo = (token?: string) =>
    fetch(`${server.url}/api/v1/Test/Echo`, {
      headers: token === undefined ? {} : { [SESSION_HEADER]: token },
    });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['an unknown token', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('answers HTTP 401 with the envelope for %s', async (_case, token) => {
    const response = await echo(token);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(EXPIRED);
  });

  it('answers 401 once the session has expired, also after it was let through', async () => {
    const token = server.signIn(teacherId);
    // The last millisecond of a seven-day session still counts; the step of 1 ms below lands
    // exactly on the seven days and is refused. The accepted request in between must not prolong
    // the old token.
    now += 7 * DAY - 1;
    expect((await echo(token)).status).toBe(200);
    now += 1;
    const response = await echo(token);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(EXPIRED);
  });

  it('refuses a token from its sign-out on, after it was let through', async () => {
    const token = server.signIn(teacherId);
    // A second session of the same teacher shows that signing out ends one token, not all of the
    // teacher's sessions.
    const kept = server.signIn(teacherId);
    // Both tokens are used before the sign-out, so a session the server remembers from an earlier
    // request would show up as a wrong 200 afterwards.
    expect([(await echo(token)).status, (await echo(kept)).status]).toEqual([200, 200]);
    const logout = await fetch(`${server.url}/api/v1/Account/Logout`, {
      method: 'POST',
      headers: { [SESSION_HEADER]: token },
    });
    expect(logout.status).toBe(200);
    expect([(await echo(token)).status, (await echo(kept)).status]).toEqual([401, 200]);
  });

  it('sees a session ended by another connection to the database', async () => {
    const token = server.signIn(teacherId);
    expect((await echo(token)).status).toBe(200);
    const outside = openDatabase(server.config.dataDir);
    try {
      // Sessions are stored under the token's hash, so the row is found by hashing the token.
      // Deleting it here goes past the server's own session store, which has to notice the change
      // by itself.
      outside.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
    } finally {
      outside.close();
    }
    // another connection's commits are looked for at most once a millisecond
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await echo(token)).status).toBe(401);
  });

  it('lets a signed-in teacher through, with the header exposed and no renewal yet', async () => {
    const response = await echo(server.signIn(teacherId));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 200, message: '', data: { teacher: teacherId } });
    expect(response.headers.get('access-control-expose-headers')).toContain(SESSION_HEADER);
    expect(response.headers.get(SESSION_HEADER)).toBeNull();
  });

  it('renews an old session in the response header; the old token lasts the grace period', async () => {
    const old = server.signIn(teacherId);
    // One millisecond more than a day is old enough for a renewal; a session just signed in gets
    // none, as the test above shows.
    now += DAY + 1;
    const renewing = await echo(old);
    const fresh = renewing.headers.get(SESSION_HEADER);
    expect(renewing.status).toBe(200);
    // 43 characters are what 32 bytes take in base64url without padding.
    expect(fresh).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(fresh).not.toBe(old);

    // a request that was already on its way with the old token still succeeds, unrenewed
    const inFlight = await echo(old);
    expect(inFlight.status).toBe(200);
    expect(inFlight.headers.get(SESSION_HEADER)).toBeNull();

    // The clock stood still since the renewal, so this is exactly the end of the grace period, and
    // the old token is already refused there. The new one is only that old, hence not renewed
    // again.
    now += RENEWAL_GRACE_MS;
    expect((await echo(old)).status).toBe(401);
    const next = await echo(fresh!);
    expect(next.status).toBe(200);
    expect(next.headers.get(SESSION_HEADER)).toBeNull();
  });
});

describe('the guard of the API routes', () => {
  let server: TestServer;
  let token: string;
  let teacherId: number;
  beforeAll(async () => {
    server = await startTestServer({
      setup(app) {
        // routes that name no guard: the API one gets requireTeacher all the same
        app.get('/api/v1/Test/Forgotten', async (request) => ok({ teacher: request.teacher }));
        // Outside /api/ the onRoute hook adds no guard, so even a valid token admits nobody and
        // reading request.teacher throws, which becomes the 500 below.
        app.get('/test/teacher', async (request) => ok({ teacher: request.teacher }));
      },
    });
    ({ id: teacherId } = await server.createTeacher());
    token = server.signIn(teacherId);
  });
  afterAll(() => server.close());

  const get = (url: string, session?: string) =>
    server.app.inject({
      method: 'GET',
      url,
      headers: session === undefined ? {} : { [SESSION_HEADER]: session },
    });

  it('guards an API route that names no guard', async () => {
    const refused = await get('/api/v1/Test/Forgotten');
    expect([refused.statusCode, refused.json()]).toEqual([401, EXPIRED]);
    const admitted = await get('/api/v1/Test/Forgotten', token);
    expect(admitted.json().data).toEqual({ teacher: teacherId });
  });

  it('fails a route that reads the teacher where no guard admitted one', async () => {
    const response = await get('/test/teacher', token);
    expect(response.statusCode).toBe(500);
  });

  it('leaves the public routes open', async () => {
    const version = await get('/api/v1/Config/GetTeacherNewVersion?platform=Android');
    expect(version.statusCode).toBe(200);
    // Without a token there is no session to end, and signing out still succeeds.
    const signOut = await server.app.inject({ method: 'POST', url: '/api/v1/Account/Logout' });
    expect(signOut.json()).toEqual({ code: 200, message: '', data: null });
  });
});
