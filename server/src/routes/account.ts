import { type FastifyInstance } from 'fastify';
import {
  loginSendSmsPath,
  logoutPath,
  retrievePasswordPath,
  teacherLoginPath,
} from '@lanzhi/contract';
import { ownSessionOf, SESSION_HEADER } from '../auth';
import { DeviceKeys, serverSecret } from '../device_keys';
import { type Decided, fail, ok, refuse, ResultCode } from '../envelope';
import { hashPassword, verifyPassword } from '../password';
import { type CheckResult } from '../sms_codes';
import { type Teacher } from '../teachers';

// the sign-in phone rule the client applies too: 9 to 16 characters of this form
const PHONE_RULE = /^[+]*[(]{0,1}[0-9]{1,4}[)]{0,1}[-\s./0-9]*$/;
const isPhone = (text: string) => text.length >= 9 && text.length <= 16 && PHONE_RULE.test(text);
const NEW_PASSWORD_RULE = /^[A-Za-z0-9]{6,18}$/;

const Text = {
  invalidPhone: '请输入正确的手机号',
  smsTooFrequent: '验证码发送过于频繁，请稍后再试',
  smsDailyLimit: '今日验证码发送次数已达上限，请明天再试',
  wrongCredentials: '账号或密码错误',
  wrongSmsCode: '验证码错误或已过期',
  smsExhausted: '验证码错误次数过多，请重新获取',
  tooManyAttempts: '尝试次数过多，请稍后再试',
  invalidPassword: '请输入6-18位字母或数字的新密码',
} as const;

const field = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

interface SendSmsQuery {
  phoneNo: string;
}
interface LoginBody {
  userName: string;
  password: string;
  signInType: '0' | '1';
  /** The key this device was given at an earlier sign-in as this teacher, if any. */
  deviceKey?: string;
}
interface RetrievePasswordBody {
  phoneNo: string;
  smsCode: string;
  password: string;
  roleType: 'Teacher';
}

function smsRefusal(result: CheckResult) {
  return refuse(
    ResultCode.wrongSmsCode,
    result === 'exhausted' ? Text.smsExhausted : Text.wrongSmsCode,
  );
}

let unknownTeacherHash: Promise<string> | undefined;
/** A hash to check against when the phone is unknown, so timing does not tell who exists. */
function decoyHash(): Promise<string> {
  unknownTeacherHash ??= hashPassword('decoy');
  return unknownTeacherHash;
}

