/*
 * Checks the server's limits on guessing, SMS sends and sessions, and what its answers and log
 * lines reveal. Most cases share one test server whose clock is the variable `now`, moved forward
 * by the tests so that locks and expiries pass without waiting. The helpers send in-process
 * requests, some with a chosen client address, while fetch or a raw socket is used where a real
 * connection matters. Cases that need a teacher create their own, so they share the server, clock
 * and log but no accounts.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SESSION_HEADER } from '../src/auth';
import { loadConfig } from '../src/config';
import { clientPolicy, DATA_POLICY } from '../src/security_headers';
import { FILE_FIELD, MODEL_FIELD } from '../src/upload_receiver';
import { captureLog, startTestServer, type TestServer } from './helpers';
import { postMultipart } from './multipart';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Only the nine bytes of a PDF's first line. The uploads pass it as the head of a 16-byte file,
 * which is why the download is expected to be 16 bytes long.
 */
const PDF = Buffer.from('%PDF-1.7\n');
// the test server's settings name no media host and no other page
const CLIENT_POLICY = clientPolicy(loadConfig({}).client);

/** A built client of three files, one of them a source map. */
function fakeClient(): string {
  // The caller owns this directory and has to remove it, as afterAll does.
  const dir = mkdtempSync(join(tmpdir(), 'lanzhi-client-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), '<!doctype html><script src="/assets/app.js"></script>');
  writeFileSync(join(dir, 'assets', 'app.js'), 'console.log(1)\n//# sourceMappingURL=app.js.map');
  // The map really exists beside the script that names it, so the 404 expected for it further down
  // is a refusal and not just a missing file.
  writeFileSync(join(dir, 'assets', 'app.js.map'), '{"version":3,"sources":["secret.ts"]}');
  return dir;
}

// Each case is a way in that an attacker on the network tried; each runs against the real
// server over its routes (in process, or over a socket where the wire matters).
describe('the server as an attacker finds it', () => {
  let server: TestServer;
  // Months count from 0 in Date.UTC, so this is 1 September 2024, 08:00 UTC. The server reads the
  // variable through a closure, so assigning to it moves the server's clock at once.
  let now = Date.UTC(2024, 8, 1, 8);
  const log = captureLog();
  const clientDir = fakeClient();

  beforeAll(async () => {
    // The captured log has to include level info, since the download cases look for the line of a
    // successful request.
    server = await startTestServer({
      now: () => now,
      clientDir,
      logLevel: 'info',
      logStream: log.stream,
    });
  });
  afterAll(async () => {
    // The server is closed before its client directory is deleted from under it.
    await server.close();
    rmSync(clientDir, { recursive: true, force: true });
  });
  beforeEach(() => {
    // a day on for every case, so one case's guesses and sends never limit the next
    now += DAY;
  });

  // json stays a function so that a case can look at a page or a script, which is not JSON,
  // without a parse error.
  const inject = async (request: InjectOptions) => {
    const response = await server.app.inject(request);
    return {
      status: response.statusCode,
      headers: response.headers,
      text: response.body,
      json: () => response.json(),
    };
  };
  // The body is spread after the default, so a case can replace signInType '0' (password) with '1'
  // (SMS code). Cases about limits per address pass their own remoteAddress; the others share
  // 10.0.0.1. The outcome is read from the envelope's code and not from the HTTP status.
  const login = async (
    body: { userName: string; password: string; signInType?: '0' | '1' },
    remoteAddress = '10.0.0.1',
  ) =>
    (
      await inject({
        method: 'POST',
        url: '/api/v1/Account/TeacherLogin',
        payload: { signInType: '0', ...body },
        remoteAddress,
      })
    ).json() as { code: number; message: string; data: { token: string } | null };
  // The number goes into the query string unencoded, which is fine for the plain digits used here.
  const sendSms = async (phoneNo: string, remoteAddress = '10.0.0.1') =>
    (
      await inject({
        method: 'GET',
        url: `/api/v1/Account/LoginSendSMS?phoneNo=${phoneNo}`,
        remoteAddress,
      })
    ).json() as { code: number; message: string };
  // Tells whether a token is still accepted: 200 if it is, 401 if not. A renewed token in the
  // answer's headers is dropped, so the caller keeps testing the one it passed.
  const echo = async (token: string) =>
    (
      await inject({
        method: 'POST',
        url: '/api/v1/TeacherCourse/GetCourseDateListByMonth',
        headers: { [SESSION_HEADER]: token },
        payload: { startTime: '2024-09-01', endTime: '2024-09-30' },
      })
    ).status;

  describe('password guessing', () => {
    it('checks at most five of 40 guesses sent at once over real sockets, the right one among them', async () => {
      const { phone, password } = await server.createTeacher();
      // Indexes 0 to 40 give 41 guesses: the right password at index 20 and 40 wrong ones around
      // it.
      const guesses = Array.from({ length: 41 }, (_, i) => (i === 20 ? password : `wrong-${i}`));
      // The requests all come from this machine, so they count against the same pair of phone and
      // address. They are started together to catch a limit that is counted only after a password
      // has been checked.
      const answers = await Promise.all(
        guesses.map(async (guess) => {
          const response = await fetch(`${server.url}/api/v1/Account/TeacherLogin`, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify({ userName: phone, password: guess, signInType: '0' }),
          });
          return ((await response.json()) as { code: number }).code;
        }),
      );
      // 1005 is the refusal given without checking the password. With 41 guesses and at most five
      // checked, at least 41 - 5 = 36 have to be refused.
      const checked = answers.filter((code) => code !== 1005);
      expect(checked.length).toBeLessThanOrEqual(5);
      expect(answers.filter((code) => code === 1005).length).toBeGreaterThanOrEqual(36);
      // the pair stays locked: a success among the checked ones wiped nothing out
      const after = await fetch(`${server.url}/api/v1/Account/TeacherLogin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userName: phone, password, signInType: '0' }),
      });
      // The order of arrival is not fixed, so two outcomes are right. If the correct password was
      // among, say, three checked guesses, the pair still has room and this sign-in gives 200.
      // With five checked, or no success among them, it gives 1005.
      expect(((await after.json()) as { code: number }).code).toBe(
        checked.includes(200) && checked.length < 5 ? 200 : 1005,
      );
    });

    it('checks at most ten of 40 guesses at once from 40 addresses, then slows them', async () => {
      const { phone, password } = await server.createTeacher();
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          login({ userName: phone, password: `wrong-${i}` }, `10.7.${i}.1`),
        ),
      );
      // 1001 means checked and wrong, so exactly ten of the 40 reached the password check and the
      // other 30 were turned away.
      expect(answers.filter((a) => a.code === 1001)).toHaveLength(10);
      expect(answers.filter((a) => a.code === 1005)).toHaveLength(30);
      // the teacher gets in after a short wait, and by SMS at once
      expect((await login({ userName: phone, password }, '10.8.0.1')).code).toBe(1005);
      // One second on the test clock is enough: the same sign-in from the same address turns from
      // 1005 to 200.
      now += 1000;
      expect((await login({ userName: phone, password }, '10.8.0.1')).code).toBe(200);
    });

    it('lets no address lock a teacher out elsewhere, nor out of the SMS sign-in', async () => {
      const { phone, password } = await server.createTeacher();
      // Ten tries in a row, twice what the first case allows one pair of phone and address. The
      // right password is then refused from this address but accepted from another.
      for (let i = 0; i < 10; i++) await login({ userName: phone, password: 'x' }, '10.6.0.66');
      expect((await login({ userName: phone, password }, '10.6.0.66')).code).toBe(1005);
      expect((await login({ userName: phone, password }, '10.6.0.1')).code).toBe(200);
      expect((await sendSms(phone, '10.6.0.66')).code).toBe(200);
      // The code is read from the test server in place of a phone. The send and the sign-in both
      // come from the locked address, which shows that the lock covers passwords only.
      const code = server.lastSmsCode(phone)!;
      expect(
        (await login({ userName: phone, password: code, signInType: '1' }, '10.6.0.66')).code,
      ).toBe(200);
    });
  });

  describe('telling registered numbers apart', () => {
    // Asks for one code, then submits six wrong ones and returns the answers in order. Code and
    // message are joined into one string, so a difference in either shows up in the comparison.
    // The text 'no-code' can never equal a code made of digits.
    const guessAnswers = async (phone: string, via: 'login' | 'reset') => {
      // This has to hold for an unknown number too, otherwise the send alone would tell the two
      // apart.
      expect((await sendSms(phone)).code).toBe(200);
      const answers: string[] = [];
      for (let i = 0; i < 6; i++) {
        const answer =
          via === 'login'
            ? await login({ userName: phone, password: 'no-code', signInType: '1' })
            : ((
                await inject({
                  method: 'POST',
                  url: '/api/v1/Account/RetrievePassword',
                  payload: {
                    phoneNo: phone,
                    smsCode: 'no-code',
                    password: 'NewPass99',
                    roleType: 'Teacher',
                  },
                })
              ).json() as { code: number; message: string });
        answers.push(`${answer.code} ${answer.message}`);
      }
      return answers;
    };

    it.each(['login', 'reset'] as const)(
      'gives the same wrong-code answers for a known and an unknown number (%s)',
      async (via) => {
        const known = (await server.createTeacher()).phone;
        // Takes the last eight digits of the clock after 135, so a clock at 1725177600000 gives
        // 13577600000. The clock moves a day between cases, so the login and reset runs use
        // different numbers.
        const unknown = `135${String(now % 1e8).padStart(8, '0')}`;
        const forKnown = await guessAnswers(known, via);
        expect(forKnown.at(-1)).toBe('1002 验证码错误次数过多，请重新获取');
        // Compares the whole list, so the switch to the too-many-errors message has to come at the
        // same attempt for both numbers.
        expect(await guessAnswers(unknown, via)).toEqual(forKnown);
      },
    );

    it('answers a send for a registered number without waiting for the SMS to go out', async () => {
      // Replaced by the promise's resolver once the provider is called. It starts as a function
      // that does nothing, so the finally block can call it even if no send was made.
      let release = () => {};
      const stalled = await startTestServer({
        smsProvider: { send: () => new Promise<void>((resolve) => (release = resolve)) },
      });
      try {
        const { phone } = await stalled.createTeacher();
        // If the handler waited for the provider, its answer would never come and the two-second
        // timer would win the race. That timer runs on real time, not on the test clock.
        const answer = await Promise.race([
          stalled.app.inject({ url: `/api/v1/Account/LoginSendSMS?phoneNo=${phone}` }),
          new Promise((resolve) => setTimeout(() => resolve('still waiting'), 2000)),
        ]);
        expect(answer).not.toBe('still waiting');
      } finally {
        // Lets the held send finish before the server closes, also when the expectation above
        // failed.
        release();
        await stalled.close();
      }
    });

    it('limits SMS sends per address, whatever the numbers', async () => {
      const answers = [];
      // 21 different numbers, 13600000000 to 13600000020, so a limit per number plays no part. The
      // first twenty sends pass and the one at index 20 gets 1003.
      for (let i = 0; i < 21; i++) {
        answers.push((await sendSms(`136${String(i).padStart(8, '0')}`, '10.5.0.1')).code);
      }
      expect(answers.slice(0, 20).every((code) => code === 200)).toBe(true);
      expect(answers[20]).toBe(1003);
      expect((await sendSms('13600000099', '10.5.0.2')).code).toBe(200);
    });
  });

  describe('sessions', () => {
    it('ends a session at sign-out; the other sessions stay', async () => {
      const { id } = await server.createTeacher();
      // Two sessions of the same teacher, so that signing out of one can be seen to leave the
      // other alone.
      const [token, other] = [server.signIn(id), server.signIn(id)];
      const out = await inject({
        method: 'POST',
        url: '/api/v1/Account/Logout',
        headers: { [SESSION_HEADER]: token },
      });
      expect(out.json()).toEqual({ code: 200, message: '', data: null });
      expect(await echo(token)).toBe(401);
      expect(await echo(other)).toBe(200);
      // signing out twice, or without a session, is no failure
      const again = await inject({
        method: 'POST',
        url: '/api/v1/Account/Logout',
        headers: { [SESSION_HEADER]: token },
      });
      expect(again.json().code).toBe(200);
    });

    it('ends a session renewed every day 30 days after its sign-in', async () => {
      const { id } = await server.createTeacher();
      let token = server.signIn(id);
      const started = now;
      let lastAccepted = started;
      // Runs past day 30 so that the refusal falls inside the loop. If none came, lastAccepted
      // would reach 32 days and fail the upper bound.
      for (let day = 1; day <= 32; day++) {
        // Counted from the sign-in, so day 30 is exactly 30 * DAY after it.
        now = started + day * DAY;
        const response = await server.app.inject({
          method: 'POST',
          url: '/api/v1/TeacherCourse/GetCourseDateListByMonth',
          headers: { [SESSION_HEADER]: token },
          payload: { startTime: '2024-09-01', endTime: '2024-09-30' },
        });
        if (response.statusCode !== 200) break;
        lastAccepted = now;
        // A renewed token arrives in the same header that carries it in requests. It has to
        // replace the old one, or the test would measure the life of a single token. The typeof
        // test is needed because a header may be absent or an array.
        const renewed = response.headers[SESSION_HEADER];
        if (typeof renewed === 'string') token = renewed;
      }
      // The steps are whole days, so the two bounds leave one result: accepted on day 29 and
      // refused on day 30.
      expect(lastAccepted - started).toBeLessThan(30 * DAY);
      expect(lastAccepted - started).toBeGreaterThanOrEqual(29 * DAY);
    });

    it('keeps the newest ten sign-ins per teacher', async () => {
      const { phone, password } = await server.createTeacher();
      const tokens: string[] = [];
      // Sign-ins are a second apart so that their order by age is clear, and each comes from its
      // own address to keep limits per address out of the way. A refused sign-in would have null
      // data and fail right here.
      for (let i = 0; i < 25; i++) {
        now += 1000;
        tokens.push((await login({ userName: phone, password }, `10.4.0.${i}`)).data!.token);
      }
      const live = [];
      for (const token of tokens) live.push(await echo(token));
      // This counts the survivors and the next expectation places them at the end of the list, so
      // together they rule out any older session staying alive. The number is taken from the
      // configuration and follows a change there.
      expect(live.filter((status) => status === 200)).toHaveLength(
        server.config.sessionsPerTeacher,
      );
      expect(live.slice(-server.config.sessionsPerTeacher).every((status) => status === 200)).toBe(
        true,
      );
    });
  });

  describe('the download address', () => {
    // Four spellings of access_token with some or all characters percent-encoded, such as %61 for
    // a and %5F for the underscore. They decode to the same parameter, so they sign in, but a log
    // filter that searched the raw address for the plain name would miss them.
    it.each([
      ['access%5Ftoken'],
      ['%61ccess_token'],
      ['access_%74oken'],
      ['%61%63%63%65%73%73%5f%74%6f%6b%65%6e'],
    ])('signs in with the name %s and never logs the token', async (name) => {
      const { id } = await server.createTeacher();
      const token = server.signIn(id);
      const lesson = server.createLesson(id, { beginAt: now, endAt: now + 3600_000 });
      const upload = await postMultipart(`${server.url}/api/v1/Material/UploadAndSave`, token, [
        {
          name: MODEL_FIELD,
          value: JSON.stringify({
            materialClass: 'Review',
            resourceID: lesson,
            originalName: 'a.pdf',
          }),
        },
        { name: FILE_FIELD, filename: 'a.pdf', size: 16, head: PDF },
      ]);
      expect(upload.body.code).toBe(200);
      // pluck makes get return the bare id instead of a row object. The teacher is new and has
      // uploaded once, so there is one row to find.
      const mid = server.db
        .prepare('SELECT id FROM materials WHERE teacher_id = ?')
        .pluck()
        .get(id) as number;

      // Remembers where the log stands, so that only lines written from the download on are
      // examined.
      const before = log.lines.length;
      const download = await fetch(
        `${server.url}/api/v1/Material/Download?materialID=${mid}&${name}=${token}`,
      );
      expect(download.status).toBe(200);
      expect(download.headers.get('cache-control')).toBe('no-store');
      expect((await download.arrayBuffer()).byteLength).toBe(16);
      const written = log.lines.slice(before).join('');
      // This check and the next prove that the request was logged with its parameter masked.
      // Without them an empty log would satisfy the last one.
      expect(written).toContain('/api/v1/Material/Download?materialID=');
      expect(written).toContain('access_token=[redacted]');
      expect(written).not.toContain(token);
    });
  });

  // Each row of the first table gives a label, a request, the expected status and the expected
  // policy. Pages, scripts and media carry the client policy, while everything under /api/ carries
  // the data policy, refusals and undecodable paths included.
  describe('answers', () => {
    // every kind of answer the server gives, with the policy it must carry
    it.each<[string, InjectOptions, number, string]>([
      ['the client', { url: '/' }, 200, CLIENT_POLICY],
      ['a client script', { url: '/assets/app.js' }, 200, CLIENT_POLICY],
      ['a missing page', { url: '/nowhere' }, 404, CLIENT_POLICY],
      [
        'a media file',
        { url: '/media/replay/sample.mp4', headers: { range: 'bytes=0-9' } },
        206,
        CLIENT_POLICY,
      ],
      [
        'an API answer',
        { url: '/api/v1/Config/GetTeacherNewVersion?platform=Android' },
        200,
        DATA_POLICY,
      ],
      [
        'an API refusal',
        {
          method: 'POST',
          url: '/api/v1/TeacherCourse/GetCourseDetail',
          payload: { assignID: '1' },
        },
        401,
        DATA_POLICY,
      ],
      ['an unknown API path', { url: '/api/v1/Nowhere' }, 404, DATA_POLICY],
      ['a path that does not decode', { url: '/api/v1/%E0%A4%A' }, 400, DATA_POLICY],
    ])(
      '%s has nosniff, no referrer, no framing and its policy',
      async (_kind, request, status, policy) => {
        const answer = await inject(request);
        expect(answer.status).toBe(status);
        expect(answer.headers).toMatchObject({
          'x-content-type-options': 'nosniff',
          'referrer-policy': 'no-referrer',
          'x-frame-options': 'DENY',
          'content-security-policy': policy,
        });
        // Looks at the expected policy, not at the answer, but the match above has already shown
        // that the answer's header equals it.
        expect(policy).toContain("frame-ancestors 'none'");
        // Data answers are also kept out of caches, and their envelope repeats the HTTP status as
        // its code, for example 401 in both places for the refusal.
        if (policy === DATA_POLICY) {
          expect(answer.headers['cache-control']).toBe('no-store');
          expect(answer.json()).toMatchObject({ code: status });
        }
      },
    );

    it('answers undecodable addresses with the envelope, not the framework’s own shape', async () => {
      // The first address ends in a cut-off escape, %ZZ is not hexadecimal and %C0 is a lone byte
      // that is not valid UTF-8. The last one lies outside /api/ and still gets the JSON envelope.
      for (const url of ['/api/v1/%E0%A4%A', '/api/v1/Material/%ZZ', '/%C0']) {
        const answer = await inject({ url });
        expect(answer.json()).toEqual({ code: 400, message: '请求参数有误', data: null });
      }
    });

    it('answers a request that is not HTTP with the envelope', async () => {
      const { port } = new URL(server.url);
      // An HTTP client would not send such a line, so the case writes to a bare socket. The reply
      // is collected until the connection closes, which means the test also depends on the server
      // closing it.
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = connect(Number(port), '127.0.0.1', () => socket.write('NOT HTTP\r\n\r\n'));
        let text = '';
        socket.on('data', (chunk) => (text += String(chunk)));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
      });
      expect(reply).toMatch(/^HTTP\/1\.1 400 /);
      // The body begins four characters after the start of the blank line that ends the headers.
      expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
        code: 400,
        message: '请求参数有误',
        data: null,
      });
    });

    it('lets only its own origin frame the service’s pages, and runs only their own scripts', async () => {
      // This page is the exception to the DENY and 'none' rules above: its own origin may frame
      // it.
      const answer = await inject({ url: '/service.html' });
      expect(answer.headers['x-frame-options']).toBe('SAMEORIGIN');
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain("frame-ancestors 'self'");
      // With a hash in script-src the browser runs an inline script only if its SHA-256 matches,
      // so the policy has to change whenever the script's text does.
      expect(policy).toMatch(/script-src 'sha256-[A-Za-z0-9+/]+=*'/);
    });

    it('keeps the sign-in answer out of every cache', async () => {
      const { phone, password } = await server.createTeacher();
      // A successful sign-in answer holds the session token, which a cache could otherwise hand
      // out again.
      const answer = await inject({
        method: 'POST',
        url: '/api/v1/Account/TeacherLogin',
        payload: { userName: phone, password, signInType: '0' },
      });
      expect(answer.json().code).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-store');
    });

    it('serves no source map', async () => {
      expect((await inject({ url: '/assets/app.js.map' })).status).toBe(404);
    });
  });

  describe('texts shown back', () => {
    // Each title hides one character in otherwise ordinary text: U+0000, U+202E, which reverses
    // the display order of what follows, and a newline. All three have to get the same answer.
    it.each([
      ['NUL', '函数\u0000'],
      ['a right-to-left override', '函数\u202e性调单'],
      ['a line break', '函数\n的单调性'],
    ])('refuses a lesson title with %s', async (_name, title) => {
      const { id } = await server.createTeacher();
      const lesson = server.createLesson(id, { beginAt: now, endAt: now + 3600_000 });
      const answer = await inject({
        method: 'POST',
        url: '/api/v1/TeacherCourse/SaveCourseTitle',
        headers: { [SESSION_HEADER]: server.signIn(id) },
        payload: { assignID: lesson, title },
      });
      expect(answer.json()).toEqual({
        code: 1014,
        message: '课节标题不能包含控制字符',
        data: null,
      });
    });

    it('refuses a file name that bidirectional controls disguise', async () => {
      const { id } = await server.createTeacher();
      const token = server.signIn(id);
      const lesson = server.createLesson(id, { beginAt: now, endAt: now + 3600_000 });
      const name = 'report\u202efdp.exe.pdf';
      // The control character is only in originalName inside the JSON field, while the multipart
      // file name is a plain a.pdf. The refusal therefore has to come from checking the JSON name.
      const upload = await postMultipart(`${server.url}/api/v1/Material/UploadAndSave`, token, [
        {
          name: MODEL_FIELD,
          value: JSON.stringify({
            materialClass: 'Review',
            resourceID: lesson,
            originalName: name,
          }),
        },
        { name: FILE_FIELD, filename: 'a.pdf', size: 16, head: PDF },
      ]);
      expect(upload.status).toBe(400);
      // The refusal must leave no row behind. The teacher is new, so a count of 0 means that
      // nothing was stored.
      expect(
        server.db.prepare('SELECT COUNT(*) FROM materials WHERE teacher_id = ?').pluck().get(id),
      ).toBe(0);
    });
  });

  it('gives classroom data only for a lesson in progress', async () => {
    const { id } = await server.createTeacher();
    const token = server.signIn(id);
    // One lesson begins a minute from now, the other began a minute ago and has a minute left, so
    // both sit close to the edge of being in progress.
    const ahead = server.createLesson(id, { beginAt: now + MINUTE, endAt: now + 60 * MINUTE });
    const running = server.createLesson(id, { beginAt: now - MINUTE, endAt: now + MINUTE });
    const entry = async (assignID: string) =>
      (
        await inject({
          url: `/api/v1/TeacherCourse/GetAppTeacherOnlineCourseInitData?assignID=${assignID}`,
          headers: { [SESSION_HEADER]: token },
        })
      ).json();
    // A lesson that has not begun is answered with null data, even one minute ahead.
    expect((await entry(ahead)).data).toBeNull();
    expect((await entry(running)).data).toMatchObject({ classId: `class-${running}` });
  });
});
