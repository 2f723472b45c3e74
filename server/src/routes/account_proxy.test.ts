import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';

/** Sign-in over the socket, through a proxy on this host that names the client it forwards. */
async function signIn(server: TestServer, phone: string, password: string, client: string) {
  const response = await fetch(`${server.url}/api/v1/Account/TeacherLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    body: JSON.stringify({ userName: phone, password, signInType: '0' }),
  });
  return ((await response.json()) as { code: number }).code;
}

describe('sign-in limits behind a proxy', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  it.each([
    // the proxy is trusted: the limits count the client it names, so others are not refused
    ['trusted', ['127.0.0.1'], 200],
    // not trusted: anyone could write the header, so everyone counts as the proxy's address
    ['not trusted', [], 1005],
  ])(
    '%s proxy: one client’s 21 wrong guesses for 21 phones, then another client',
    async (_name, trustProxy, code) => {
      server = await startTestServer({ trustProxy });
      const victim = await server.createTeacher();
      const guessed = await Promise.all(Array.from({ length: 21 }, () => server!.createTeacher()));
      for (const teacher of guessed) {
        expect(await signIn(server, teacher.phone, 'Wrong-Guess-1', '203.0.113.5')).not.toBe(200);
      }
      expect(await signIn(server, victim.phone, victim.password, '198.51.100.7')).toBe(code);
    },
  );
});
