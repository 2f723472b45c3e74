/*
 * Checks the set-new-password screen in both layouts through a test navigator. openSetPassword
 * pushes the route over an empty root, so closing the screen shows up as a route stack of just
 * "/". The controller runs on fakes whose toasts and sent requests are returned to the test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { fakeSignInDeps, preferences } from '../controller/test_support';
import { SetPasswordController } from '../controller/set_password_controller';
import { SetPasswordPage } from './set_password_page';

const phoneScreen = { width: 390, height: 844 };

function openSetPassword() {
  const fakes = fakeSignInDeps();
  const create = () => new SetPasswordController(fakes.deps);
  const { navigator, routeNames } = renderNavigator([
    { name: '/', component: () => null },
    {
      name: '/setPassword',
      component: SetPasswordPage,
      controllers: [{ key: SetPasswordController, create }],
    },
  ]);
  act(() => void navigator.pushNamed('/setPassword'));
  // The fakes are spread into the result, which is how the tests reach toasts and sent.
  return { ...fakes, routeNames };
}

const field = (hint: string) => screen.getByPlaceholderText<HTMLInputElement>(hint);
const layout = () => document.querySelector('.set-password-page')?.getAttribute('data-layout');

describe('SetPasswordPage', () => {
  beforeEach(async () => {
    // Before anything renders: a change of layout under a mounted screen would re-render it.
    screenMetrics.setScreen(phoneScreen);
    // A remembered phone fills the first field, so the tests only type the code and the password.
    await preferences('13800138000');
  });

  it('shows the title, the remembered phone, the code and new-password fields', () => {
    openSetPassword();
    expect(layout()).toBe('phone');
    expect(screen.queryByRole('heading', { name: '设置新密码' })).not.toBeNull();
    expect(field('请输入手机号').value).toBe('13800138000');
    expect(field('请输入验证码')).toBeTruthy();
    expect(field('请输入6-18位字母或数字').type).toBe('password');
    expect(screen.queryByRole('button', { name: '获取验证码' })).not.toBeNull();
  });

  it('enables "完成" with a code and a password; a 5-character one only toasts', () => {
    const { toasts, sent } = openSetPassword();
    const complete = screen.getByRole('button', { name: '完成' });
    expect(complete.getAttribute('aria-disabled')).toBe('true');
    fireEvent.change(field('请输入验证码'), { target: { value: '123456' } });
    fireEvent.change(field('请输入6-18位字母或数字'), { target: { value: 'abcde' } });
    // Five characters are enough to enable the button; the length rule is applied on the tap,
    // which toasts and sends nothing.
    expect(complete.getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(complete);
    expect(toasts).toEqual(['请输入6-18位字母或数字的新密码']);
    expect(sent).toEqual([]);
  });

  it('the close control closes the screen', () => {
    const { routeNames } = openSetPassword();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(routeNames()).toEqual(['/']);
  });

  it('on a tablet shows the title in the top row, and a tap on the title closes', () => {
    // Overrides the phone size from beforeEach, and must run before the screen opens.
    screenMetrics.setScreen({ width: 1280, height: 800 });
    const { routeNames } = openSetPassword();
    expect(layout()).toBe('tablet');
    // The tap lands on the heading, not on the close button, and so proves that the surrounding
    // row handles it. In the phone layout the heading is outside the close control.
    fireEvent.click(screen.getByRole('heading', { name: '设置新密码' }));
    expect(routeNames()).toEqual(['/']);
  });
});
