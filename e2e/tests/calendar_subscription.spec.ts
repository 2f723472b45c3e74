/*
 * Follows the calendar feed, the lesson's calendar file, the reminder notifications and the way
 * back to today through the running app. A journey makes a teacher with ownTeacher, stores the
 * lessons it needs, and only then lets openApp load the page with that session. openSubscription
 * leads through the settings to the feed address. Feed contents are then fetched over
 * page.request, so the address on the screen is tested against what the server really answers for
 * it. Where a start time or the current month matters, it is worked out from serverNow.
 */
import { type Page } from '@playwright/test';
import { expect, isPhone, openApp, test } from '../support/fixtures';
import { createLesson } from '../support/lessons';
import { noteShownNotifications, shownNotificationTitles } from '../support/notifications';
import { serverNow } from '../support/server_process';
import { signInAs, type StoredUser } from '../support/session';
import { createTeacher } from '../support/teachers';

// the shell worker shows the reminders
test.use({ serviceWorkers: 'allow' });

// Server and page at a pinned instant, so the journeys never depend on the day or hour they run
test.use({ pinnedClock: true });

const minute = 60_000;
/** "yyyy-MM-dd HH:mm:ss" in the service's zone. */
const serviceTime = (at: number) =>
  new Date(at).toLocaleString('sv-SE', { timeZone: 'Asia/Shanghai' });

/**
 * Gives two handles on one teacher: the phone, under which createLesson files lessons, and the
 * user, whose session openApp and the request header take.
 */
async function ownTeacher(): Promise<{ phone: string; user: StoredUser }> {
  const { phone } = await createTeacher();
  return { phone, user: signInAs(phone) };
}

/**
 * Leaves out routes marked hidden, so a button or test id is looked for only on the page being
 * shown.
 */
const visibleRoute = (page: Page) => page.locator('.lz-route:not([hidden])');

/**
 * Expects the main tabs on screen and returns once the address is visible, so callers may read it
 * straight away. With a feed made on another device no address appears, so that journey makes the
 * three clicks itself.
 */
async function openSubscription(page: Page) {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByRole('button', { name: '订阅课表到手机日历' }).click();
  await expect(visibleRoute(page).getByTestId('feed-address')).toBeVisible();
}

