/*
 * Walks through the settings screen and the pages reached from it: the eye-protection tint, the
 * document cache, signing out, customer service and the about page. The settings journeys share
 * one set of locators and helpers built per test, and they start from a newly created teacher, so
 * stored sessions and files do not mix. Checks go beyond the visible screen to localStorage,
 * response headers and calls recorded by a fake native host. Where the same toast or element is
 * expected twice, a test first waits for the earlier one to disappear.
 */
import { type Page, type TestInfo } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { createLesson } from '../support/lessons';
import { afterPageTimers } from '../support/page_timers';
import { signInAs, type StoredUser } from '../support/session';
import { createTeacher } from '../support/teachers';

/** A recorded call of the fake native host. */
interface HostCall {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

/** The page's window with the fake native host this journey installs. */
type HostWindow = Window & {
  hostCalls: HostCall[];
  /** The "tel:" and "mailto:" addresses the app handed over. */
  launched: string[];
  /**
   * Read at the moment of each link click, so switching it on halfway through the test affects
   * only later clicks.
   */
  appTakesLinks: boolean;
  nativeHost: { invoke(channel: string, method: string, args: HostCall['args']): Promise<number> };
};

// a small but well-formed PDF
const pdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');

/** A signed-in teacher of this journey alone. */
async function ownTeacher(): Promise<StoredUser> {
  // A new teacher on every call means that a test which ends its session or changes its stored
  // state cannot disturb another test.
  return signInAs((await createTeacher()).phone);
}

/** The app as a teacher goes through settings. */
function settingsScreen(page: Page, info: TestInfo) {
  const route = (name: string) => page.locator(`.lz-route[data-route="${name}"]`);
  const settings = route('/mine_set_page');
  // Locators are looked up afresh on each use, so this object stays valid across reloads and route
  // changes and is built only once per test.
  const screen = {
    route,
    settings,
    tint: page.getByTestId('eye-protection'),
    eyeSwitch: settings.getByRole('switch', { name: '护眼模式' }),
    cacheSize: settings.getByTestId('cache-size'),
    toast: page.getByRole('status'),

    /** From the home frame through the profile tab, as the teacher opens settings. */
    async open() {
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByRole('button', { name: '设置' }).click();
      await expect(settings).toBeVisible();
    },

    async back() {
      // Restricted to the route without the hidden attribute, so the same helper closes whichever
      // screen is on top, be it settings, the about page or a web page.
      await page.locator('.lz-route:not([hidden])').getByRole('button', { name: '返回' }).click();
    },

    // The project name in the path keeps parallel Playwright projects from overwriting each
    // other's pictures, and disabling animations avoids capturing a half-finished transition.
    shot: (name: string) =>
      page.screenshot({
        path: `/tmp/shots/settings-${name}-${info.project.name}.png`,
        animations: 'disabled',
      }),
  };
  return screen;
}

test.describe('eye protection', () => {
  test('on survives a restart, lets taps through, never stacks; off removes it', async ({
    page,
  }, info) => {
    const screen = settingsScreen(page, info);
    await openApp(page, '', { userInfo: await ownTeacher() });
    await screen.open();
    await expect(screen.eyeSwitch).toHaveAttribute('aria-checked', 'false');
    // A count of zero means that the tint is absent from the DOM, not merely transparent or
    // hidden; the later off checks rely on the same distinction.
    await expect(screen.tint).toHaveCount(0);

    await screen.eyeSwitch.click();
    await expect(screen.eyeSwitch).toHaveAttribute('aria-checked', 'true');
    await expect(screen.tint).toHaveCount(1);
    expect(await page.evaluate(() => localStorage.getItem('eye_mode'))).toBe('true');
    // Style and size are read in one call inside the page. The box must equal the viewport, so the
    // tint covers the whole screen, while pointer-events "none" is what lets taps reach the
    // controls below it.
    const look = await screen.tint.evaluate((tint) => {
      const style = getComputedStyle(tint);
      return {
        background: style.backgroundColor,
        pointerEvents: style.pointerEvents,
        animation: [style.animationDuration, style.animationTimingFunction],
        box: [tint.getBoundingClientRect().width, tint.getBoundingClientRect().height],
      };
    });
    expect(look).toEqual({
      background: 'rgba(255, 193, 7, 0.15)',
      pointerEvents: 'none',
      animation: ['0.25s', 'ease-in-out'],
      box: [page.viewportSize()!.width, page.viewportSize()!.height],
    });
    await screen.shot('eye-on');

    // The rows under the tint still take taps: the about page opens through it.
    await screen.settings.getByRole('button', { name: '关于澜知在线教师端' }).click();
    await expect(screen.route('/mine_about_page')).toBeVisible();
    // The first back closes the about page and the second closes settings, which leaves the home
    // frame.
    await screen.back();
    await screen.back();
    await expect(screen.route('/')).toBeVisible();

    // A restart brings the tint back shortly after the first frame.
    await page.addInitScript(() => {
      // An init script runs in each new document before the page's own scripts, so the observer is
      // already watching when the reloaded app draws its first elements.
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      new MutationObserver(() => {
        // The ??= keeps the first sighting and ignores later mutations. Both times come from the
        // page's own clock, so delays in the test runner do not enter the difference.
        if (document.querySelector('.toolbar')) seen.home ??= performance.now();
        if (document.querySelector('.lz-eye-protection')) seen.tint ??= performance.now();
      }).observe(document, { subtree: true, childList: true });
    });
    await page.reload();
    await expect(screen.tint).toHaveCount(1);
    // Read only after the tint has been found, otherwise its time could still be undefined and the
    // subtraction would give NaN.
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { home: number; tint: number } }).__seen,
    );
    // The tint must come clearly after the home frame but within a second: home at 400 ms and tint
    // at 520 ms gives 120 and passes, while a tint at 450 ms gives 50 and fails.
    expect(seen.tint - seen.home).toBeGreaterThanOrEqual(100);
    expect(seen.tint - seen.home).toBeLessThan(1000);
    await screen.shot('eye-restored-home');

    // A tap under the tint reaches the tab bar.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');

    // Settings opened again, twice, with the tint on: still one tint.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: '设置' }).click();
      await expect(screen.eyeSwitch).toHaveAttribute('aria-checked', 'true');
      await expect(screen.tint).toHaveCount(1);
      // Going back returns to the home frame with the profile tab still selected, so the next pass
      // can press the settings button directly.
      await screen.back();
    }

