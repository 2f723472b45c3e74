/*
 * Mounts Toolbar as the only route of a test navigator and drives it through back presses, tab
 * clicks and screen sizes. Both tab pages are replaced by one-line texts and the start-up checks
 * by spies, so what remains under test is the frame itself. Its state is partly outside React, in
 * the shared screenMetrics and appLifecycle objects: setup sets the screen before rendering, and
 * the closed flag is put back after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { PrivacyAgreementManager } from '#/common/utility/privacy_agreement_manager';
import { VersionUpdate } from '#/common/utility/version_update';
import { LZToast } from '#/common/widgets/lz_toast';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { appLifecycle } from '#/platform/app_lifecycle';
import { Toolbar } from './index';
import scheduleSelectedIcon from '#/images/course_table_tabBar_selected.svg';
import scheduleIcon from '#/images/course_table_tabBar_unselected.svg';
import mineSelectedIcon from '#/images/mine_tabBar_selected.svg';

vi.mock('#/pages/course/page/course_page', () => ({ CoursePage: () => <p>schedule page</p> }));
vi.mock('#/pages/mine/page/mine_page', () => ({ MinePage: () => <p>profile page</p> }));

function setup() {
  // The fake clock also drives Date.now, which the back handler compares, so wait(1500) makes two
  // presses 1500 ms apart. It must be on before the first press.
  vi.useFakeTimers();
  screenMetrics.setScreen({ width: 390, height: 844 });
  const checkUpdate = vi.spyOn(VersionUpdate, 'checkUpdate').mockResolvedValue();
  const checkPrivacy = vi
    .spyOn(PrivacyAgreementManager, 'checkAgreedPrivacyAgreement')
    .mockImplementation(() => undefined);
  const toast = vi.spyOn(LZToast, 'show');
  const fixture = renderNavigator([{ name: '/', component: Toolbar }]);
  const back = () => act(() => fixture.navigator.systemBack());
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { ...fixture, checkUpdate, checkPrivacy, toast, back, wait };
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Restoring the spies does not touch this flag; left true by one test, it would break the next
  // that expects the app to stay open.
  runInAction(() => (appLifecycle.closed = false));
});

describe('Toolbar', () => {
  it('checks the version and then the privacy consent once it is made', () => {
    const { checkUpdate, checkPrivacy, navigator } = setup();
    expect(checkUpdate).toHaveBeenCalledExactlyOnceWith(navigator);
    expect(checkPrivacy).toHaveBeenCalledExactlyOnceWith(navigator);
    // The call order counter is shared by all mocks, so numbers from two different spies can be
    // compared.
    expect(checkUpdate.mock.invocationCallOrder[0]).toBeLessThan(
      checkPrivacy.mock.invocationCallOrder[0]!,
    );
  });

  it('closes the app on a second back within 2 seconds', () => {
    const { back, wait, toast, navigator } = setup();
    back();
    wait(1500);
    back();
    expect(appLifecycle.closed).toBe(true);
    expect(toast).toHaveBeenCalledExactlyOnceWith('再按一次退出');
    expect(navigator.stack).toHaveLength(1);
  });

  // The limit is inclusive: a gap of 2000 closes the app with one toast shown, while 2001 counts
  // as a fresh first press and shows the toast again.
  it.each([
    [2000, true],
    [2001, false],
    [2500, false],
  ])('a second back after %s ms closes the app: %s', (ms, closes) => {
    const { back, wait, toast } = setup();
    back();
    wait(ms);
    back();
    expect(appLifecycle.closed).toBe(closes);
    expect(toast).toHaveBeenCalledTimes(closes ? 1 : 2);
  });

  it('switches tabs, showing the selected icon of the selected tab', async () => {
    setup();
    const icon = (name: string) =>
      screen.getByRole('tab', { name }).querySelector('img')!.getAttribute('src');
    expect(screen.queryByText('schedule page')).not.toBeNull();
    expect(screen.queryByText('profile page')).toBeNull();
    expect(icon('课程表')).toBe(scheduleSelectedIcon);
    // A built tab stays in the document with its state and is merely hidden, so finding its text
    // proves nothing; only panels without the hidden attribute count.
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('[role="tabpanel"]')]
        .filter((panel) => !panel.hidden)
        .map((panel) => panel.textContent);
    // the profile tab's code loads when the tab is first shown
    await act(async () => {
      fireEvent.click(screen.getByRole('tab', { name: '我的' }));
      // The click only starts loading the page; waiting inside act lets it replace the empty
      // Suspense fallback before the panels are read.
      await vi.dynamicImportSettled();
    });
    expect(shown()).toEqual(['profile page']);
    expect(icon('我的')).toBe(mineSelectedIcon);
    expect(icon('课程表')).toBe(scheduleIcon);
    fireEvent.click(screen.getByRole('tab', { name: '课程表' }));
    expect(shown()).toEqual(['schedule page']);
  });

  it('sets the design size of the layout and follows a rotation', () => {
    setup();
    // No remount here: the autorun set up by Toolbar follows the new screen size, and act flushes
    // the re-render before data-layout is read.
    act(() => screenMetrics.setScreen({ width: 1280, height: 800 }));
    expect(screenMetrics.designSize).toEqual({ width: 683, height: 512 });
    expect(document.querySelector('.toolbar')!.getAttribute('data-layout')).toBe('tablet');
    act(() => screenMetrics.setScreen({ width: 800, height: 1280 }));
    expect(screenMetrics.designSize).toEqual({ width: 188, height: 406 });
    expect(document.querySelector('.toolbar')!.getAttribute('data-layout')).toBe('phone');
  });
});