test.describe('lessons in the phone’s calendar', () => {
  test(
    'settings show the feed address, copy it, and a reset replaces it',
    {
      tag: '@dates',
    },
    async ({ page, context, baseURL }, info) => {
      // Granted ahead of the copy button; the read permission is for the test, which compares the
      // clipboard with the address.
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
      const { phone, user } = await ownTeacher();
      createLesson(phone, 'upcoming', { title: '订阅里的课' });
      await openApp(page, '', { userInfo: user });
      await openSubscription(page);
      const address = visibleRoute(page).getByTestId('feed-address');
      // Kept from here on, because the copy, the second visit and the reset are all measured
      // against this address.
      const first = (await address.textContent())!;
      expect(first).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/calendar\/lessons\.ics\?token=/);
      // No x-session-token header is added: the address is fetched as it stands, the way a
      // calendar app would.
      const feed = await page.request.get(first);
      expect(feed.status()).toBe(200);
      expect(await feed.text()).toContain('SUMMARY:订阅里的课');
      await page.screenshot({ path: `/tmp/shots/calendar-sub-${info.project.name}.png` });

      await page.getByRole('button', { name: '复制地址' }).click();
      // The clipboard is written asynchronously, so the message is awaited before the clipboard is
      // read.
      await expect(page.getByText('订阅地址已复制')).toBeVisible();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

      // the address is kept on this device: a second visit shows the same one
      await visibleRoute(page).getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: '订阅课表到手机日历' }).click();
      await expect(visibleRoute(page).getByTestId('feed-address')).toHaveText(first);

      await visibleRoute(page).getByRole('button', { name: '重置订阅地址' }).click();
      await page.getByRole('button', { name: '确定' }).click();
      await expect(page.getByText('订阅地址已重置')).toBeVisible();
      await expect(visibleRoute(page).getByTestId('feed-address')).not.toHaveText(first);
      // The reset ends the old token, so a calendar still subscribed to the first address gets 404
      // instead of lessons.
      expect((await page.request.get(first)).status()).toBe(404);

      await page.getByRole('radio', { name: '提前30分钟' }).click();
      await expect(page.getByRole('radio', { name: '提前30分钟' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // Read anew, since the first address no longer answers. Thirty minutes before the start is
      // written as -PT30M in the feed.
      const current = (await visibleRoute(page).getByTestId('feed-address').textContent())!;
      expect(await (await page.request.get(current)).text()).toContain('TRIGGER:-PT30M');
    },
  );

  test('a feed made on another device shows no address and no word of pasting one', async ({
    page,
  }) => {
    const { user } = await ownTeacher();
    // the other device made the address; this one never saw it
    const made = await page.request.post('/api/v1/CalendarFeed/ResetFeed', {
      headers: { 'x-session-token': user.token },
      data: {},
    });
    // The outcome is taken from the code field inside the body, not from the HTTP status.
    expect(((await made.json()) as { code: number }).code).toBe(200);
    await openApp(page, '', { userInfo: user });
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '订阅课表到手机日历' }).click();
    const route = visibleRoute(page);
    // Awaited before the two absence checks, which would pass at once on a page that has not
    // finished loading.
    await expect(route.getByText('订阅地址已在其他设备上生成')).toBeVisible();
    await expect(route.getByTestId('feed-address')).toHaveCount(0);
    await expect(route.getByText(/粘贴上面的地址/)).toHaveCount(0);
  });

  test('a refused notification prompt says at once how to allow notifications', async ({
    page,
  }) => {
    // the teacher answers the system's prompt with "block"
    await page.addInitScript(() => {
      // Kept in a variable behind a getter, so the page reads 'default' until it asks and 'denied'
      // from then on. As an init script this runs ahead of the app's own code.
      let permission: NotificationPermission = 'default';
      Object.defineProperty(Notification, 'permission', { get: () => permission });
      Notification.requestPermission = async () => (permission = 'denied');
    });
    const { user } = await ownTeacher();
    await openApp(page, '', { userInfo: user });
    await openSubscription(page);
    const route = visibleRoute(page);
    const toggle = route.getByRole('switch', { name: '课前10分钟通知' });
    // Checked before the tap, so that the message found afterwards is known to come from the
    // refusal.
    await expect(route.getByText('通知权限已被关闭')).toHaveCount(0);
    await toggle.click();
    await expect(
      route.getByText('通知权限已被关闭，请在系统设置中允许本应用发送通知。'),
    ).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-checked', 'false');
  });

  test('the lesson detail saves the lesson as a calendar file named after it', async ({ page }) => {
    const { phone, user } = await ownTeacher();
    const assignId = createLesson(phone, 'upcoming', { title: '化学方程式配平' });
    await openApp(page, `#/courseDetail?assignId=${assignId}`, { userInfo: user });
    // Listening starts before the click, or a quick download could be missed.
    const download = page.waitForEvent('download');
    await visibleRoute(page).getByRole('button', { name: '添加到日历' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('化学方程式配平.ics');
    // path() waits for the download to finish, so the file is complete when it is read.
    const path = await file.path();
    const { readFile } = await import('node:fs/promises');
    expect(await readFile(path, 'utf8')).toContain('SUMMARY:化学方程式配平');
  });

  test(
    'a lesson starting soon is announced above the cards and reminded',
    {
      tag: '@dates',
    },
    async ({ page, context, baseURL }, info) => {
      await context.grantPermissions(['notifications'], { origin: baseURL });
      const { phone, user } = await ownTeacher();
      // the clock runs on: half a minute beyond eight, so the banner still says 8 as it is read
      const begins = serverNow() + 8.5 * minute;
      // Cuts the hour and minute out of the full time: "2024-05-06 14:08:30" gives "14:08".
      const at = serviceTime(begins).slice(11, 16);
      const assignId = createLesson(
        phone,
        { beginAt: begins, endAt: begins + 60 * minute },
        { title: '化学方程式配平' },
      );
      await openApp(page, '', { userInfo: user });
      const banner = page.locator('.next-lesson');
      await expect(banner).toContainText(`${at} 化学方程式配平 · 8分钟后开始`);
      await page.screenshot({ path: `/tmp/shots/next-lesson-${info.project.name}.png` });
      // the line holds the whole title beside the time and "课前提醒", a phone's too
      const title = banner.locator('.next-lesson-title');
      // Text that is cut off makes scrollWidth larger than clientWidth, so this holds only if the
      // whole title fits.
      expect(await title.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);

      // reminders are asked for from the banner, never at start; the worker shows the notification
      await noteShownNotifications(page);
      await banner.getByRole('button', { name: '课前提醒' }).click();
      // Polled, because the worker shows the notification some time after the click has returned.
      await expect.poll(() => shownNotificationTitles(page)).toEqual([`${at} 化学方程式配平`]);

      await banner.getByRole('button', { name: /化学方程式配平/ }).click();
      await expect(page.locator('.lz-route[data-route="/courseDetail"]')).toBeVisible();
      expect(page.url()).toContain(`assignId=${assignId}`);
    },
  );

  test('“今” brings the calendar back to today', { tag: '@dates' }, async ({ page }, info) => {
    const { user } = await ownTeacher();
    await openApp(page, '', { userInfo: user });
    const today = page.getByRole('button', { name: '回到今天' });
    await expect(today).toBeHidden();
    // The phone starts in the week view, where the forward button is named for weeks; the tablet
    // pages by month.
    const next = isPhone(info) ? '下一周' : '下个月';
    await page.getByRole('button', { name: next }).click();
    await expect(today).toBeVisible();
    await today.click();
    await expect(today).toBeHidden();
    // Splitting "2024-05-06 14:08:30" at the hyphens gives "2024", "05" and a rest that is
    // dropped, so the title expected is 2024年05月.
    const [year, month] = serviceTime(serverNow()).split('-');
    await expect(page.locator('.lz-cal-title')).toHaveText(`${year}年${month}月`);
  });
});
