/*
 * Checks that secrets stay out of the server's log, at two levels. A table feeds `loggedUrl` raw
 * addresses with their decoded queries and compares the text it returns. The second test runs a
 * whole server at trace level against a captured stream, collects the tokens, password and SMS
 * code used on the way, and searches the log for them once the server has closed.
 */
import { describe, expect, it } from 'vitest';
import { captureLog, startTestServer } from '../test/helpers';
import { requireTeacher, SESSION_HEADER } from './auth';
import { ok } from './envelope';
import { loggedUrl } from './logging';

describe('logging', () => {
  // Each row is the raw address, the query as decoded, and the expected text. In "x=1?token=KEY"
  // the value is re-encoded to "1%3Ftoken%3DKEY" first, so the blanking must also recognise
  // encoded separators. "my_token" stays readable because neither the exact name nor a separator
  // before "token" matches.
  it.each([
    [
      '/api/v1/Material/Download?materialID=3&access%5Ftoken=abc',
      { materialID: '3', access_token: 'abc' },
      '/api/v1/Material/Download?materialID=3&access_token=[redacted]',
    ],
    [
      '/x?access_token=a&access_token=b&b=1',
      { access_token: ['a', 'b'], b: '1' },
      '/x?access_token=[redacted]&access_token=[redacted]&b=1',
    ],
    ['/x?TOKEN=abc', { TOKEN: 'abc' }, '/x?TOKEN=[redacted]'],
    ['/x?my_token=abc', { my_token: 'abc' }, '/x?my_token=abc'],
    ['/x?name=%E8%AF%BE%20a', { name: '课 a' }, '/x?name=%E8%AF%BE%20a'],
    ['/x?', {}, '/x'],
    ['/x', {}, '/x'],
    ['/x?access_token=abc', undefined, '/x?[query]'],
    // malformed addresses that still carry a key
    ['/calendar/lessons.ics;token=KEY', {}, '/calendar/lessons.ics;token=[redacted]'],
    [
      '/calendar/lessons.ics?x=1?token=KEY',
      { x: '1?token=KEY' },
      '/calendar/lessons.ics?x=1%3Ftoken%3D[redacted]',
    ],
    ['/x;access_token=KEY/y', {}, '/x;access_token=[redacted]/y'],
  ])('logs %s by its decoded names', (url, query, logged) => {
    expect(loggedUrl(url, query)).toBe(logged);
  });

  it('never writes a session token, password or SMS code, even with every request logged', async () => {
    const log = captureLog();
    // The server reads this variable through the closure below, so raising it later ages the
    // session without waiting.
    let now = Date.UTC(2024, 8, 1);
    const server = await startTestServer({
      logLevel: 'trace',
      logStream: log.stream,
      now: () => now,
      setup(app) {
        app.get('/api/v1/Test/Echo', { preHandler: requireTeacher }, async () => ok(null));
        // Throws after sign-in, so the error path logs too; the "request failed" check below
        // relies on it.
        app.get('/api/v1/Test/Boom', { preHandler: requireTeacher }, async () => {
          throw new Error('boom');
        });
      },
    });
    const { id, phone, password } = await server.createTeacher({ password: 'Sekrit-Pass-9' });
    const token = server.signIn(id);
    now += 2 * 24 * 3600_000; // old enough to be renewed, so a fresh token goes out too

    // The token travels in both the query and the header, which are blanked by separate means.
    const renewed = await fetch(`${server.url}/api/v1/Test/Echo?access_token=${token}`, {
      headers: { [SESSION_HEADER]: token },
    });
    const fresh = renewed.headers.get(SESSION_HEADER)!;
    await fetch(`${server.url}/api/v1/Test/Boom`, { headers: { [SESSION_HEADER]: fresh } });
    // The altered token still contains the original, so the search for `token` covers this request
    // as well.
    await fetch(`${server.url}/api/v1/Test/Echo`, { headers: { [SESSION_HEADER]: 'x' + token } });

    await fetch(`${server.url}/api/v1/Account/LoginSendSMS?phoneNo=${phone}`);
    const code = server.lastSmsCode(phone)!;
    const signIns = [
      { userName: phone, password: 'Wrong-Guess-1', signInType: '0' },
      { userName: phone, password, signInType: '0' },
      { userName: phone, password: code, signInType: '1' },
    ];
    const tokens: string[] = [];
    for (const body of signIns) {
      const response = await fetch(`${server.url}/api/v1/Account/TeacherLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      const { data } = (await response.json()) as { data: { token: string } | null };
      // The wrong password yields no data, so three attempts leave two tokens.
      if (data) tokens.push(data.token);
    }
    await server.close();

    expect(fresh).toBeTruthy();
    expect(tokens).toHaveLength(2);
    const text = log.text();
    // An empty log would pass every absence check below; these lines prove that requests were
    // recorded.
    expect(text).toContain('/api/v1/Test/Echo');
    expect(text).toContain('/api/v1/Account/TeacherLogin');
    expect(text).toContain('"msg":"request failed"');
    for (const secret of [token, fresh, ...tokens, 'Wrong-Guess-1', password]) {
      expect(text).not.toContain(secret);
    }
    // six digits may well occur inside a timestamp; the code on its own may not
    expect(text).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
  });
});