    await page.getByRole('button', { name: '设置' }).click();
    await screen.eyeSwitch.click();
    await expect(screen.eyeSwitch).toHaveAttribute('aria-checked', 'false');
    await expect(screen.tint).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('eye_mode'))).toBe('false');
    // Reloaded while settings is open, and the app is expected to return to that same screen.
    await page.reload();
    await expect(screen.settings).toBeVisible();
    // past the moment after the first frame when a tint left on comes back
    await afterPageTimers(page, 100);
    await expect(screen.tint).toHaveCount(0);
  });
});

test.describe('document cache', () => {
  test('a document opened on a lesson shows its size; clearing gives 0.00B and the toast', async ({
    page,
  }, info) => {
    const screen = settingsScreen(page, info);
    // The teacher is kept here instead of using ownTeacher, because the lesson has to be created
    // for the same phone that signs in.
    const teacher = await createTeacher();
    const assignId = createLesson(teacher.phone, 'upcoming');
    await openApp(page, `#/courseDetail?assignId=${assignId}`, {
      userInfo: signInAs(teacher.phone),
    });
    // A preview document, opened once: that is what puts it on the device.
    const preview = page.getByRole('region', { name: '预习资料' });
    // The wait starts before the click that opens the chooser, as an event fired before anyone
    // listens would be missed. The promise is awaited only once the click is done.
    const chooser = page.waitForEvent('filechooser');
    await preview.getByRole('button', { name: '上传文件' }).click();
    await (await chooser).setFiles({ name: '预习.pdf', mimeType: 'application/pdf', buffer: pdf });
    await expect(screen.toast).toHaveText('上传成功');
    await preview.getByRole('button', { name: '打开预习.pdf' }).click();
    const viewer = screen.route('/documentViewer');
    await expect(viewer.getByRole('heading', { name: '预习.pdf' })).toBeVisible();
    await viewer.getByRole('button', { name: '返回' }).click();
    // The viewer was closed with its own button; the lesson is left through browser history, which
    // has to lead to the home frame.
    await page.goBack();
    await expect(screen.route('/')).toBeVisible();

    await screen.open();
    // The expected size follows from the buffer: the sample PDF is 48 bytes of plain ASCII, so the
    // line reads "48.00B".
    await expect(screen.cacheSize).toHaveText(`${pdf.length}.00B`);
    await screen.shot('cache-size');
    // Only the start of the button's name is matched, so the same pattern finds it whatever text
    // follows the label.
    await screen.settings.getByRole('button', { name: /^清除缓存/ }).click();
    await expect(screen.cacheSize).toHaveText('0.00B');
    await expect(screen.toast).toHaveText('清除缓存完毕');
    await screen.shot('cache-cleared');

    // The files are gone from the device, not only from the line: opened again, still 0.00B.
    await screen.back();
    await page.getByRole('button', { name: '设置' }).click();
    await expect(screen.cacheSize).toHaveText('0.00B');
    // and an empty cache clears with the same answer
    await expect(screen.toast).toHaveCount(0, { timeout: 3000 });
    await screen.settings.getByRole('button', { name: /^清除缓存/ }).click();
    await expect(screen.toast).toHaveText('清除缓存完毕');
    await expect(screen.cacheSize).toHaveText('0.00B');
  });
});

