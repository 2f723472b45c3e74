/*
 * Checks sending SMS codes, signing in and resetting a password through injected requests to one
 * test server. The server reads its time from the variable `now`, so the tests step over resend
 * limits, code expiry and lockouts by adding to it. `smsCode` asks for a code and picks up the one
 * the server recorded as sent; `echo` calls a guarded route to tell whether a session token is
 * still accepted. Server and records last for the whole suite, so tests keep apart by creating
 * their own teachers and by the day added before each one.
 */
import { type InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';
import { requireTeacher, SESSION_HEADER } from '../auth';
import { ok } from '../envelope';

const MINUTE = 60_000;

describe('account endpoints', () => {
  const START = Date.UTC(2024, 8, 1, 8);
  let server: TestServer;
  // Shared with the server through the closure below: an assignment here is the server's new time
  // at its next look, with no fake timers involved.
  let now = START;

  beforeAll(async () => {
    server = await startTestServer({
      now: () => now,
      setup(app) {
        // A route with no work of its own behind the real guard, so its status depends on the
        // session alone: 200 when accepted, 401 when not.
        app.get('/api/v1/Test/Echo', { preHandler: requireTeacher }, async () => ok(null));
      },
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // a day on for every test, so one test's sends and failures never limit the next
    now += 24 * 60 * MINUTE;
  });

  // Keeps the HTTP status apart from the envelope's `code`, since the two can differ: a resend
  // that comes too early is HTTP 200 with code 1003, while a malformed request is 400 in both.
  const inject = async (request: InjectOptions) => {
    const response = await server.app.inject(request);
    return { status: response.statusCode, body: response.json() };
  };
  // Passed as `query` so that `inject` encodes it; one of the refused numbers contains spaces and
  // a `<`.
  const sendSms = (phoneNo: string) =>
    inject({ method: 'GET', url: '/api/v1/Account/LoginSendSMS', query: { phoneNo } });
  // Failures are counted per client address as well, so the throttling tests pass addresses of
  // their own and leave the default one unaffected.
  const login = (body: object, remoteAddress = '127.0.0.1') =>
    inject({ method: 'POST', url: '/api/v1/Account/TeacherLogin', payload: body, remoteAddress });
  const retrieve = (body: object) =>
    inject({ method: 'POST', url: '/api/v1/Account/RetrievePassword', payload: body });
  const echo = async (token: string) =>
    (await server.app.inject({ url: '/api/v1/Test/Echo', headers: { [SESSION_HEADER]: token } }))
      .statusCode;

  /** Asks for a code for the phone and returns the one that was sent. */
  async function smsCode(phone: string): Promise<string> {
    // The phone must belong to a teacher. An unknown number gets this same answer, but no code
    // would be there to return.
    expect((await sendSms(phone)).body).toEqual({ code: 200, message: '', data: null });
    now += MINUTE; // the next request may send again
    return server.lastSmsCode(phone)!;
  }

  describe('LoginSendSMS', () => {
    it('sends a six-digit code to a teacher’s phone', async () => {
      const { phone } = await server.createTeacher();
      expect(await sendSms(phone)).toEqual({
        status: 200,
        body: { code: 200, message: '', data: null },
      });
      // The list is shared by all tests, so the code just sent is its last element.
      expect(server.sentSms.at(-1)).toEqual({ phone, code: expect.stringMatching(/^\d{6}$/) });
    });

    it('answers an unknown number like a known one, without sending anything', async () => {
      // Earlier tests have sent messages too, so the count is compared with its value before the
      // request, not with zero.
      const before = server.sentSms.length;
      expect((await sendSms('13312345678')).body).toEqual({ code: 200, message: '', data: null });
      expect(server.sentSms.length).toBe(before);
    });

    it('refuses a second code within 60 seconds', async () => {
      const { phone } = await server.createTeacher();
      await sendSms(phone);
      // 59 seconds after the first code, one second short of the limit.
      now += MINUTE - 1000;
      expect(await sendSms(phone)).toEqual({
        status: 200,
        body: { code: 1003, message: '验证码发送过于频繁，请稍后再试', data: null },
      });
    });

    it('refuses the eleventh code of a day', async () => {
      const { phone } = await server.createTeacher();
      // Each round moves the clock on by a minute, so the ten requests pass the 60-second rule and
      // the eleventh can only meet the daily limit.
      for (let i = 0; i < 10; i++) await smsCode(phone);
      expect((await sendSms(phone)).body).toEqual({
        code: 1004,
        message: '今日验证码发送次数已达上限，请明天再试',
        data: null,
      });
    });

    // Seven digits, seventeen digits, letters, and a number with spaces and a stray character. All
    // are strings the request schema lets through, so they get code 1007 and not the 400 envelope.
    it.each(['1380013', '13800138000138000', 'abcdefghijk', '138 0013 8000<'])(
      'refuses %j as a phone number',
      async (phoneNo) => {
        expect((await sendSms(phoneNo)).body).toEqual({
          code: 1007,
          message: '请输入正确的手机号',
          data: null,
        });
      },
    );
  });

  describe('TeacherLogin', () => {
    it('signs in with the password and answers the user record', async () => {
      const { id, phone } = await server.createTeacher({ password: 'pass1234', name: '李老师' });
      const { status, body } = await login({
        userName: phone,
        password: 'pass1234',
        signInType: '0',
      });
      expect(status).toBe(200);
      expect(body.code).toBe(200);
      // Compares the full key lists in order, so a field added to the answer fails here;
      // `toMatchObject` below would let it pass.
      expect(Object.keys(body.data)).toEqual(['token', 'profile', 'deviceKey']);
      expect(Object.keys(body.data.profile)).toEqual([
        'codeName',
        'liveID',
        'avatar',
        'nickName',
        'name',
        'phoneNo',
        'role',
      ]);
      // `liveID` is derived from the row id: teacher 7 has 100007.
      expect(body.data.profile).toMatchObject({
        name: '李老师',
        phoneNo: phone,
        liveID: 100000 + id,
      });
      expect(await echo(body.data.token)).toBe(200);
    });

    // The first case is the right password with one more character, so a comparison that stopped
    // at the stored length would show.
    it.each([
      ['a wrong password', 'pass12345'],
      ['the password in another case', 'PASS1234'],
    ])('refuses %s', async (_case, password) => {
      const { phone } = await server.createTeacher({ password: 'pass1234' });
      expect((await login({ userName: phone, password, signInType: '0' })).body).toEqual({
        code: 1001,
        message: '账号或密码错误',
        data: null,
      });
    });

    it('refuses an unknown phone with the same answer', async () => {
      // Same code and message as for a wrong password, so the answer does not tell whether the
      // phone has an account.
      expect(
        (await login({ userName: '13312345670', password: 'x', signInType: '0' })).body,
      ).toEqual({ code: 1001, message: '账号或密码错误', data: null });
    });

    it('signs in with an SMS code, which cannot be used a second time', async () => {
      const { phone } = await server.createTeacher();
      const code = await smsCode(phone);
      // The SMS code travels in the `password` field; `signInType` '1' makes the server read it as
      // a code.
      const first = await login({ userName: phone, password: code, signInType: '1' });
      expect(first.body.code).toBe(200);
      expect(await echo(first.body.data.token)).toBe(200);
      expect((await login({ userName: phone, password: code, signInType: '1' })).body).toEqual({
        code: 1002,
        message: '验证码错误或已过期',
        data: null,
      });
    });

    it('refuses an expired SMS code', async () => {
      const { phone } = await server.createTeacher();
      const code = await smsCode(phone);
      // `smsCode` has already moved the clock by a minute, so the code is six minutes old at this
      // sign-in.
      now += 5 * MINUTE;
      expect((await login({ userName: phone, password: code, signInType: '1' })).body.code).toBe(
        1002,
      );
    });

    it('refuses a code after five wrong attempts at it', async () => {
      const { phone } = await server.createTeacher();
      const code = await smsCode(phone);
      // The real code is random, so the wrong one is chosen to differ from it: '999999', or
      // '000000' if '999999' happens to be the code.
      const wrong = code === '999999' ? '000000' : '999999';
      const answers = [];
      for (let i = 0; i < 5; i++) {
        answers.push((await login({ userName: phone, password: wrong, signInType: '1' })).body);
      }
      // The fifth wrong attempt itself already gets the message about too many attempts, not just
      // the one after it.
      expect(answers.at(-1)).toEqual({
        code: 1002,
        message: '验证码错误次数过多，请重新获取',
        data: null,
      });
      now += 15 * MINUTE; // past the sign-in throttle, so only the code's own limit is seen
      // The right code, refused because the wrong attempts have used it up.
      expect((await login({ userName: phone, password: code, signInType: '1' })).body.code).toBe(
        1002,
      );
    });

    it('does not let a password pass as an SMS code or the other way round', async () => {
      // A password of six digits has the form of an SMS code, so it is the check and not the
      // format that has to tell them apart.
      const { phone } = await server.createTeacher({ password: '123456' });
      expect(
        (await login({ userName: phone, password: '123456', signInType: '1' })).body.code,
      ).toBe(1002);
      const code = await smsCode(phone);
      expect((await login({ userName: phone, password: code, signInType: '0' })).body.code).toBe(
        1001,
      );
    });

    describe('throttling', () => {
      it('locks the phone from one address after five failures, not from others', async () => {
        const { phone, password } = await server.createTeacher();
        // Five failures reach the limit, so the next attempt from this address is refused even
        // with the right password.
        for (let i = 0; i < 5; i++) {
          await login({ userName: phone, password: 'wrong', signInType: '0' }, '10.1.0.1');
        }
        const locked = { code: 1005, message: '尝试次数过多，请稍后再试', data: null };
        expect(
          (await login({ userName: phone, password, signInType: '0' }, '10.1.0.1')).body,
        ).toEqual(locked);
        // The count belongs to the pair of phone and address, so the teacher can still get in from
        // elsewhere.
        expect(
          (await login({ userName: phone, password, signInType: '0' }, '10.1.0.2')).body.code,
        ).toBe(200);
        // nor does it lock the SMS way in, from the same address
        const code = await smsCode(phone);
        expect(
          (await login({ userName: phone, password: code, signInType: '1' }, '10.1.0.1')).body.code,
        ).toBe(200);
        // With the minute `smsCode` added, 16 minutes have passed since the failures and the lock
        // is over.
        now += 15 * MINUTE;
        expect(
          (await login({ userName: phone, password, signInType: '0' }, '10.1.0.1')).body.code,
        ).toBe(200);
      });

      it('refuses a client address after twenty failures across phones', async () => {
        // Phones 13700000000 to 13700000019 fail once each. No phone comes near its own limit of
        // five, which leaves the address as the thing being counted.
        for (let i = 0; i < 20; i++) {
          await login(
            { userName: `1370000${String(i).padStart(4, '0')}`, password: 'x', signInType: '0' },
            '10.2.0.1',
          );
        }
        // A phone without any failure, so the 1005 below can only come from the address.
        const { phone, password } = await server.createTeacher();
        expect(
          (await login({ userName: phone, password, signInType: '0' }, '10.2.0.1')).body.code,
        ).toBe(1005);
        expect(
          (await login({ userName: phone, password, signInType: '0' }, '10.2.0.2')).body.code,
        ).toBe(200);
      });

      it('starts counting afresh after a successful sign-in', async () => {
        const { phone, password } = await server.createTeacher();
        const attempt = (secret: string) =>
          login({ userName: phone, password: secret, signInType: '0' }, '10.3.0.1');
        // Four failures stay one below the limit. Eight in a row would pass it, so the second
        // success shows that the first one cleared the count.
        for (let i = 0; i < 4; i++) await attempt('wrong');
        expect((await attempt(password)).body.code).toBe(200);
        for (let i = 0; i < 4; i++) await attempt('wrong');
        expect((await attempt(password)).body.code).toBe(200);
      });
    });
  });

  describe('RetrievePassword', () => {
    it('sets the new password and signs the teacher out everywhere, the calendar feed too', async () => {
      const { id, phone, password } = await server.createTeacher();
      // Two sessions of the same teacher, since the reset has to end each of them and not just the
      // latest.
      const oldSessions = [server.signIn(id), server.signIn(id)];
      const feedKey = server.app.calendarFeeds.renewKey(id);
      // The calendar feed is reached by a key in its URL instead of a session, so its end has to
      // be checked separately.
      const feed = async () =>
        (await server.app.inject({ url: `/calendar/lessons.ics?token=${feedKey}` })).statusCode;
      expect(await feed()).toBe(200);
      // in use before the reset, so the server has them at hand
      for (const token of oldSessions) expect(await echo(token)).toBe(200);
      const code = await smsCode(phone);

      expect(
        await retrieve({
          phoneNo: phone,
          smsCode: code,
          password: 'NewPass99',
          roleType: 'Teacher',
        }),
      ).toEqual({ status: 200, body: { code: 200, message: '', data: null } });

      for (const token of oldSessions) expect(await echo(token)).toBe(401);
      // A feed key that has ended is answered with 404, where an ended session gets 401.
      expect(await feed()).toBe(404);
      expect(server.app.calendarFeeds.of(id)).toBeUndefined();
      expect((await login({ userName: phone, password, signInType: '0' })).body.code).toBe(1001);
      expect(
        (await login({ userName: phone, password: 'NewPass99', signInType: '0' })).body.code,
      ).toBe(200);
      // the code that reset the password is used up
      expect(
        (
          await retrieve({
            phoneNo: phone,
            smsCode: code,
            password: 'Other123',
            roleType: 'Teacher',
          })
        ).body.code,
      ).toBe(1002);
    });

    it('keeps the session that made the change and ends the others', async () => {
      const { id, phone, password } = await server.createTeacher();
      const other = await server.createTeacher();
      // `own` and `elsewhere` belong to the teacher whose password changes, `othersOwn` to a
      // different teacher who must not notice.
      const [own, elsewhere, othersOwn] = [
        server.signIn(id),
        server.signIn(id),
        server.signIn(other.id),
      ];
      // Uses all three before the reset, so the 401 further down is a change in the session and
      // not a token that never worked.
      expect([await echo(own), await echo(elsewhere), await echo(othersOwn)]).toEqual([
        200, 200, 200,
      ]);
      const body = {
        phoneNo: phone,
        smsCode: await smsCode(phone),
        password: 'Kept1234',
        roleType: 'Teacher',
      };
      // Written out because `retrieve` sends no session header, and that header is how the server
      // knows which session to keep.
      const reset = await inject({
        method: 'POST',
        url: '/api/v1/Account/RetrievePassword',
        payload: body,
        headers: { [SESSION_HEADER]: own },
      });
      expect(reset.body.code).toBe(200);
      expect([await echo(own), await echo(elsewhere), await echo(othersOwn)]).toEqual([
        200, 401, 200,
      ]);
      expect((await login({ userName: phone, password, signInType: '0' })).body.code).toBe(1001);
    });

    it('ends every session when the caller is signed in as another teacher', async () => {
      const { id, phone } = await server.createTeacher();
      const other = await server.createTeacher();
      // `strangers` is a valid session, but not one of the teacher whose password is reset.
      const [victims, strangers] = [server.signIn(id), server.signIn(other.id)];
      const body = {
        phoneNo: phone,
        smsCode: await smsCode(phone),
        password: 'Kept1234',
        roleType: 'Teacher',
      };
      // The caller proves the phone with the code while signed in as someone else, so none of the
      // phone owner's sessions counts as the one making the change.
      await inject({
        method: 'POST',
        url: '/api/v1/Account/RetrievePassword',
        payload: body,
        headers: { [SESSION_HEADER]: strangers },
      });
      // The caller's session goes on, as it belongs to the other teacher.
      expect([await echo(victims), await echo(strangers)]).toEqual([401, 200]);
    });

    // Five and nineteen characters lie just outside the 6 to 18 allowed. The other three have a
    // fitting length but contain a space, Chinese characters or a hyphen.
    it.each(['12345', 'a'.repeat(19), 'pass word1', '密码密码密码', 'pass-123'])(
      'refuses the new password %j without using the code up',
      async (newPassword) => {
        const { phone } = await server.createTeacher();
        const code = await smsCode(phone);
        const body = { phoneNo: phone, smsCode: code, roleType: 'Teacher' };
        expect((await retrieve({ ...body, password: newPassword })).body).toEqual({
          code: 1006,
          message: '请输入6-18位字母或数字的新密码',
          data: null,
        });
        // The same code now succeeds, so the password must be checked before the code is consumed.
        // 'abc123' is also the shortest length allowed.
        expect((await retrieve({ ...body, password: 'abc123' })).body.code).toBe(200);
      },
    );

    it('refuses a wrong code and a number without an account alike', async () => {
      const { phone } = await server.createTeacher();
      // Sends a real code first, so the refusal below is for a code that does not match and not
      // for one that was never requested.
      await smsCode(phone);
      const refused = { code: 1002, message: '验证码错误或已过期', data: null };
      const body = { smsCode: '000000', password: 'abc123', roleType: 'Teacher' };
      expect((await retrieve({ ...body, phoneNo: phone })).body).toEqual(refused);
      expect((await retrieve({ ...body, phoneNo: '13312345679' })).body).toEqual(refused);
    });
  });

  // Well-formed bodies that most cases below spoil in a single field, so the 400 can be put down
  // to that field.
  const validLogin = { userName: '13800138000', password: 'x', signInType: '0' };
  const validReset = {
    phoneNo: '13800138000',
    smsCode: '1',
    password: 'abc123',
    roleType: 'Teacher',
  };
  // A value of `undefined` is dropped when the body becomes JSON, so that case sends no `smsCode`
  // at all. The numeric cases show that numbers are refused and not converted to strings.
  it.each<[string, string, unknown]>([
    ['TeacherLogin', 'a missing key', { userName: '13800138000', password: 'x' }],
    ['TeacherLogin', 'an empty password', { ...validLogin, password: '' }],
    ['TeacherLogin', 'a numeric phone', { ...validLogin, userName: 13800138000 }],
    ['TeacherLogin', 'a numeric sign-in type', { ...validLogin, signInType: 0 }],
    ['TeacherLogin', 'an unknown sign-in type', { ...validLogin, signInType: '2' }],
    ['TeacherLogin', 'an object for the password', { ...validLogin, password: { $ne: '' } }],
    ['TeacherLogin', 'an over-long password', { ...validLogin, password: 'x'.repeat(129) }],
    ['TeacherLogin', 'an over-long phone', { ...validLogin, userName: '1'.repeat(33) }],
    ['TeacherLogin', 'a list', [validLogin]],
    ['RetrievePassword', 'a missing code', { ...validReset, smsCode: undefined }],
    ['RetrievePassword', 'another role', { ...validReset, roleType: 'Student' }],
    ['RetrievePassword', 'a numeric code', { ...validReset, smsCode: 123456 }],
    ['RetrievePassword', 'an over-long code', { ...validReset, smsCode: '1'.repeat(17) }],
    ['RetrievePassword', 'null for the password', { ...validReset, password: null }],
  ])('%s answers %s with the 400 envelope', async (endpoint, _case, payload) => {
    // HTTP status and envelope code are both 400 here, unlike the refusals above that come with
    // HTTP 200.
    expect(
      await inject({
        method: 'POST',
        url: `/api/v1/Account/${endpoint}`,
        payload: payload as object,
      }),
    ).toEqual({ status: 400, body: { code: 400, message: '请求参数有误', data: null } });
  });

  // A repeated parameter is parsed into a list, which must be refused and not reduced to one of
  // its numbers.
  it.each([
    ['no phone', ''],
    ['a repeated phone', '?phoneNo=13800138000&phoneNo=13800138001'],
    ['an over-long phone', `?phoneNo=${'1'.repeat(33)}`],
  ])('LoginSendSMS answers %s with the 400 envelope', async (_case, query) => {
    expect(await inject({ method: 'GET', url: `/api/v1/Account/LoginSendSMS${query}` })).toEqual({
      status: 400,
      body: { code: 400, message: '请求参数有误', data: null },
    });
  });
});
