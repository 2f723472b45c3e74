/*
 * Checks the set-new-password controller with fakes that record requests and toasts. Tests build a
 * controller, type into its inputs and call an action; where an answer matters, they call the
 * callback captured in `sent`, as the server would. The button state and the checks before sending
 * are covered apart, because completeEnabled and setNewPsw apply different rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SetPasswordController } from './set_password_controller';
import { fakeSignInDeps, preferences } from './test_support';

function setup() {
  const fakes = fakeSignInDeps();
  const controller = new SetPasswordController(fakes.deps);
  controller.onInit();
  return { ...fakes, controller };
}

type Form = { phone?: string; code?: string; password?: string };

/**
 * Fields left out are written as empty text, which on a new controller changes nothing and so
 * fires no listener.
 */
function fill(controller: SetPasswordController, { phone = '', code = '', password = '' }: Form) {
  controller.phone.setText(phone);
  controller.code.setText(code);
  controller.password.setText(password);
}

describe('SetPasswordController', () => {
  beforeEach(() => preferences());

  it('fills in the remembered phone when created', async () => {
    await preferences('13800138000');
    const { controller } = setup();
    expect([controller.phone.text, controller.phoneNotEmpty]).toEqual(['13800138000', true]);
    expect(controller.completeEnabled).toBe(false);
  });

  // In the second case a five-character password enables the button; its length is checked in
  // setNewPsw, which refuses the same "abcde" further down.
  it.each<[Form, boolean]>([
    [{ phone: '13800138000', code: '123456', password: 'abc123' }, true],
    [{ phone: '13800138000', code: '1', password: 'abcde' }, true],
    [{ phone: '1380013800', code: '123456', password: 'abc123' }, false],
    [{ phone: '13800138000', code: '', password: 'abc123' }, false],
    [{ phone: '13800138000', code: '123456', password: '' }, false],
  ])('enables "完成" for %o: %s', (form, enabled) => {
    const { controller } = setup();
    fill(controller, form);
    expect(controller.completeEnabled).toBe(enabled);
    // Works because each form in the table names all three fields; a missing one would be
    // undefined, which differs from '' and would wrongly expect true.
    expect([controller.codeNotEmpty, controller.passwordNotEmpty]).toEqual([
      form.code !== '',
      form.password !== '',
    ]);
  });

  // The order is phone, code, password, then the length: "abcde" has 5 characters, below the
  // minimum of 6. The empty form shows that the first failure ends the checks.
  it.each<[string, Form, string]>([
    ['an empty phone', { code: '1', password: 'abc123' }, '请输入手机号'],
    ['an empty code', { phone: '13800138000', password: 'abc123' }, '请输入验证码'],
    ['an empty password', { phone: '13800138000', code: '1' }, '请输入密码'],
    [
      '5 characters',
      { phone: '13800138000', code: '1', password: 'abcde' },
      '请输入6-18位字母或数字的新密码',
    ],
    ['nothing at all', {}, '请输入手机号'],
  ])('setNewPsw with %s toasts "%s" and sends nothing', (_name, form, toast) => {
    const { controller, sent, toasts } = setup();
    fill(controller, form);
    controller.setNewPsw();
    expect(toasts).toEqual([toast]);
    expect(sent).toEqual([]);
  });

  it('applies the phone rule only to code requests, not to setting the password', () => {
    const { controller, sent } = setup();
    // "12" is too short for the button, so the test calls setNewPsw directly; that method asks
    // only that the phone is not empty.
    fill(controller, { phone: '12', code: '123456', password: 'abc123' });
    controller.setNewPsw();
    expect(sent).toHaveLength(1);
  });

  it('sends phone, code, password and roleType "Teacher"; on success toasts and closes', () => {
    const { controller, sent, toasts, deps } = setup();
    fill(controller, { phone: '13800138000', code: '123456', password: 'abc123' });
    controller.setNewPsw();
    // A partial match, so the callbacks that travel in the same args need not be listed.
    expect(sent[0]).toMatchObject({
      method: 'post',
      path: '/api/v1/Account/RetrievePassword',
      args: {
        params: {
          phoneNo: '13800138000',
          smsCode: '123456',
          password: 'abc123',
          roleType: 'Teacher',
        },
      },
    });
    // Sending alone must not close the route; it closes when the success callback runs, right
    // after the toast.
    expect(deps.closeRoute).not.toHaveBeenCalled();
    sent[0]!.args.onSuccessOnly!();
    expect(toasts).toEqual(['设置成功']);
    expect(deps.closeRoute).toHaveBeenCalledOnce();
  });

  it('on failure shows the message and keeps the screen and its inputs', () => {
    const { controller, sent, toasts, deps } = setup();
    fill(controller, { phone: '13800138000', code: '000000', password: 'abc123' });
    controller.setNewPsw();
    sent[0]!.args.onError(1002, '验证码错误或已过期');
    expect(toasts).toEqual(['验证码错误或已过期']);
    expect(deps.closeRoute).not.toHaveBeenCalled();
    expect(controller.code.text).toBe('000000');
  });

  describe('sendVerifyCode', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('checks the phone like the login screen does', () => {
      const { controller, sent, toasts } = setup();
      controller.sendVerifyCode();
      controller.phone.setText('1380013');
      controller.sendVerifyCode();
      expect(toasts).toEqual(['请输入手机号', '请输入正确的手机号']);
      expect(sent).toEqual([]);
    });

    it('asks for a code and counts down; closing the screen cancels the countdown', () => {
      const { controller, sent } = setup();
      controller.phone.setText('13800138000');
      controller.sendVerifyCode();
      expect(sent[0]).toMatchObject({
        method: 'get',
        path: '/api/v1/Account/LoginSendSMS',
        args: { queryParams: { phoneNo: '13800138000' } },
      });
      // Two ticks of one second: 60 - 2 = 58.
      vi.advanceTimersByTime(2000);
      expect([controller.canSendCode, controller.countdownText]).toEqual([false, '58s']);
      controller.onClose();
      // Zero pending timers proves that onClose stopped the countdown, which would otherwise go on
      // after the screen is gone.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
