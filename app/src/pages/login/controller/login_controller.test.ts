/*
 * Exercises the login controller without a screen or a server: inputs are set directly, and the
 * faked collaborators record requests and toasts. A request gets no answer until a test calls the
 * success or error callback recorded with it, which lets the state before and after an answer be
 * checked separately. Stored preferences are reset before each test, since the remembered phone
 * and the device keys live there. The countdown tests add fake timers on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpUtil } from '#/common/utility/sp_util';
import { UserEntity } from '#/common/utility/user_entity';
import { SignInAnswer } from '../model/sign_in_answer';
import { LoginController } from './login_controller';
import { fakeSignInDeps, preferences } from './test_support';

const profile = {
  codeName: 'T001',
  liveID: 7,
  avatar: '',
  nickName: '小王',
  name: '王老师',
  phoneNo: '13800138000',
  role: 'Teacher',
};

/**
 * Builds a controller on fakes and runs onInit, as the inputs are only wired up for use after
 * that. Anything the controller should find in the preferences at its start must be stored before
 * this call.
 */
function setup() {
  const fakes = fakeSignInDeps();
  // One list shared by three fakes, so a test can check the order across them and not just that
  // each was called.
  const order: string[] = [];
  const users = { saveUserInfo: vi.fn(() => void order.push('saveUserInfo')) };
  // Records the event's class name, which is how a fired user shows up as "fire UserEntity".
  const bus = { fire: vi.fn((event: object) => void order.push(`fire ${event.constructor.name}`)) };
  fakes.deps.closeRoute.mockImplementation(() => void order.push('closeRoute'));
  const controller = new LoginController({ ...fakes.deps, users, bus });
  controller.onInit();
  return { ...fakes, controller, users, bus, order };
}

type Controller = ReturnType<typeof setup>['controller'];

/** Fills the form as a teacher would; the SMS mode is entered when a code is given. */
function fill(
  c: Controller,
  { phone = '', password = '', code = '', agreed = false, sms = false } = {},
) {
  // This toggles rather than sets the mode, so it expects a controller still in password mode. It
  // also has to come before the inputs are filled, because switching empties the input of the mode
  // left.
  if (sms) c.switchLoginMode();
  c.phone.setText(phone);
  if (sms) c.code.setText(code);
  else c.password.setText(password);
  // Set directly, as the agreement row does; the button state does not depend on it, only the
  // check at login does.
  c.agreementChecked = agreed;
}

