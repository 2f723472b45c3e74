import type { ClassHourStatisticsJson as Statistics } from '@lanzhi/contract';
import { type Page, type Request, type TestInfo } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { ownServerTest as updateTest } from '../support/own_server';
import { afterPageTimers } from '../support/page_timers';
import { serverNow } from '../support/server_process';
import { signInAs, type StoredUser } from '../support/session';

const statisticsPath = '/api/v1/TeacherCourse/GetCourseStatisticByMonth';

const shot = (page: Page, name: string, info: TestInfo) =>
  page.screenshot({ path: `/tmp/shots/${name}-${info.project.name}.png`, animations: 'disabled' });

const route = (page: Page, name: string) => page.locator(`.lz-route[data-route="${name}"]`);

// The browser runs in the journeys' time zone; its "today" is the month the app asks for.
const today = () =>
  new Date(serverNow()).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });

/** Mirrors the app's figure format: whole numbers bare, others with one decimal. */
const figure = (x: number) => x.toFixed(Number.isInteger(x) ? 0 : 1);

/** The month's figures as the server gives them to the teacher. */
async function statisticsOf(page: Page, user: StoredUser, day: string): Promise<Statistics> {
  const response = await page.request.post(statisticsPath, {
    data: { day },
    headers: { 'x-session-token': user.token, 'app-key': 'Android' },
  });
  return ((await response.json()) as { data: Statistics }).data;
}

const sentDay = (request: Request) => (request.postDataJSON() as { day: string }).day;
/**
 * Compares the end of the URL, so the host does not matter, but a query string after the path
 * would stop it matching.
 */
const isStatistics = (request: Request) => request.url().endsWith(statisticsPath);

test.describe('privacy consent', () => {
  test('shows the dialog about a second after the first start; back leaves it open', async ({
    page,
  }, info) => {
    // When the home frame and then the dialog first appear, by the page's own clock.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place before the
      // first element is drawn. The record hangs on window because a later evaluate has to find
      // it.
      const seen: Record<string, number> = {};
      (window as unknown as { __seen: typeof seen }).__seen = seen;
      // The callback runs after each batch of changes, and "??=" keeps the first time from being
      // overwritten by later batches.
      new MutationObserver(() => {
        if (document.querySelector('.toolbar')) seen.home ??= performance.now();
        if (document.querySelector('[role="dialog"]')) seen.dialog ??= performance.now();
      }).observe(document, { subtree: true, childList: true });
    });
    await openApp(page, '', { agreePrivacy: false });
    const dialog = page.getByRole('dialog', { name: '隐私政策' });
    await expect(dialog).toBeVisible({ timeout: 3000 });
    const seen = await page.evaluate(
      () => (window as unknown as { __seen: { home: number; dialog: number } }).__seen,
    );
    // The second starts when the frame is made, in the same task that goes on to draw the
    // schedule below it; the page only sees the frame at the end of that task, so under load
    // the gap it measures is the second less that drawing time.
    expect(seen.dialog - seen.home).toBeGreaterThanOrEqual(800);
    // With the frame seen at 400 ms, the dialog passes from 1200 ms up to just under 1900 ms.
    expect(seen.dialog - seen.home).toBeLessThan(1500);
    await expect(dialog.getByRole('button', { name: '同意并使用' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '不同意, 暂不使用' })).toBeVisible();
    await expect(dialog.locator('iframe')).toHaveAttribute('src', /\/privacy\.html$/);
    // Back, Escape and a tap near the corner are tried in turn before one check, so the dialog has
    // to withstand them together.
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await shot(page, 'privacy-dialog', info);
  });

  test('agree shows the loading, closes the dialog and it stays away on reload', async ({
    page,
  }) => {
    await openApp(page, '', { agreePrivacy: false });
    const dialog = page.getByRole('dialog', { name: '隐私政策' });
    await dialog.getByRole('button', { name: '同意并使用' }).click();
    const loading = page.getByRole('alertdialog', { name: '加载中...' });
    // The loading and the dialog have to be on screen together, so these two checks come before
    // the wait for the dialog to close.
    await expect(loading).toBeVisible();
    await expect(dialog).toBeVisible();
    await expect(dialog).toBeHidden({ timeout: 4000 });
    await expect(loading).toBeHidden();
    // localStorage holds strings, hence the comparison with 'true' and not with a boolean.
    expect(await page.evaluate(() => localStorage.getItem('agree_privacy_agreement'))).toBe('true');
    await page.reload();
    // The tab list shows that the home frame is up, so the wait that follows starts after it.
    await expect(page.getByRole('tablist')).toBeVisible();
    // past the second the dialog waits after the home frame
    await afterPageTimers(page, 1000);
    // A zero count passes at once, so without the wait above this would succeed before the dialog
    // had its chance to appear.
    await expect(dialog).toHaveCount(0);
  });

  test('refusing closes the app and asks again at the next start', async ({ page }) => {
    await openApp(page, '', { agreePrivacy: false });
    await page.getByRole('button', { name: '不同意, 暂不使用' }).click();
    await expect(page.getByTestId('app-closed')).toBeVisible();
    // The reload is a new start in the same browser storage, so it would reveal a refusal that had
    // been stored as consent.
    await page.reload();
    await expect(page.getByRole('dialog', { name: '隐私政策' })).toBeVisible({ timeout: 3000 });
  });
});

