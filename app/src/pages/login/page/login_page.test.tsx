/*
 * Renders the login screen inside a test navigator and checks it through what a user sees and
 * taps. openLogin pushes "/login" over an empty root route and supplies controllers built on
 * fakes, so toasts and requests end up in arrays the tests can read. Screen size and stored
 * preferences are set before that push, because the layout and the controller are settled as the
 * route opens. Assertions then follow the form's state, the route stack or the controller itself.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { LoginController } from '../controller/login_controller';
import { fakeSignInDeps, preferences } from '../controller/test_support';
import { LoginPage } from './login_page';

const phoneScreen = { width: 390, height: 844 };

function openLogin() {
  const fakes = fakeSignInDeps();
  // Collects each controller the route creates, so a test can still read one after its screen has
  // closed, and can count how many visits made a new one.
  const made: LoginController[] = [];
  const create = () => {
    const controller = new LoginController({
      ...fakes.deps,
      users: { saveUserInfo: vi.fn() },
      bus: { fire: vi.fn() },
    });
    made.push(controller);
    return controller;
  };
  const { navigator, routeNames } = renderNavigator([
    { name: '/', component: () => null },
    { name: '/login', component: LoginPage, controllers: [{ key: LoginController, create }] },
    { name: '/setPassword', component: () => null },
  ]);
  // The void drops what pushNamed returns, so act gets a synchronous callback and has flushed the
  // new screen by the time it returns. Without it, act could be handed a promise and would need
  // awaiting.
  const push = () => act(() => void navigator.pushNamed('/login'));
  push();
  return { ...fakes, navigator, routeNames, made, push };
}

/**
 * Gives null for an absent field, which lets a test assert that it is gone; the button helper
 * below throws instead.
 */
const field = (hint: string) => screen.queryByPlaceholderText<HTMLInputElement>(hint);
const button = (name: string) => screen.getByRole('button', { name });
const layout = () => document.querySelector('.login-page')?.getAttribute('data-layout');

describe('LoginPage', () => {
  beforeEach(async () => {
    // Before anything renders: a change of layout under a mounted screen would re-render it.
    screenMetrics.setScreen(phoneScreen);
    await preferences();
  });
  afterEach(() => vi.useRealTimers());

  it('shows the remembered phone with its clear icon, "忘记密码？" and "验证码登录"', async () => {
    // Replaces the empty preferences from beforeEach, and has to come before openLogin, which
    // creates the controller.
    await preferences('13800138000');
    openLogin();
    expect(field('请输入手机号')!.value).toBe('13800138000');
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(1);
    expect(field('请输入密码')).not.toBeNull();
    expect(button('忘记密码？')).toBeTruthy();
    expect(button('验证码登录')).toBeTruthy();
    // A remembered phone alone does not complete the form; the password is still empty.
    expect(button('登录').getAttribute('aria-disabled')).toBe('true');
    expect(screen.queryByText('Hi，欢迎登录澜知在线')).not.toBeNull();
  });

  it('switching to SMS mode swaps the password for the code field and hides "忘记密码？"', () => {
    openLogin();
    fireEvent.click(button('验证码登录'));
    expect(field('请输入密码')).toBeNull();
    expect(field('请输入验证码')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '忘记密码？' })).toBeNull();
    expect(button('获取验证码')).toBeTruthy();
    fireEvent.click(button('密码登录'));
    expect(field('请输入密码')).not.toBeNull();
  });

  it('enables "登录" once the form is complete; unchecked, it only toasts', () => {
    const { toasts, sent } = openLogin();
    fireEvent.change(field('请输入手机号')!, { target: { value: '13800138000' } });
    fireEvent.change(field('请输入密码')!, { target: { value: 'secret' } });
    expect(button('登录').getAttribute('aria-disabled')).toBe('false');
    fireEvent.click(button('登录'));
    expect(toasts).toEqual(['请先阅读并同意协议']);
    // The button is enabled without the agreement, so the check happens on the tap: a toast
    // appears and no request goes out until the box is ticked.
    expect(sent).toEqual([]);
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(button('登录'));
    expect(sent.map((call) => call.path)).toEqual(['/api/v1/Account/TeacherLogin']);
  });

  it('"忘记密码？" opens the set-new-password screen', () => {
    const { routeNames } = openLogin();
    fireEvent.click(button('忘记密码？'));
    expect(routeNames()).toEqual(['/', '/login', '/setPassword']);
  });

  it('the back control during a countdown closes the screen and stops the countdown', () => {
    // Must precede the tap that requests a code, since the countdown's interval is created by that
    // tap.
    vi.useFakeTimers();
    const { routeNames, made } = openLogin();
    fireEvent.click(button('验证码登录'));
    fireEvent.change(field('请输入手机号')!, { target: { value: '13800138000' } });
    fireEvent.click(button('获取验证码'));
    expect(screen.getByRole('timer').textContent).toBe('60s');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('timer').textContent).toBe('59s');
    fireEvent.click(button('返回'));
    expect(routeNames()).toEqual(['/']);
    act(() => vi.advanceTimersByTime(5000));
    // Read from the controller because the timer element left with the screen. An interval still
    // running would have counted five more seconds, down to "54s".
    expect(made[0]!.countdownText).toBe('59s');
  });

  it('a new visit starts over: password mode, unchecked, only the remembered phone kept', async () => {
    await preferences('13800138000');
    const { navigator, made, push } = openLogin();
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(button('验证码登录'));
    act(() => navigator.pop());
    push();
    // The second push must build a second controller; reusing the first would bring back SMS mode.
    expect(made).toHaveLength(2);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(field('请输入密码')).not.toBeNull();
    expect(field('请输入手机号')!.value).toBe('13800138000');
  });

  // The first two rows have the same sides swapped: 1280 by 800 is a tablet but 800 by 1280 is a
  // phone, so orientation matters as well as size.
  it.each([
    [{ width: 1280, height: 800 }, 'tablet'],
    [{ width: 800, height: 1280 }, 'phone'],
    [phoneScreen, 'phone'],
  ])('on a %o screen uses the %s layout', (size, expected) => {
    screenMetrics.setScreen(size);
    openLogin();
    expect(layout()).toBe(expected);
    expect(field('请输入手机号')).not.toBeNull();
  });
});
