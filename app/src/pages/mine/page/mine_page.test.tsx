/*
 * Tests the profile tab signed out, signed in, and across a sign-out, with the HTTP layer stubbed.
 * Each test sets the sign-in state on the shared UserInfoManager, renders the page through setup,
 * and then reads the card or follows a control to the route it opens. Because that manager
 * outlives a test, the cleanup signs out again.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { SpUtil } from '#/common/utility/sp_util';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { HttpUtils } from '#/lz_http/http_utils';
import { teacher } from '../model/test_support';
import { MinePage } from './mine_page';

const Blank = () => null;
const routes = ['/login', '/setPassword', '/mine_set_page', '/class_hour_statistics'].map(
  (name) => ({ name, component: Blank }),
);

/**
 * The destinations are blank components, so only the route name matters. A signed-in test has to
 * save its teacher before calling this, as the page is rendered here.
 */
function setup() {
  const post = vi.spyOn(HttpUtils, 'post').mockImplementation(async (_path, args) => {
    // The reply goes through the caller's own fromJson, so the parsing code runs as well; the
    // figures 12 and 12.5 asserted below start here.
    if ('onSuccess' in args)
      args.onSuccess?.(args.fromJson!({ TotalCount: 12, FinishAmount: 12.5 }));
    return undefined;
  });
  const fixture = renderNavigator([{ name: '/', component: MinePage }, ...routes]);
  const top = () => fixture.navigator.top?.name;
  /** Taps the control and returns the route it opened, closing it again. */
  const opens = (control: HTMLElement) => {
    act(() => fireEvent.click(control));
    const name = top();
    act(() => fixture.navigator.pop());
    return name;
  };
  return { ...fixture, post, opens };
}

beforeEach(() => {
  SpUtil.resetForTest();
  void SpUtil.init();
});

afterEach(() => {
  // Signing out comes before the mocks are restored, so anything it posts still meets the stub.
  act(() => UserInfoManager.instance.loginOut());
  vi.restoreAllMocks();
});

describe('MinePage', () => {
  it('signed out: the card offers the sign-in and every function leads to it', () => {
    const { opens, post } = setup();
    expect(screen.queryByText('未登录')).not.toBeNull();
    expect(opens(screen.getByRole('button', { name: '未登录' }))).toBe('/login');
    expect(opens(screen.getByRole('button', { name: '重置密码' }))).toBe('/login');
    expect(opens(screen.getByRole('button', { name: '设置' }))).toBe('/login');
    expect(post).not.toHaveBeenCalled();
  });

  it('signed in: the teacher’s card with this month’s figures, and the functions open', () => {
    act(() => UserInfoManager.instance.saveUserInfo(teacher()));
    const { opens } = setup();
    expect(screen.queryByText('王老师')).not.toBeNull();
    // The default normalizer collapses runs of spaces; the identity one keeps the two spaces on
    // either side of the bar.
    expect(
      screen.queryByText('手机: 13800138000  |  OA: T0012', { normalizer: (text) => text }),
    ).not.toBeNull();
    expect(screen.getByTestId('mine-month-total').textContent).toBe('12');
    expect(screen.getByTestId('mine-month-finish').textContent).toBe('12.5');
    expect(opens(screen.getByRole('button', { name: '课时统计' }))).toBe('/class_hour_statistics');
    expect(opens(screen.getByRole('button', { name: '重置密码' }))).toBe('/setPassword');
    expect(opens(screen.getByRole('button', { name: '设置' }))).toBe('/mine_set_page');
  });

  it('a sign-out turns the card to the sign-in at once', async () => {
    act(() => UserInfoManager.instance.saveUserInfo(teacher()));
    setup();
    await act(async () => {
      UserInfoManager.instance.loginOut();
      // Waits one timer turn inside act, so that work queued by the sign-out and its redraw finish
      // before the assertion.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByText('未登录')).not.toBeNull();
  });
});
