/*
 * Tests the settings screen through a real navigator: layouts, eye protection, cache clearing,
 * links and sign-out. Most tests script the document cache with fakeCache, open the screen with
 * openSettings, act on a control, and then read the DOM, the stored values or the route stack. The
 * store, the signed-in user, the tint and the screen size are shared between tests, so the hooks
 * put them back around each one. The cache must be faked before the screen opens, because opening
 * already reads its size.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { EventBusManager } from '#/common/utility/event_bus_manager';
import { EyeProtectionManager } from '#/common/utility/eye_protection_manager';
import { OpenDocumentUtil } from '#/common/utility/open_document_util';
import { SpKeys, SpUtil } from '#/common/utility/sp_util';
import { UserInfoManager } from '#/common/utility/user_info_manager';
import { LZToast } from '#/common/widgets/lz_toast';
import { HttpUtils } from '#/lz_http/http_utils';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { screenMetrics } from '#/framework/design/screen_metrics';
import * as zone from '#/framework/zone';
import { teacher } from '../model/test_support';
import { SetPage } from './set_page';

const Blank = () => null;
const phone = { width: 390, height: 844 };
const tablet = { width: 1280, height: 800 };

/** The document cache with sizes the test decides; each call to the size takes the next one. */
function fakeCache(...sizes: (string | Error)[]) {
  const cache = OpenDocumentUtil.instance;
  const size = vi.spyOn(cache, 'getCacheFilesSize').mockImplementation(async () => {
    // Takes values from the front until one is left, then repeats that one. With '3.20M' and
    // '0.00B', the first call gives 3.20M and later calls give 0.00B; a single value serves any
    // number of calls. An Error in the list is thrown, which the async mock turns into a rejected
    // promise.
    const next = sizes.length > 1 ? sizes.shift()! : sizes[0]!;
    if (next instanceof Error) throw next;
    return next;
  });
  // Deletion succeeds by default; a test that needs it to fail overrides the returned spy before
  // opening the screen.
  const clear = vi.spyOn(cache, 'deleteCacheFiles').mockResolvedValue(undefined);
  return { size, clear };
}

/** The home frame with settings opened above it, as the profile tab opens them. */
async function openSettings() {
  const fixture = renderNavigator([
    { name: '/', component: Blank },
    { name: '/mine_set_page', component: SetPage },
    { name: '/mine_about_page', component: Blank },
    { name: '/online_consult_page', component: Blank },
  ]);
  // The void discards what pushNamed returns, so act stays synchronous. Returning a promise from
  // the callback would make it an asynchronous act that has to be awaited.
  act(() => void fixture.navigator.pushNamed('/mine_set_page'));
  // creation reads the store and the cache size asynchronously
  await act(async () => undefined);
  return fixture;
}

/**
 * These helpers are functions so that every call queries the current DOM; an element kept from
 * before a toggle or a layout change could be stale.
 */
const eyeSwitch = () => screen.getByRole('switch', { name: '护眼模式' });
const switchPicture = () => eyeSwitch().querySelector('img')!.getAttribute('src');
const cacheSize = () => screen.getByTestId('cache-size').textContent;

beforeEach(async () => {
  // The store is reset and initialised before anything is rendered, since the screen reads the
  // eye-protection value while opening. Starting from the phone size gives tests that set no size
  // a known layout.
  SpUtil.resetForTest();
  await SpUtil.init();
  screenMetrics.setScreen(phone);
});

afterEach(() => {
  // The tint outlives the settings screen, as a test below shows, so closing or unmounting the
  // page is not enough and it has to be hidden explicitly.
  EyeProtectionManager.instance.hide();
  act(() => UserInfoManager.instance.loginOut());
  vi.restoreAllMocks();
  vi.useRealTimers();
  screenMetrics.setScreen(phone);
});

