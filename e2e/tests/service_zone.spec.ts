import { type Browser, type Page, type TestInfo } from '@playwright/test';
import { ServiceTime } from '../../server/src/service_time';
import { expect, openApp, test } from '../support/fixtures';
import { createLesson } from '../support/lessons';
import { noteShownNotifications, shownNotificationTitles } from '../support/notifications';
import { shiftPageClock } from '../support/page_clock';
import { serverNow, timeZone } from '../support/server_process';
import { signInAs, type StoredUser } from '../support/session';
import { createTeacher } from '../support/teachers';

// A phone set to New York, thirteen hours behind the service (twelve in summer): at the pinned
// instant, 10:00 on a Wednesday in Shanghai, its own clock still reads the evening before.
test.use({ pinnedClock: true, timezoneId: 'America/New_York' });

const minute = 60_000;
const service = new ServiceTime(timeZone);

async function ownTeacher(): Promise<{ phone: string; user: StoredUser }> {
  const { phone } = await createTeacher();
  return { phone, user: signInAs(phone) };
}

/** What the schedule shows of today: the month, the day marked "今", the cards and the banner. */
async function todayShown(page: Page) {
  const shownPage = page
    .getByRole('region', { name: '课程日历' })
    .locator('.lz-cal-slot[aria-hidden="false"]');
  return {
    month: await page.locator('.lz-cal-title').textContent(),
    today: await shownPage.locator('[aria-current="date"]').getAttribute('data-day'),
    todayText: await shownPage.locator('[aria-current="date"]').textContent(),
    cards: await page.locator('.course-item-title').allTextContents(),
    banner: await page.locator('.next-lesson-main').textContent(),
  };
}

/** A page of a phone of the same size set to the service's own zone, at the journey's instant. */
async function shanghaiPage(
  browser: Browser,
  info: TestInfo,
  baseURL: string,
  clockOffsetMs: number,
) {
  const { viewport, isMobile, hasTouch, deviceScaleFactor, locale } = info.project.use;
  const context = await browser.newContext({
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    locale,
    baseURL,
    timezoneId: timeZone,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await shiftPageClock(page, clockOffsetMs);
  return page;
}

test.describe('the service’s day on a phone in another zone', () => {
  test(
    'a phone in New York shows the same today, cards and banner as one in Shanghai',
    { tag: '@dates' },
    async ({ page, browser, journeyServer, baseURL }, info) => {
      const { phone, user } = await ownTeacher();
      const now = serverNow();
      const today = service.formatDay(now);
      // ten minutes ago, or since midnight just after it
      const beginAt = Math.max(now - 10 * minute, service.addDays(now, 0));
      createLesson(phone, { beginAt, endAt: now + 80 * minute }, { title: '正在上的课' });
      const bannerText = `${service.formatClock(beginAt)} 正在上的课 · 进行中`;

      await openApp(page, '', { userInfo: user });
      await expect(page.locator('.course-item-title')).toHaveText(['正在上的课']);
      await expect(page.locator('.next-lesson-main')).toHaveText(bannerText);
      const seen = await todayShown(page);
      const [year, month] = today.split('-');
      expect(seen).toEqual({
        month: `${year}年${month}月`,
        today,
        todayText: '今',
        cards: ['正在上的课'],
        banner: bannerText,
      });
      await page.screenshot({ path: `/tmp/shots/zone-new-york-${info.project.name}.png` });

      // the lesson's detail dates it by the service's day as well
      await page.locator('.course-item-title').click();
      await expect(page.locator('.course-detail-time')).toContainText(
        `${service.formatDay(beginAt).replaceAll('-', '/')}  ${service.weekdayText(beginAt)}`,
      );
      await page.screenshot({ path: `/tmp/shots/zone-new-york-detail-${info.project.name}.png` });

      const shanghai = await shanghaiPage(browser, info, baseURL!, journeyServer.clockOffsetMs);
      try {
        await openApp(shanghai, '', { userInfo: user });
        await expect(shanghai.locator('.next-lesson-main')).toHaveText(bannerText);
        expect(await todayShown(shanghai)).toEqual(seen);
      } finally {
        await shanghai.context().close();
      }
    },
  );

  test.describe(() => {
    // the shell worker shows the reminders
    test.use({ serviceWorkers: 'allow' });

    test(
      'a reminder on a phone in New York names the begin time on the service’s clock',
      { tag: '@dates' },
      async ({ page, context, baseURL }) => {
        await context.grantPermissions(['notifications'], { origin: baseURL });
        const { phone, user } = await ownTeacher();
        // half a minute beyond eight, so the banner still says 8 as it is read
        const begins = serverNow() + 8.5 * minute;
        createLesson(
          phone,
          { beginAt: begins, endAt: begins + 60 * minute },
          { title: '化学方程式配平' },
        );
        const title = `${service.formatClock(begins)} 化学方程式配平`;

        await openApp(page, '', { userInfo: user });
        const banner = page.locator('.next-lesson');
        await expect(banner).toContainText(`${title} · 8分钟后开始`);
        await noteShownNotifications(page);
        await banner.getByRole('button', { name: '课前提醒' }).click();
        await expect.poll(() => shownNotificationTitles(page)).toEqual([title]);
      },
    );
  });
});