describe('LoginController', () => {
  beforeEach(() => preferences());

  describe('when created', () => {
    it('fills in the remembered phone: its clear icon shows, the button stays off', async () => {
      // Has to precede setup(), which creates and initialises the controller.
      await preferences('13800138000');
      const { controller } = setup();
      expect(controller.phone.text).toBe('13800138000');
      expect(controller.phoneNotEmpty).toBe(true);
      expect(controller.loginEnabled).toBe(false);
      controller.password.setText('a');
      // One character is enough for the button; whether the password is right is left to the
      // server.
      expect(controller.loginEnabled).toBe(true);
    });

    it('starts in password mode with empty inputs when no phone is remembered', () => {
      const { controller } = setup();
      expect(controller.isPasswordLogin).toBe(true);
      expect([controller.phone.text, controller.password.text, controller.code.text]).toEqual([
        '',
        '',
        '',
      ]);
      // The countdown text rests at its starting value while no countdown runs.
      expect([controller.canSendCode, controller.countdownText]).toEqual([true, '60s']);
    });
  });

  describe('the "登录" button state', () => {
    // The button looks only at the phone's length and at whether the current mode's input is
    // filled: 11 characters pass, 10 do not, and a one-digit code will do. The stricter phone
    // check waits for the tap.
    it.each([
      [{ phone: '13800138000', password: 'x' }, true],
      [{ phone: '1380013800', password: 'x' }, false],
      [{ phone: '13800138000', password: '' }, false],
      [{ phone: '', password: 'x' }, false],
      [{ phone: '13800138000', code: '1', sms: true }, true],
      [{ phone: '13800138000', code: '', sms: true }, false],
      [{ phone: '1380013800', code: '123456', sms: true }, false],
    ])('%o → %s', (form, enabled) => {
      const { controller } = setup();
      fill(controller, form);
      expect(controller.loginEnabled).toBe(enabled);
    });

    it('sets each not-empty flag from its own input', () => {
      const { controller } = setup();
      controller.password.setText('x');
      expect([controller.phoneNotEmpty, controller.passwordNotEmpty]).toEqual([false, true]);
      // Clearing must reach the flag as well, not only the text.
      controller.password.clear();
      expect(controller.passwordNotEmpty).toBe(false);
      controller.switchLoginMode();
      controller.code.setText('1');
      expect(controller.codeNotEmpty).toBe(true);
    });
  });

  describe('switchLoginMode', () => {
    it('to SMS mode clears the password and keeps the phone; back clears the code', () => {
      const { controller } = setup();
      fill(controller, { phone: '13800138000', password: 'secret' });
      controller.switchLoginMode();
      expect(controller.isPasswordLogin).toBe(false);
      expect([controller.phone.text, controller.password.text]).toEqual(['13800138000', '']);
      // The phone is still complete, but the button now depends on the code input, which has
      // nothing in it yet.
      expect(controller.loginEnabled).toBe(false);
      controller.code.setText('123456');
      expect(controller.loginEnabled).toBe(true);
      controller.switchLoginMode();
      expect(controller.isPasswordLogin).toBe(true);
      // The phone survives both switches, since it serves both modes.
      expect([controller.phone.text, controller.code.text]).toEqual(['13800138000', '']);
      expect([controller.passwordNotEmpty, controller.codeNotEmpty]).toEqual([false, false]);
      expect(controller.loginEnabled).toBe(false);
    });

    it('takes the keyboard away from the phone input', () => {
      const { controller } = setup();
      // An element can take focus only while it is in the document, so the input is attached for
      // the test and removed at its end.
      const input = document.body.appendChild(document.createElement('input'));
      controller.phoneFocus.attach(input);
      input.focus();
      controller.switchLoginMode();
      expect(document.activeElement).not.toBe(input);
      input.remove();
    });
  });

  describe('login checks, in order', () => {
    // The order is phone, then password or code, then agreement. Rows with several faults pin it
    // down: letters in the phone win over the missing password, and an entirely empty form
    // complains about the phone alone. "1380013800a" has 11 characters, so it is the letter and
    // not the length that gets it refused.
    it.each([
      ['an empty phone', { password: 'x', agreed: true }, '请输入手机号'],
      ['a 7-digit phone', { phone: '1380013', password: 'x', agreed: true }, '请输入正确的手机号'],
      ['letters in the phone', { phone: '1380013800a', agreed: true }, '请输入正确的手机号'],
      ['an empty password', { phone: '13800138000', agreed: true }, '请输入密码'],
      ['an empty code', { phone: '13800138000', agreed: true, sms: true }, '请输入验证码'],
      ['no agreement', { phone: '13800138000', password: 'x' }, '请先阅读并同意协议'],
      ['no agreement, SMS', { phone: '13800138000', code: '1', sms: true }, '请先阅读并同意协议'],
      ['everything missing', {}, '请输入手机号'],
      ['a bad phone and no password', { phone: '12' }, '请输入正确的手机号'],
    ])('%s: toasts "%s" and sends nothing', (_name, form, toast) => {
      const { controller, sent, toasts } = setup();
      fill(controller, form);
      controller.login();
      // Comparing the whole list also proves that checking stops at the first failure, as a second
      // toast would break it.
      expect(toasts).toEqual([toast]);
      expect(sent).toEqual([]);
    });
  });

  describe('login call', () => {
    // Both modes use the same endpoint and the same "password" field; signInType tells the server
    // which of the two it holds.
    it.each([
      [{ password: 'secret' }, { password: 'secret', signInType: '0' }],
      [
        { code: '654321', sms: true },
        { password: '654321', signInType: '1' },
      ],
    ])('%o sends %o with the phone as userName', (form, body) => {
      const { controller, sent } = setup();
      // The spaces are deliberate input: the phone passes the check and goes out exactly as typed.
      fill(controller, { phone: '138 0013 800', agreed: true, ...form });
      controller.login();
      expect(sent).toHaveLength(1);
      expect(sent[0]!.method).toBe('post');
      expect(sent[0]!.path).toBe('/api/v1/Account/TeacherLogin');
      // No device key is stored for this phone, and the exact comparison would fail if one were
      // sent.
      expect(sent[0]!.args.params).toEqual({ userName: '138 0013 800', ...body });
      expect(sent[0]!.args.fromJson).toBe(SignInAnswer.fromJson);
    });

    it('sends the key this device was given for that phone, and keeps a new one', () => {
      const { controller, sent } = setup();
      // The key is filed under the phone as typed, so each number has its own entry on the device.
      SpUtil.putString('device_key_13800138000', 'dev.mac');
      fill(controller, { phone: '13800138000', password: 'secret', agreed: true });
      controller.login();
      expect(sent[0]!.args.params).toMatchObject({ deviceKey: 'dev.mac' });
      // Plays the server's answer by hand; the new key replaces the one that was sent.
      sent[0]!.args.onSuccess!(
        SignInAnswer.fromJson({ token: 'tok', profile, deviceKey: 'dev2.mac2' }),
      );
      expect(SpUtil.getString('device_key_13800138000')).toBe('dev2.mac2');
      // another phone's key is not this one's
      fill(controller, { phone: '13900139000', password: 'secret', agreed: true });
      // The form is complete again, so this second login goes out too, although the first one
      // already succeeded.
      controller.login();
      // Without a stored key the parameter is left out altogether rather than sent empty.
      expect(sent[1]!.args.params).not.toHaveProperty('deviceKey');
    });

    it('on success stores and announces the user, remembers the profile phone, closes', () => {
      const { controller, sent, order, users, bus } = setup();
      // Typed with a country code, while the profile holds the bare number; the difference shows
      // below which of the two is remembered.
      fill(controller, { phone: '+86 13800138000', password: 'secret', agreed: true });
      controller.login();
      const user = UserEntity.fromJson({ token: 'tok', profile });
      sent[0]!.args.onSuccess!(new SignInAnswer(user, ''));
      // Storing comes first, so whoever reacts to the event finds the user already saved; the
      // route closes last.
      expect(order).toEqual(['saveUserInfo', 'fire UserEntity', 'closeRoute']);
      expect(users.saveUserInfo).toHaveBeenCalledWith(user);
      expect(bus.fire).toHaveBeenCalledWith(user);
      // This is the profile's form of the number, without the "+86 " that was typed.
      expect(SpUtil.getString('previous_phone')).toBe('13800138000');
    });

    it('on failure shows the message and keeps the screen and its inputs', () => {
      const { controller, sent, toasts, deps } = setup();
      fill(controller, { phone: '13800138000', password: 'wrong', agreed: true });
      controller.login();
      // The controller shows the message as it came and ignores the error code.
      sent[0]!.args.onError(1001, '账号或密码错误');
      expect(toasts).toEqual(['账号或密码错误']);
      expect([controller.phone.text, controller.password.text]).toEqual(['13800138000', 'wrong']);
      expect(deps.closeRoute).not.toHaveBeenCalled();
      // A failed login must not change the phone remembered for next time.
      expect(SpUtil.getString('previous_phone')).toBe('');
    });
  });

  describe('sendVerifyCode', () => {
    // Installed before the controller exists, so its countdown runs on the fake clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['', '请输入手机号'],
      ['1380013', '请输入正确的手机号'],
    ])('with the phone "%s" toasts "%s" and starts no countdown', (phone, toast) => {
      const { controller, sent, toasts } = setup();
      controller.phone.setText(phone);
      controller.sendVerifyCode();
      expect(toasts).toEqual([toast]);
      expect(sent).toEqual([]);
      // A refused phone costs no waiting time; the user can correct it and ask again at once.
      expect(controller.canSendCode).toBe(true);
    });

    it('shows "60s" at once, asks for a code and toasts when it is sent', () => {
      const { controller, sent, toasts } = setup();
      controller.phone.setText('13800138000');
      controller.sendVerifyCode();
      // Checked before any answer arrives: the countdown starts with the request, which blocks a
      // second tap while the first is under way.
      expect([controller.canSendCode, controller.countdownText]).toEqual([false, '60s']);
      expect(sent.map(({ method, path, args }) => [method, path, args.queryParams])).toEqual([
        ['get', '/api/v1/Account/LoginSendSMS', { phoneNo: '13800138000' }],
      ]);
      // Only now may the toast appear, as it confirms the sending and not the tap.
      sent[0]!.args.onSuccessOnly!();
      expect(toasts).toEqual(['验证码已发送']);
      vi.advanceTimersByTime(1000);
      expect(controller.countdownText).toBe('59s');
    });

    it.each([
      ['a phone number', '13800138000', true],
      ['a refused phone', '1380013', false],
    ])(
      'with %s moves the keyboard to the code field only when a code is asked for',
      (_, phone, moves) => {
        const { controller } = setup();
        // Two real inputs in the document, because the assertion below reads the browser's own
        // focus.
        const [phoneInput, codeInput] = ['phone', 'code'].map(() =>
          document.body.appendChild(document.createElement('input')),
        );
        controller.phoneFocus.attach(phoneInput!);
        controller.codeFocus.attach(codeInput!);
        phoneInput!.focus();
        controller.phone.setText(phone);
        controller.sendVerifyCode();
        // For a refused phone the focus stays where the correction has to be typed.
        expect(document.activeElement).toBe(moves ? codeInput : phoneInput);
        phoneInput!.remove();
        codeInput!.remove();
      },
    );

    it('keeps counting after a failed request, so the link returns only after 60 s', () => {
      const { controller, sent, toasts } = setup();
      controller.phone.setText('13800138000');
      controller.sendVerifyCode();
      // The error only adds a toast; the countdown started by the tap goes on.
      sent[0]!.args.onError(1003, '验证码发送过于频繁，请稍后再试');
      expect(toasts).toEqual(['验证码发送过于频繁，请稍后再试']);
      // After 59 of the 60 seconds the text reads "1s" and sending is still blocked; the next
      // second allows it again and puts the text back to "60s".
      vi.advanceTimersByTime(59_000);
      expect([controller.canSendCode, controller.countdownText]).toEqual([false, '1s']);
      vi.advanceTimersByTime(1000);
      expect([controller.canSendCode, controller.countdownText]).toEqual([true, '60s']);
    });

    it('onClose cancels a running countdown and stops listening to the inputs', () => {
      const { controller } = setup();
      controller.phone.setText('13800138000');
      controller.sendVerifyCode();
      controller.onClose();
      // A count of zero shows the countdown timer was really cancelled, so nothing ticks on for a
      // closed screen.
      expect(vi.getTimerCount()).toBe(0);
      // The input still accepts text after closing, but the flag no longer follows it.
      controller.password.setText('x');
      expect(controller.passwordNotEmpty).toBe(false);
    });
  });
});