describe('SetPage', () => {
  it.each([
    { size: phone, layout: 'phone' },
    { size: tablet, layout: 'tablet' },
  ])('$layout: the items in order and the sign-out bar', async ({ size, layout }) => {
    // Set before opening, so the first render already uses the layout under test; changing it
    // while the screen is open is covered separately.
    screenMetrics.setScreen(size);
    fakeCache('1.50K');
    await openSettings();
    expect(document.querySelector('.set-page')!.getAttribute('data-layout')).toBe(layout);
    expect(screen.queryByRole('heading', { name: '设置' })).not.toBeNull();
    const rows = [...document.querySelectorAll('.set-item-title')].map((row) => row.textContent);
    expect(rows).toEqual([
      '清除缓存',
      '订阅课表到手机日历',
      '关于澜知在线教师端',
      '护眼模式',
      '账号注销',
    ]);
    // Dividers stand only between rows: five items need four.
    expect(document.querySelectorAll('.set-divider')).toHaveLength(4);
    expect(screen.queryByRole('button', { name: '退出登录' })).not.toBeNull();
    expect(cacheSize()).toBe('1.50K');
  });

  it('switches layout when the screen turns, keeping its state', async () => {
    fakeCache('2.00M');
    await openSettings();
    // Flipping the switch first gives it a value other than the starting one, so a layout change
    // that fell back to the default would be noticed.
    act(() => fireEvent.click(eyeSwitch()));
    act(() => screenMetrics.setScreen(tablet));
    expect(document.querySelector('.set-page')!.getAttribute('data-layout')).toBe('tablet');
    expect(eyeSwitch().getAttribute('aria-checked')).toBe('true');
    expect(cacheSize()).toBe('2.00M');
  });

  describe('eye protection', () => {
    it('starts off with the off picture when nothing is stored', async () => {
      fakeCache('0.00B');
      const { navigator } = await openSettings();
      expect(eyeSwitch().getAttribute('aria-checked')).toBe('false');
      expect(switchPicture()).toMatch(/images\/common\/icon_bt_swich_off\.png$/);
      // The overlay's entry count stands for the tint in these tests: zero when it is off, one
      // when it is on. A count also catches a duplicate, which looking for the element alone would
      // not state as clearly.
      expect(navigator.overlay.entries).toHaveLength(0);
    });

    it('toggling stores the value and lays or lifts the tint', async () => {
      fakeCache('0.00B');
      const { navigator } = await openSettings();
      act(() => fireEvent.click(eyeSwitch()));
      // Each tap is checked in three places, namely the stored value, the picture and the overlay,
      // because they must change together in both directions.
      expect(SpUtil.getBool(SpKeys.eyeMode)).toBe(true);
      expect(switchPicture()).toMatch(/icon_bt_swich_on\.png$/);
      expect(navigator.overlay.entries).toHaveLength(1);
      expect(screen.queryByTestId('eye-protection')).not.toBeNull();

      act(() => fireEvent.click(eyeSwitch()));
      expect(SpUtil.getBool(SpKeys.eyeMode)).toBe(false);
      expect(switchPicture()).toMatch(/icon_bt_swich_off\.png$/);
      expect(navigator.overlay.entries).toHaveLength(0);
      expect(screen.queryByTestId('eye-protection')).toBeNull();
    });

    it('a stored "on" shows the tint when the screen opens, never a second one', async () => {
      // Written before the screen opens, so the tint has to come from reading the store and not
      // from a tap.
      SpUtil.putBool(SpKeys.eyeMode, true);
      fakeCache('0.00B');
      const { navigator } = await openSettings();
      expect(eyeSwitch().getAttribute('aria-checked')).toBe('true');
      expect(navigator.overlay.entries).toHaveLength(1);

      act(() => navigator.pop());
      // Opening settings again runs the creation step a second time while the first tint is still
      // up; the count must stay at one.
      act(() => void navigator.pushNamed('/mine_set_page'));
      // Lets the asynchronous creation finish. Without this wait the count would be checked before
      // a second tint had a chance to appear.
      await act(async () => undefined);
      expect(navigator.overlay.entries).toHaveLength(1);
    });

    it('the tint stays when settings close', async () => {
      fakeCache('0.00B');
      const { navigator } = await openSettings();
      act(() => fireEvent.click(eyeSwitch()));
      act(() => navigator.pop());
      expect(screen.queryByTestId('eye-protection')).not.toBeNull();
    });
  });

  describe('cache', () => {
    it('clearing empties the cache, shows the new size and then the toast', async () => {
      // The two sizes match the two expected reads: 3.20M when the screen opens and 0.00B after
      // the deletion.
      const { clear, size } = fakeCache('3.20M', '0.00B');
      const toast = vi.spyOn(LZToast, 'show');
      await openSettings();
      expect(cacheSize()).toBe('3.20M');
      // A pattern is used so that the button is still found when its accessible name holds more
      // than the title, such as the size.
      fireEvent.click(screen.getByRole('button', { name: /清除缓存/ }));
      // The toast is the last step of clearing, so waiting for it means the deletion and the
      // second read are done before the checks below.
      await waitFor(() => expect(toast).toHaveBeenCalledWith('清除缓存完毕'));
      expect(clear).toHaveBeenCalledTimes(1);
      expect(size).toHaveBeenCalledTimes(2);
      // the size was read again only after the files were gone
      expect(clear.mock.invocationCallOrder[0]).toBeLessThan(size.mock.invocationCallOrder[1]!);
      expect(cacheSize()).toBe('0.00B');
    });

    // In the first case the opening read gives 1.00K, the deletion succeeds and the second read
    // throws. In the second case the deletion itself rejects, so the one size is enough. Both must
    // leave the old text in place.
    it.each([
      { failing: 'the size', sizes: ['1.00K', new Error('vanished')], clearFails: false },
      { failing: 'the deletion', sizes: ['1.00K'], clearFails: true },
    ])('when $failing fails: old size kept, no toast', async ({ sizes, clearFails }) => {
      const { clear } = fakeCache(...sizes);
      if (clearFails) clear.mockRejectedValue(new Error('locked'));
      const report = vi.spyOn(zone, 'reportZoneError').mockImplementation(() => undefined);
      const toast = vi.spyOn(LZToast, 'show');
      await openSettings();
      fireEvent.click(screen.getByRole('button', { name: /清除缓存/ }));
      // Waiting for the error report marks the point where the failure has surfaced; checking for
      // a missing toast any earlier would prove nothing.
      await waitFor(() => expect(report).toHaveBeenCalledTimes(1));
      expect(cacheSize()).toBe('1.00K');
      expect(toast).not.toHaveBeenCalled();
    });

    it('a size that cannot be read at opening leaves the text empty', async () => {
      // With an Error as the only value, the very first read fails, so there is no earlier size to
      // fall back on.
      fakeCache(new Error('no directory'));
      const report = vi.spyOn(zone, 'reportZoneError').mockImplementation(() => undefined);
      await openSettings();
      expect(report).toHaveBeenCalledTimes(1);
      // The element itself must still exist, because getByTestId throws when it finds nothing;
      // only its text is empty.
      expect(cacheSize()).toBe('');
    });
  });

  describe('links', () => {
    it('about opens "/mine_about_page"', async () => {
      fakeCache('0.00B');
      const { navigator } = await openSettings();
      act(() => fireEvent.click(screen.getByRole('button', { name: '关于澜知在线教师端' })));
      expect(navigator.top?.name).toBe('/mine_about_page');
    });

    it('"账号注销" opens the customer-service page titled "在线客服" and keeps the teacher', async () => {
      act(() => UserInfoManager.instance.saveUserInfo(teacher()));
      fakeCache('0.00B');
      const { navigator } = await openSettings();
      act(() => fireEvent.click(screen.getByRole('button', { name: '账号注销' })));
      expect(navigator.top?.name).toBe('/online_consult_page');
      // This argument replaces the consult page's default title. The row only navigates, so the
      // teacher stays signed in, as the next check confirms.
      expect(navigator.top?.args).toEqual({ title: '在线客服' });
      expect(UserInfoManager.instance.isLoggedIn).toBe(true);
    });
  });

  describe('sign-out', () => {
    afterEach(() => vi.restoreAllMocks());

    // Signs a teacher in, opens settings and brings up the confirmation, then returns with the
    // dialog still open so that each test chooses its answer. The post stub is installed first,
    // which keeps the later sign-out request off the network.
    async function openDialog() {
      // the server's part of signing out is the server tests'; here it only has to be asked
      vi.spyOn(HttpUtils, 'post').mockResolvedValue(undefined);
      act(() => UserInfoManager.instance.saveUserInfo(teacher()));
      fakeCache('0.00B');
      const fixture = await openSettings();
      act(() => fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
      const dialog = screen.getByRole('dialog');
      expect(dialog.textContent).toContain('提示');
      expect(dialog.textContent).toContain('确定退出登录？');
      expect(dialog.querySelector('.lz-alert')!.getAttribute('data-layout')).toBe('fixed');
      return fixture;
    }

    it('confirming signs out, tells the schedule and lands on the home frame', async () => {
      const fixture = await openDialog();
      // Read before confirming, because afterwards there is no signed-in user to take the token
      // from, and the request is expected to carry the old one.
      const token = UserInfoManager.instance.user!.token;
      const signedOut = vi.fn();
      // Subscribed before the tap so that the event cannot be missed. It may arrive later than the
      // tap itself, hence the waitFor below, and stop removes the listener from the shared bus.
      const stop = EventBusManager.eventBus.on(UserInfoManager, signedOut);
      act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      expect(UserInfoManager.instance.isLoggedIn).toBe(false);
      expect(SpUtil.getString(SpKeys.userInfo)).toBe('');
      expect(fixture.routeNames()).toEqual(['/']);
      await waitFor(() => expect(signedOut).toHaveBeenCalledWith(UserInfoManager.instance));
      stop();
      // the server is told, with the token that was signed in, and nobody waits for it
      expect(HttpUtils.post).toHaveBeenCalledWith(
        '/api/v1/Account/Logout',
        expect.objectContaining({
          isShowLoading: false,
          options: { headers: { 'x-session-token': token } },
        }),
      );
    });

    it('the second step back closes the screen under settings too', async () => {
      const fixture = await openDialog();
      // Removes the open dialog, leaving home and settings. The two pushes then make the stack
      // home, settings, about, settings.
      act(() => fixture.navigator.remove(fixture.navigator.top!));
      act(() => void fixture.navigator.pushNamed('/mine_about_page'));
      act(() => void fixture.navigator.pushNamed('/mine_set_page'));
      await act(async () => undefined);
      // Two settings screens are mounted now, each with its own sign-out button; the last one
      // belongs to the screen on top.
      act(() => fireEvent.click(screen.getAllByRole('button', { name: '退出登录' }).at(-1)!));
      act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      // The upper settings screen and the about screen beneath it are gone, while the first
      // settings screen remains. In the plain case above only home lies under settings, and it
      // stays.
      expect(fixture.routeNames()).toEqual(['/', '/mine_set_page']);
    });

    it('cancelling keeps the teacher and the screen', async () => {
      const fixture = await openDialog();
      act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
      expect(UserInfoManager.instance.isLoggedIn).toBe(true);
      // The exact list also shows that the dialog has closed, as it would otherwise be a third
      // route.
      expect(fixture.routeNames()).toEqual(['/', '/mine_set_page']);
    });
  });
});