test.describe('home frame', () => {
  test('back once shows the hint, twice closes the app', async ({ page }) => {
    await openApp(page);
    // Nothing has been pushed over the home frame, so this back has no route to close and brings
    // up the exit hint.
    await page.goBack();
    await expect(page.getByRole('status')).toHaveText('再按一次退出');
    await page.goBack();
    await expect(page.getByTestId('app-closed')).toBeVisible();
  });
});

test.describe('profile tab', () => {
  // signed in, the tab shows the demo teacher's figures of this month
  test.use({ pinnedClock: true });

  test('signed out: "未登录", and every entry opens the login', async ({ page }, info) => {
    await openApp(page);
    await shot(page, 'home-schedule-signed-out', info);
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('未登录')).toBeVisible();
    await shot(page, 'profile-signed-out', info);
    for (const entry of ['未登录', '重置密码', '设置']) {
      await page.getByRole('button', { name: entry }).click();
      await expect(route(page, '/login')).toBeVisible();
      await page.goBack();
      await expect(route(page, '/')).toBeVisible();
    }
  });

  test(
    'signed in: name, phone and code name, and this month’s figures',
    {
      tag: '@dates',
    },
    async ({ page }, info) => {
      const user = signInAs();
      const month = await statisticsOf(page, user, today());
      await openApp(page, '', { userInfo: user });
      await shot(page, 'home-schedule-signed-in', info);
      const answered = page.waitForResponse((response) => isStatistics(response.request()));
      await page.getByRole('tab', { name: '我的' }).click();
      expect(sentDay((await answered).request())).toBe(today());
      await expect(page.getByText(user.profile.name, { exact: true })).toBeVisible();
      await expect(page.locator('.mine-phone-line')).toHaveText(
        `手机: ${user.profile.phoneNo}  |  OA: ${user.profile.codeName}`,
        { useInnerText: true },
      );
      await expect(page.getByTestId('mine-month-total')).toHaveText(figure(month.TotalCount));
      await expect(page.getByTestId('mine-month-finish')).toHaveText(figure(month.FinishAmount));
      await expect(page.getByTestId('mine-avatar').locator('img')).toHaveJSProperty(
        'complete',
        true,
      );
      await shot(page, 'profile-signed-in', info);
      await page.getByRole('button', { name: '重置密码' }).click();
      await expect(route(page, '/setPassword')).toBeVisible();
      await page.goBack();
      await page.getByRole('button', { name: '设置' }).click();
      await expect(route(page, '/mine_set_page')).toBeVisible();
    },
  );
});

