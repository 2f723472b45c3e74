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

describe('the owner’s known device during an attack', () => {
  let server: TestServer;
  afterEach(() => server.close());

  it('signs in while guesses from many addresses hold the phone back; a new device does not', async () => {
    server = await startTestServer({ trustProxy: ['127.0.0.1'] });
    const owner = await server.createTeacher();
    const signInWith = async (password: string, client: string, deviceKey?: string) => {
      const response = await fetch(`${server.url}/api/v1/Account/TeacherLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
        body: JSON.stringify({
          userName: owner.phone,
          password,
          signInType: '0',
          ...(deviceKey && { deviceKey }),
        }),
      });
      return (await response.json()) as { code: number; data?: { deviceKey: string } };
    };
    const first = await signInWith(owner.password, '198.51.100.7');
    const deviceKey = first.data!.deviceKey;
    expect(deviceKey).toMatch(/^[\w-]+\.[\w-]+$/);

    // 60 guesses at once from 60 addresses
    await Promise.all(
      Array.from({ length: 60 }, (_, n) => signInWith('Wrong-Guess-1', `203.0.113.${n + 1}`)),
    );
    expect((await signInWith(owner.password, '192.0.2.10')).code).toBe(1005);
    const known = await signInWith(owner.password, '192.0.2.11', deviceKey);
    expect(known.code).toBe(200);
    expect(known.data!.deviceKey).toBe(deviceKey);
    // a key made up, or another teacher's, is no key
    expect((await signInWith(owner.password, '192.0.2.12', `${deviceKey}x`)).code).toBe(1005);
  });
});
