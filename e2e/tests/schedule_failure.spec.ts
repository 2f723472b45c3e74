/*
 * Kills the server under a running schedule, picks a day whose lessons must then be fetched, and
 * checks that the day reports a failed connection and not an empty list. The lesson is stored
 * before the kill and has to appear after the restart without a tap. The steps depend on their
 * order: store the lesson, load the page, kill, pick the day, restart.
 */
import { expect } from '../support/fixtures';
import { openApp } from '../support/fixtures';
import { expectAccessible } from '../support/a11y';
import { createLesson } from '../support/lessons';
import { ownServerTest as test } from '../support/own_server';
import { demoPhone, serverNow, timeZone } from '../support/server_process';
import { signInAs } from '../support/session';
import { ServiceTime } from '../../server/src/service_time';

// the day after the pinned Wednesday is in the week the phone shows at start
test.use({ pinnedClock: true });

const hour = 60 * 60 * 1000;

test.describe('a day that cannot load', () => {
  test('shows the network text with "重试" instead of "暂无排课", and comes back by itself when the server returns', async ({
    page,
    ownServer,
    consoleErrors,
  }, info) => {
    const time = new ServiceTime(timeZone);
    // `addDays` gives the start of a day, so from the pinned Wednesday the lesson runs on Thursday
    // from 15:00 to 16:00.
    const tomorrow = time.addDays(serverNow(), 1);
    const lesson = createLesson(
      demoPhone,
      { beginAt: tomorrow + 15 * hour, endAt: tomorrow + 16 * hour },
      { title: '断网后回来的课' },
    );
    await openApp(page, '', { userInfo: signInAs() });
    // A card on screen shows that the first load is over, so the kill hits the picked day's
    // request and not the start.
    await expect(page.locator('.course-item').first()).toBeVisible();

    await ownServer.kill();
    const shownPage = page.locator('.lz-cal-slot[aria-hidden="false"]');
    await shownPage.locator(`button.lz-cal-day[data-day="${time.formatDay(tomorrow)}"]`).click();
    const lessons = page.getByRole('region', { name: '当日课程' });
    await expect(lessons.getByRole('alert')).toHaveText(/连接错误，请检查网络设置/);
    await expect(lessons.getByRole('button', { name: '重试' })).toBeVisible();
    await expect(lessons.getByText('暂无排课')).toHaveCount(0);
    await expect(page.locator('.course-item')).toHaveCount(0);
    await page.screenshot({ path: `/tmp/shots/day-failed-${info.project.name}.png` });
    await expectAccessible(page, 'day that could not load');

    // nobody taps: the list comes back on its own within seconds of the server's return
    await ownServer.restart();
    // Taken once the restart has resolved, so the server's own start does not count against the 8
    // seconds.
    const returned = Date.now();
    await expect(page.locator(`.course-item[data-assign-id="${lesson}"]`)).toBeVisible({
      timeout: 8000,
    });
    expect(Date.now() - returned).toBeLessThan(8000);
    await expect(lessons.getByRole('alert')).toHaveCount(0);
    expect(
      consoleErrors.filter((text) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(text)),
    ).toEqual([]);
    // Emptied in place, because the array is the fixture's own.
    consoleErrors.length = 0;
  });
});