test.describe('account', () => {
  test('sign-out asks first, then lands on the home frame signed out', async ({ page }, info) => {
    const screen = settingsScreen(page, info);
    const user = await ownTeacher();
    await openApp(page, '', { userInfo: user });
    // Shows that the signed-out hint is absent at the start, so its appearance at the end can be
    // put down to the sign-out.
    await expect(page.getByText('登录后查看您的课表')).toHaveCount(0);
    await screen.open();
    await screen.settings.getByRole('button', { name: '退出登录' }).click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('确定退出登录？');
    await screen.shot('sign-out-dialog');

    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toBeHidden();
    await expect(screen.settings).toBeVisible();
    // Cancelling must leave the stored user alone, not just close the dialog.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toBeNull();

    // the device forgets the session at once; the server ends it as well
    const signOut = page.waitForResponse('**/api/v1/Account/Logout');
    await screen.settings.getByRole('button', { name: '退出登录' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(screen.route('/')).toBeVisible();
    const told = await signOut;
    // The logout request must still carry the old token even though the device drops its stored
    // user as part of the same step.
    expect(told.request().headers()['x-session-token']).toBe(user.token);
    expect(await told.json()).toEqual({ code: 200, message: '', data: null });
    // The old token is sent by hand, because the app no longer holds it. A 401 shows that the
    // session has ended on the server too, not only on this device.
    const afterwards = await page.request.post('/api/v1/TeacherCourse/GetCourseDateListByMonth', {
      headers: { 'x-session-token': user.token },
      data: { startTime: '2024-09-01', endTime: '2024-09-30' },
    });
    expect(afterwards.status()).toBe(401);
    await expect(screen.settings).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();
    await expect(page.getByText('未登录')).toBeVisible();
    await page.getByRole('tab', { name: '课程表' }).click();
    await expect(page.getByText('登录后查看您的课表')).toBeVisible();
    await screen.shot('signed-out-home');
  });

  test('"账号注销" opens the customer service titled "在线客服" and keeps the teacher', async ({
    page,
  }, info) => {
    const screen = settingsScreen(page, info);
    await openApp(page, '', { userInfo: await ownTeacher() });
    await screen.open();
    await screen.settings.getByRole('button', { name: '账号注销' }).click();
    const consult = screen.route('/online_consult_page');
    await expect(consult.getByRole('heading', { name: '在线客服' })).toBeVisible();
    await expect(consult.locator('iframe')).toHaveAttribute('src', /\/service\.html$/);
    // The src attribute alone would not show that anything loaded, so the body inside the frame is
    // checked for content as well.
    await expect(consult.locator('iframe').contentFrame().locator('body')).not.toBeEmpty();
    await screen.shot('consult');
    await screen.back();
    await expect(screen.settings).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toBeNull();
  });

  test('"/online_consult_page" without a title reads "课程咨询"', async ({ page }) => {
    await openApp(page, '#/online_consult_page');
    await expect(page.getByRole('heading', { name: '课程咨询' })).toBeVisible();
  });
});

test.describe('about page', () => {
  test('version, contacts, filing and agreements', async ({ page }, info) => {
    const screen = settingsScreen(page, info);
    // A host app that records what it is asked to do, and a system whose apps the journey
    // decides: headless Chromium drops "tel:" and "mailto:" and then stops taking input.
    await page.addInitScript(() => {
      const host = window as unknown as HostWindow;
      // This script runs inside the page and cannot reach the test's variables, so its records
      // live on the window and are read back through the host helpers below.
      host.hostCalls = [];
      host.nativeHost = {
        invoke: async (channel, method, args) => {
          host.hostCalls.push({ channel, method, args });
          return 0;
        },
      };
      host.launched = [];
      host.appTakesLinks = false;
      // The original method is kept and called with the same anchor, so links with other schemes
      // behave as usual. Only clicks made by code through click() pass through this replacement.
      const follow = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        // A tel: or mailto: link stops here: its address is recorded and never followed.
        if (!/^(tel|mailto):/.test(this.href)) return follow.call(this);
        host.launched.push(this.href);
        // an app that comes up takes the focus from the page
        if (host.appTakesLinks) window.dispatchEvent(new Event('blur'));
      };
    });
    const host = {
      // Each call returns a fresh copy of the page's array as it is at that moment, which is why
      // the polls below take the function and not a value.
      calls: () => page.evaluate(() => (window as unknown as HostWindow).hostCalls),
      launched: () => page.evaluate(() => (window as unknown as HostWindow).launched),
      appsTakeLinks: () =>
        page.evaluate(() => void ((window as unknown as HostWindow).appTakesLinks = true)),
    };
    await openApp(page, '', { userInfo: await ownTeacher() });
    await screen.open();
    await screen.settings.getByRole('button', { name: '关于澜知在线教师端' }).click();
    const about = screen.route('/mine_about_page');
    await expect(about.getByRole('heading', { name: '关于澜知在线教师端' })).toBeVisible();
    await expect(about.getByTestId('about-version')).toHaveText(/^版本号：\d+\.\d+\.\d+$/);
    await expect(about.getByRole('img', { name: '澜知在线' })).toHaveJSProperty('complete', true);
    await expect(about.locator('.about-row-label')).toHaveText([
      '客服电话',
      '违法和不良信息举报电话',
      '违法和不良信息举报邮箱',
      'APP备案编号',
    ]);
    // The values come in the order of the labels above: 0 is the service phone, 1 the reporting
    // phone, 2 the reporting e-mail, 3 the filing number. Later expectations are built from them,
    // so no contact data is repeated here.
    const values = await about.locator('.about-row-value').allTextContents();
    await screen.shot('about');

    // No app for the addresses: dialling fails aloud, the e-mail goes to the host.
    await about.getByRole('button', { name: /^客服电话/ }).click();
    await expect(screen.toast).toHaveText('拨号失败！');
    await about.getByRole('button', { name: /^违法和不良信息举报邮箱/ }).click();
    // Polled because the host is asked only after the mailto: attempt has gone unanswered for a
    // while.
    await expect.poll(host.calls).toEqual([
      {
        channel: 'com.lanzhi.lanz_tchr/channel/common',
        method: 'com.lanzhi.lanz/channel/open_email',
        args: { email_address: values[2] },
      },
    ]);
    const prefill = encodeURIComponent('请填入相关信息');
    // The mail link was tried before the host was asked, so both addresses are listed. Hyphens are
    // dropped for dialling: a shown "400-123-4567" would become "tel:4001234567".
    expect(await host.launched()).toEqual([
      `tel:${values[0]!.replace(/-/g, '')}`,
      `mailto:${values[2]}?subject=${prefill}&body=${prefill}`,
    ]);

    // With a dialler and a mail app there is nothing more to say or ask.
    await host.appsTakeLinks();
    // The dialling failure from the first round must have faded, so that the later check for no
    // toast speaks only of the next two taps.
    await expect(screen.toast).toHaveCount(0, { timeout: 3000 });
    await about.getByRole('button', { name: /^违法和不良信息举报电话/ }).click();
    await about.getByRole('button', { name: /^违法和不良信息举报邮箱/ }).click();
    // The list was not reset: two addresses from the first round plus these two make four, which
    // puts the reporting phone at index 2.
    await expect.poll(host.launched).toHaveLength(4);
    expect((await host.launched())[2]).toBe(`tel:${values[1]!.replace(/-/g, '')}`);
    // past the second in which an address counts as taken
    await afterPageTimers(page, 1000);
    await expect(screen.toast).toHaveCount(0);
    // The single call left is the e-mail from the first round; a second one would mean that the
    // host was asked although a mail app had answered.
    expect(await host.calls()).toHaveLength(1);

    await about.getByRole('button', { name: /^APP备案编号/ }).click();
    const web = screen.route('/webviewPage');
    await expect(web.getByRole('heading', { name: '备案管理系统' })).toBeVisible();
    await expect(web.locator('iframe')).toHaveAttribute('src', /\/filing\.html$/);
    await screen.back();
    for (const [link, title, file] of [
      ['用户协议', '澜知在线用户协议', 'agreement'],
      ['用户隐私保护协议', '澜知在线用户隐私协议', 'privacy'],
    ]) {
      await about.getByRole('button', { name: link, exact: true }).click();
      await expect(web.getByRole('heading', { name: title })).toBeVisible();
      // The double backslash leaves an escaped dot in the pattern, so "agreement" yields
      // /agreement\.html$ and only the end of the address is fixed, not its origin.
      await expect(web.locator('iframe')).toHaveAttribute('src', new RegExp(`/${file}\\.html$`));
      await screen.back();
    }
    await expect(about).toBeVisible();
  });
});