/** The account endpoints: SMS code, sign-in by password or code, password reset, sign-out. */
export async function accountRoutes(app: FastifyInstance) {
  const {
    teachers,
    sessions,
    smsCodes,
    loginThrottle: throttle,
    smsProvider: sms,
    calendarFeeds: feeds,
  } = app;
  const devices = new DeviceKeys(serverSecret(app.db, 'device_keys'));

  /**
   * The teacher an SMS code proves, or the refusal to answer with. A number without an account
   * has its codes checked all the same (none ever matches), so its refusals are the same too.
   */
  function proveBySmsCode(phone: string, code: string): Decided<{ teacher: Teacher }> {
    const result = smsCodes.check(phone, code);
    const teacher = result === 'ok' ? teachers.findByPhone(phone) : undefined;
    return teacher ? { ok: true, teacher } : smsRefusal(result === 'ok' ? 'wrong' : result);
  }

  /** The teacher the credentials prove, or the refusal to answer with. */
  async function authenticate(
    phone: string,
    secret: string,
    signInType: LoginBody['signInType'],
    address: string,
    deviceKey: string | undefined,
  ): Promise<Decided<{ teacher: Teacher }>> {
    // in SMS mode the client sends the code in "password"; a code allows only a few guesses
    // of its own, so password guesses never lock this way out
    if (signInType === '1') return proveBySmsCode(phone, secret);
    const attempt = throttle.admit(phone, address, devices.verify(phone, deviceKey));
    if (!attempt) return refuse(ResultCode.tooManyAttempts, Text.tooManyAttempts);
    const teacher = teachers.findByPhone(phone);
    const matches = await verifyPassword(secret, teacher?.passwordHash ?? (await decoyHash()));
    if (!teacher || !matches) return refuse(ResultCode.wrongCredentials, Text.wrongCredentials);
    throttle.succeeded(attempt);
    return { ok: true, teacher };
  }

  app.get<{ Querystring: SendSmsQuery }>(
    loginSendSmsPath,
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['phoneNo'],
          properties: { phoneNo: field(32) },
        },
      },
    },
    async (request) => {
      const { phoneNo } = request.query;
      if (!isPhone(phoneNo)) return fail(ResultCode.invalidPhone, Text.invalidPhone);
      // numbers that are no teacher's get the same answer, without a message being sent
      const known = teachers.findByPhone(phoneNo) !== undefined;
      const result = smsCodes.issue(phoneNo, request.ip, known);
      if (!result.issued) {
        return result.reason === 'tooFrequent'
          ? fail(ResultCode.smsTooFrequent, Text.smsTooFrequent)
          : fail(ResultCode.smsDailyLimit, Text.smsDailyLimit);
      }
      // not waited for: the answer would otherwise take longer for numbers that have an account
      if (result.code !== undefined) {
        sms.send(phoneNo, result.code).catch((error: unknown) => {
          request.log.error({ err: error }, 'sending the SMS code failed');
        });
      }
      return ok(null);
    },
  );

  app.post<{ Body: LoginBody }>(
    teacherLoginPath,
    {
      schema: {
        body: {
          type: 'object',
          required: ['userName', 'password', 'signInType'],
          properties: {
            userName: field(32),
            password: field(128),
            signInType: { type: 'string', enum: ['0', '1'] },
            deviceKey: field(128),
          },
        },
      },
    },
    async (request) => {
      const { userName: phone, password, signInType, deviceKey } = request.body;
      const outcome = await authenticate(phone, password, signInType, request.ip, deviceKey);
      if (!outcome.ok) return outcome.refusal;
      const { teacher } = outcome;
      return ok({
        token: sessions.create(teacher.id),
        profile: teacher.profile,
        // kept by the device, it lets its later sign-ins pass while others guess this password
        deviceKey: devices.verify(phone, deviceKey) ? deviceKey : devices.issue(phone),
      });
    },
  );

  app.post<{ Body: RetrievePasswordBody }>(
    retrievePasswordPath,
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNo', 'smsCode', 'password', 'roleType'],
          properties: {
            phoneNo: field(32),
            smsCode: field(16),
            password: field(128),
            roleType: { type: 'string', enum: ['Teacher'] },
          },
        },
      },
    },
    async (request) => {
      const { phoneNo, smsCode, password } = request.body;
      // checked before the code, so a mistyped password does not use the code up
      if (!NEW_PASSWORD_RULE.test(password)) {
        return fail(ResultCode.invalidPassword, Text.invalidPassword);
      }
      const outcome = proveBySmsCode(phoneNo, smsCode);
      if (!outcome.ok) return outcome.refusal;
      const { teacher } = outcome;
      teachers.setPasswordHash(teacher.id, await hashPassword(password));
      // whoever held the old password is signed out everywhere, except the device that made the
      // change while signed in as this teacher
      const own = ownSessionOf(request);
      sessions.revokeAll(teacher.id, own?.teacherId === teacher.id ? own.tokenHash : undefined);
      // the calendar feed's key was handed out under the old password: it ends with it
      feeds.revoke(teacher.id);
      throttle.clearPair(phoneNo, request.ip);
      return ok(null);
    },
  );

  // Answers success also for a token that already ended: signing out has nothing to refuse,
  // and a 401 here would only send the client to the sign-in screen.
  app.post(logoutPath, async (request) => {
    const token = request.headers[SESSION_HEADER];
    const session = typeof token === 'string' && token !== '' ? sessions.resolve(token) : undefined;
    if (session) sessions.revoke(session);
    return ok(null);
  });
}