test.describe('class-hour statistics', () => {
  // the demo teacher's figures of this month and the months before it
  test.use({ pinnedClock: true });

  test(
    'steps through the months, across the year, with the boxes in order',
    {
      tag: '@dates',
    },
    async ({ page }, info) => {
      const user = signInAs();
      const month = await statisticsOf(page, user, today());
      await openApp(page, '', { userInfo: user });
      await page.getByRole('tab', { name: '我的' }).click();
      await expect(page.getByTestId('mine-month-total')).toHaveText(figure(month.TotalCount));
      // Holds the screen's first answer back to see the boxes as they are before any answer.
      let release: () => void = () => undefined;
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(`**${statisticsPath}`, async (request) => {
        await held;
        await request.continue();
      });
      await page.getByRole('button', { name: '课时统计' }).click();
      const screen = route(page, '/class_hour_statistics');
      await expect(screen.getByRole('heading', { name: '课时统计' })).toBeVisible();
      const boxes = screen.getByTestId('statistics-box');
      const answered = [month.AuditionCount, month.One2One, month.JuniorClass, month.SeniorClass];
      // the profile tab's answer for this month was kept: the screen draws it before its own
      await expect(screen.locator('.lz-kept-note')).toHaveText(
        /^正在更新，显示的是 .+ 的课时统计$/,
      );
      await expect(boxes.locator('.chs-box-label')).toHaveText([
        '试听课',
        '一对一',
        '小班课',
        '大班课',
      ]);
      await expect(boxes.locator('.chs-box-figure')).toHaveText(answered.map(figure));
      release();
      await expect(screen.locator('.lz-kept-note')).toHaveCount(0);
      await expect(boxes.locator('.chs-box-figure')).toHaveText(answered.map(figure));
      await expect(screen.getByTestId('statistics-total')).toHaveText(figure(month.TotalCount));
      await expect(screen.getByTestId('statistics-finish')).toHaveText(
        `${figure(month.FinishAmount)}/${figure(month.TotalCount)}`,
      );
      const [year, monthNo] = today().split('-').map(Number) as [number, number];
      await expect(
        screen.getByText(`${year}年${String(monthNo).padStart(2, '0')}月`),
      ).toBeVisible();
      await shot(page, 'statistics', info);

      // Back to January, then once more into December of the year before.
      for (let m = monthNo - 1; m >= 0; m--) {
        const sent = page.waitForRequest(isStatistics);
        await screen.getByRole('button', { name: '上个月' }).click();
        const shown = m === 0 ? `${year - 1}-12` : `${year}-${String(m).padStart(2, '0')}`;
        expect(sentDay(await sent)).toBe(`${shown}-01`);
        await expect(screen.getByText(`${shown.replace('-', '年')}月`)).toBeVisible();
      }
      const sent = page.waitForRequest(isStatistics);
      await screen.getByRole('button', { name: '下个月' }).click();
      expect(sentDay(await sent)).toBe(`${year}-01-01`);
      await expect(screen.getByText(`${year}年01月`)).toBeVisible();
    },
  );
});

updateTest.describe('version update', () => {
  // The newer version is a setting the server reads when it starts, so this journey runs against
  // a server of its own that offers 1.1.0 (the installed client is 1.0.0).
  updateTest.use({ ownServerEnv: { UPDATE_VERSION: '1.1.0' } });

  updateTest(
    'an offered update in the native host opens the dialog and downloads with progress to 100 %',
    async ({ page }, info) => {
      // the package is the native host's update; a web app updates its build instead
      await page.addInitScript(() => {
        window.nativeHost = { invoke: async () => 0 };
      });
      await openApp(page);
      const dialog = page.getByRole('dialog', { name: '发现新版本' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('发 现 新 版 本');
      await expect(dialog).toContainText('1.1.0');
      const close = dialog.getByRole('button', { name: '关闭' });
      await expect(close).toBeVisible();
      await page.goBack();
      await expect(dialog).toBeVisible();
      await shot(page, 'update-dialog', info);

      // A slow line, so the download shows its progress on the way.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 20,
        downloadThroughput: 160 * 1024,
        uploadThroughput: -1,
      });
      const saved = page.waitForEvent('download', { timeout: 15_000 });
      await dialog.getByRole('button', { name: '立即更新' }).click();
      await expect(dialog.getByText('新版本努力更新中，请耐心等待。')).toBeVisible();
      await expect(dialog.locator('.lz-update-percent')).toHaveText(/^([1-9]\d?)%$/, {
        timeout: 10_000,
      });
      await expect(close).toBeHidden();
      await shot(page, 'update-progress', info);
      await expect(dialog.locator('.lz-update-percent')).toHaveText('100%', { timeout: 15_000 });
      expect((await saved).suggestedFilename()).toBe('lanzhi-teacher-1.1.0.apk');
      await expect(close).toBeVisible();
      await shot(page, 'update-done', info);
      await close.click();
      await expect(dialog).toBeHidden();
    },
  );
});
