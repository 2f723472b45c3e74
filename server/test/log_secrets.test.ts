/*
 * Runs one teacher's session against a listening test server with trace logging captured in
 * memory, then searches the log for anything confidential the run produced. The helpers inside the
 * test make the requests and, as they go, gather passwords, tokens and SMS codes into two lists
 * that the closing checks read. Time is a local variable that the server reads through its `now`
 * option, so the steps depend on their order: moving it forward is what brings on token renewal
 * and lets another SMS be sent. The log is examined only after the server has closed.
 */
import { describe, expect, it } from 'vitest';
import { SESSION_HEADER } from '../src/auth';
import { FILE_FIELD, MODEL_FIELD } from '../src/upload_receiver';
import { captureLog, serviceTime, startTestServer } from './helpers';
import { postMultipart } from './multipart';

const DAY = 24 * 3600_000;
const OLD_PASSWORD = 'Journey-Pass-7';
const WRONG_PASSWORD = 'Wrong-Guess-3';
const NEW_PASSWORD = 'NewJourney88';

// The logging unit test covers sign-in and renewal on a bare route; this walks a teacher's whole
// day over the real endpoints, with the failures a client really causes, everything logged.
describe('the log of a whole session', () => {
  it('holds no session token, password, SMS code or classroom pass of the run', async () => {
    const { stream, lines } = captureLog();
    // The server calls the `now` closure below, so assigning to this variable moves its clock
    // without any real waiting.
    let now = serviceTime.at(2024, 9, 10, 8);
    const server = await startTestServer({
      logLevel: 'trace',
      logStream: stream,
      now: () => now,
      transcodeStepMs: 3600_000,
    });
    const { id, phone } = await server.createTeacher({ password: OLD_PASSWORD });
    // in progress when the classroom is entered, two days on
    const lesson = server.createLesson(id, {
      beginAt: now + 2 * DAY - 3600_000,
      endAt: now + 2 * DAY + 7200_000,
    });
    // The passwords are listed up front; tokens join as responses reveal them. Each entry is later
    // searched for as a plain substring.
    const secrets: string[] = [OLD_PASSWORD, WRONG_PASSWORD, NEW_PASSWORD];
    // Kept apart from `secrets` because codes are matched with non-digit boundaries: 123456 inside
    // 9912345678 passes, while "123456" in quotes fails the test.
    const codes: string[] = [];

    // Sends a POST when given `body` or `raw`, otherwise a GET. `raw` goes out unchanged, which
    // lets a caller send broken JSON that JSON.stringify could never produce.
    const api = async (
      path: string,
      init: { body?: unknown; token?: string; raw?: string } = {},
    ) => {
      const post = init.body !== undefined || init.raw !== undefined;
      const response = await fetch(`${server.url}/api/v1/${path}`, {
        method: post ? 'POST' : 'GET',
        headers: {
          ...(post && { 'content-type': 'application/json' }),
          ...(init.token && { [SESSION_HEADER]: init.token }),
        },
        body: init.raw ?? (post ? JSON.stringify(init.body) : undefined),
      });
      // A renewed token arrives in the response header, whichever endpoint was called, so
      // collecting it here covers each call made through this helper.
      const renewed = response.headers.get(SESSION_HEADER);
      if (renewed) secrets.push(renewed);
      const text = await response.text();
      return {
        status: response.status,
        renewed,
        body: text.startsWith('{') ? JSON.parse(text) : text,
      };
    };
    // Moves the clock before asking, then reads the code from the provider that `startTestServer`
    // installs in place of a real one.
    const sendSms = async () => {
      now += 2 * 60_000; // past the resend wait
      expect((await api(`Account/LoginSendSMS?phoneNo=${phone}`)).body.code).toBe(200);
      const code = server.lastSmsCode(phone)!;
      codes.push(code);
      return code;
    };
    const login = async (password: string, signInType: '0' | '1') => {
      const { body } = await api('Account/TeacherLogin', {
        body: { userName: phone, password, signInType },
      });
      // A refused sign-in has no token to record, hence the optional chaining.
      if (body.data?.token) secrets.push(body.data.token);
      return body;
    };

    try {
      // signing in: by SMS code, a wrong password, the right one, and bodies the parser refuses
      expect((await login(await sendSms(), '1')).code).toBe(200);
      expect((await login(WRONG_PASSWORD, '0')).code).toBe(1001);
      const { token: signedIn } = (await login(OLD_PASSWORD, '0')).data;
      // Lacks only the closing brace, so the body is invalid JSON yet still carries the phone
      // number and the real password into the parser's error path.
      const cutOff = `{"userName":"${phone}","password":"${OLD_PASSWORD}","signInType":"0"`;
      expect((await api('Account/TeacherLogin', { raw: cutOff })).status).toBe(400);
      expect(
        (await api('Account/TeacherLogin', { body: { userName: phone, password: 5 } })).status,
      ).toBe(400);

      // two days on, the first call renews the token; the day goes on with the new one
      now += 2 * DAY;
      const month = await api('TeacherCourse/GetCourseDateListByMonth', {
        token: signedIn,
        body: { startTime: '2024-09-01', endTime: '2024-09-30' },
      });
      expect(month.renewed).toBeTruthy();
      const token = month.renewed!;
      const day = { day: '2024-09-10' };
      for (const [path, body] of [
        ['TeacherCourse/GetCourseListByDate', day],
        ['TeacherCourse/GetCourseStatisticByMonth', day],
        ['TeacherCourse/GetCourseDetail', { assignID: lesson }],
        ['TeacherCourse/SaveCourseTitle', { assignID: lesson, title: '函数的单调性' }],
      ] as const) {
        expect((await api(path, { token, body })).body.code).toBe(200);
      }
      // The clock now stands two days and two minutes after the start, inside the lesson, which
      // runs from one hour before the two-day mark to two hours after it.
      const classroom = await api(
        `TeacherCourse/GetAppTeacherOnlineCourseInitData?assignID=${lesson}`,
        { token },
      );
      // This pass comes in the response body, where `api` does not look for tokens, so it has to
      // be added by hand.
      secrets.push(classroom.body.data.token);

      // a document: upload, poll, download by the address that carries the token
      const upload = await postMultipart(`${server.url}/api/v1/Material/UploadAndSave`, token, [
        {
          name: MODEL_FIELD,
          value: JSON.stringify({
            materialClass: 'CourseWare',
            resourceID: lesson,
            originalName: 'a.pdf',
          }),
        },
        { name: FILE_FIELD, filename: 'a.pdf', size: 64, head: Buffer.from('%PDF-1.7\n') },
      ]);
      expect(upload.body.code).toBe(200);
      const detail = await api('TeacherCourse/GetCourseDetail', {
        token,
        body: { assignID: lesson },
      });
      const mid: string = detail.body.data.courseWareDoucuments[0].mid;
      expect(
        (await api('Material/GetCourseWareStatus', { token, body: [mid] })).body.data,
      ).toHaveLength(1);
      // Calls fetch directly because the token travels in the query string instead of the header,
      // which puts it in the request URL.
      const file = await fetch(
        `${server.url}/api/v1/Material/Download?materialID=${mid}&access_token=${token}`,
      );
      expect((await file.arrayBuffer()).byteLength).toBe(64);
      // The altered token still contains the real one, so logging the rejected value would also
      // fail the final substring check.
      expect(
        (await api('TeacherCourse/GetCourseListByDate', { token: `${token}x`, body: day })).status,
      ).toBe(401);

      // a new password by SMS code signs every session out; then in with the new one
      const resetCode = await sendSms();
      const reset = {
        phoneNo: phone,
        smsCode: resetCode,
        password: NEW_PASSWORD,
        roleType: 'Teacher',
      };
      // Dropping the last two characters leaves the final string unterminated. The refusal must
      // not use up the code, since the next request succeeds with it.
      expect(
        (await api('Account/RetrievePassword', { raw: JSON.stringify(reset).slice(0, -2) })).status,
      ).toBe(400);
      expect((await api('Account/RetrievePassword', { body: reset })).body.code).toBe(200);
      // The same request again is refused because the code has already been spent.
      expect((await api('Account/RetrievePassword', { body: reset })).body.code).toBe(1002);
      expect((await api('TeacherCourse/GetCourseListByDate', { token, body: day })).status).toBe(
        401,
      );
      expect((await login(NEW_PASSWORD, '0')).code).toBe(200);
    } finally {
      // In `finally` so that a failed expectation still stops the server and removes its temporary
      // data directory.
      await server.close();
    }

    const log = lines.join('');
    // Finding these paths proves that the requests were logged; an empty log would pass all the
    // absence checks below.
    for (const path of [
      'TeacherLogin',
      'GetCourseListByDate',
      'UploadAndSave',
      'Download',
      'RetrievePassword',
    ]) {
      expect(log).toContain(path);
    }
    expect(log).toContain('"msg":"request refused"');
    // Guards against tokens silently not being collected: three passwords, three sign-in tokens,
    // one renewed token and one classroom pass make eight.
    expect(secrets.length).toBeGreaterThanOrEqual(8);
    for (const secret of secrets) expect(log).not.toContain(secret);
    // six digits may well occur inside a timestamp; a code standing on its own may not
    for (const code of codes) expect(log).not.toMatch(new RegExp(`(^|\\D)${code}(\\D|$)`));
  });
});
