/*
 * Checks that an open app takes over lesson changes made elsewhere. Each journey starts with
 * openOnTodaysLesson, which returns only when the change stream has answered and the card is
 * drawn; the change is then made outside the page, through a second sign-in or straight in the
 * server's data, and the new text must appear within a time limit. Some journeys first cut the
 * link, by network, visibility or server, and restore it after the change. A mark on window, read
 * by sameLoad, tells an update in place from a reload.
 */
import { type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { LessonStore } from '../../server/src/lessons';
import { expect, openApp } from '../support/fixtures';
import { createLesson } from '../support/lessons';
import { dropCutRequests } from '../support/network_failures';
import { ownServerTest as test } from '../support/own_server';
import { teacherByPhone, withServerDb } from '../support/server_db';
import { serverNow } from '../support/server_process';
import { signInAs } from '../support/session';
import { createTeacher, type JourneyTeacher } from '../support/teachers';

const changesPath = '/api/v1/TeacherCourse/Changes';
const updatedText = '课表已更新';
const timeZone = 'Asia/Shanghai';
const dayMs = 24 * 60 * 60 * 1000;
/**
 * The Swedish locale writes dates as YYYY-MM-DD, the form data-day uses. The zone matters: 17:00
 * UTC on 5 March is already 2024-03-06 in Shanghai.
 */
const dayText = (ms: number) => new Date(ms).toLocaleDateString('sv-SE', { timeZone });
const hour = 3600_000;

// "today" and the day after must share the week the phone shows: a pinned Wednesday
test.use({ pinnedClock: true });

/** The API as the teacher's other device uses it: a sign-in of its own. */
async function otherDevice(request: APIRequestContext, url: string, teacher: JourneyTeacher) {
  const login = await request.post(`${url}/api/v1/Account/TeacherLogin`, {
    data: { userName: teacher.phone, password: teacher.password, signInType: '0' },
    headers: { 'app-key': 'Android' },
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  return {
    async rename(assignID: string, title: string) {
      const response = await request.post(`${url}/api/v1/TeacherCourse/SaveCourseTitle`, {
        data: { assignID, title },
        headers: { 'x-session-token': token, 'app-key': 'Android' },
      });
      // Checks the code in the body, so a refused rename fails here and not later as a timeout on
      // the card.
      expect(((await response.json()) as { code: number }).code).toBe(200);
    },
  };
}

/** A teacher of this journey with a lesson today, the app open on it and its stream open. */
async function openOnTodaysLesson(page: Page, title: string) {
  const teacher = await createTeacher();
  const today = serverNow();
  // Created before the app opens, so the lesson is part of the first load. It begins an hour from
  // now, so the pinned time must be before 23:00 for it to fall today.
  const assignID = createLesson(
    teacher.phone,
    { beginAt: today + hour, endAt: today + 2 * hour },
    {
      title,
    },
  );
  // The response resolves once its headers arrive, though the stream stays open. Waiting for it
  // keeps a journey from making its change before the app is listening.
  const streaming = page.waitForResponse((r) => r.url().endsWith(changesPath));
  await openApp(page, '', { userInfo: signInAs(teacher.phone) });
  expect((await streaming).status()).toBe(200);
  // A locator looks the card up afresh at each use, so it still works after the schedule redraws.
  const card = page.locator(`.course-item[data-assign-id="${assignID}"]`);
  await expect(card.locator('.course-item-title')).toHaveText(title);
  // a reload of the page would lose this mark
  await page.evaluate(() => ((window as unknown as { __sameLoad: boolean }).__sameLoad = true));
  return { teacher, assignID, card, today: dayText(today) };
}

/**
 * After a reload the property is undefined, and the strict comparison turns that into false.
 */
const sameLoad = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sameLoad?: boolean }).__sameLoad === true);

const shot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({
    path: `/tmp/shots/lesson-changes-${name}-${info.project.name}.png`,
    animations: 'disabled',
  });

test.describe('the schedule follows changes made elsewhere', () => {
  test('a rename from another sign-in reaches the card within 3 s, a new lesson adds its dot', async ({
    page,
    ownServer,
  }, info) => {
    const { teacher, assignID, card } = await openOnTodaysLesson(page, '开学第一课');
    const device = await otherDevice(page.request, ownServer.url, teacher);

    await device.rename(assignID, '在平板上改的标题');
    await expect(card.locator('.course-item-title')).toHaveText('在平板上改的标题', {
      timeout: 3000,
    });
    await expect(page.getByRole('status')).toHaveText(updatedText);
    await shot(page, info, 'renamed');

    const tomorrow = dayText(serverNow() + dayMs);
    // Only the calendar slot in view is searched, as a hidden one may hold the same day and a
    // second match would break the locator.
    const day = page.locator(
      `.lz-cal-slot[aria-hidden="false"] button.lz-cal-day[data-day="${tomorrow}"]`,
    );
    // Starting from no dot proves that the one counted below comes from the new lesson.
    await expect(day.locator('.lz-lesson-marker')).toHaveCount(0);
    const beginAt = serverNow() + dayMs;
    createLesson(teacher.phone, { beginAt, endAt: beginAt + hour }, { title: '明天加的课' });
    await expect(day.locator('.lz-lesson-marker')).toHaveCount(1, { timeout: 3000 });
    expect(await sameLoad(page)).toBe(true);
  });

  test('the lesson open in its detail takes a rename in place', async ({ page, ownServer }) => {
    const { teacher, assignID, card } = await openOnTodaysLesson(page, '开学第一课');
    await card.click();
    await expect(page.getByRole('heading', { name: '开学第一课' })).toBeVisible();
    await (await otherDevice(page.request, ownServer.url, teacher)).rename(assignID, '老师改名了');
    await expect(page.getByRole('heading', { name: '老师改名了' })).toBeVisible({ timeout: 3000 });
    // The card behind the detail must have the new title too, not just the open heading.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(card.locator('.course-item-title')).toHaveText('老师改名了');
  });

  test('a change made while the network was gone arrives when it returns', async ({
    page,
    ownServer,
    playwright,
    consoleErrors,
  }) => {
    const { teacher, assignID, card } = await openOnTodaysLesson(page, '断网之前的标题');
    // a request context of its own: the page's goes offline with it
    const request = await playwright.request.newContext();
    // Signed in before the cut, so that only the rename falls within the outage.
    const device = await otherDevice(request, ownServer.url, teacher);
    await page.context().setOffline(true);
    await device.rename(assignID, '断网期间改的标题');
    // The old title would pass at first look, so the pause gives a change that slipped through
    // time to show.
    await page.waitForTimeout(1000);
    await expect(card.locator('.course-item-title')).toHaveText('断网之前的标题');
    await page.context().setOffline(false);
    await expect(card.locator('.course-item-title')).toHaveText('断网期间改的标题', {
      timeout: 5000,
    });
    expect(await sameLoad(page)).toBe(true);
    await request.dispose();
    dropCutRequests(consoleErrors);
  });

  test('a change made while the app was in the background arrives when it comes back', async ({
    page,
    ownServer,
  }) => {
    const { teacher, assignID, card } = await openOnTodaysLesson(page, '切到后台之前的标题');
    const device = await otherDevice(page.request, ownServer.url, teacher);
    const turn = (state: 'hidden' | 'visible') =>
      page.evaluate((visibility) => {
        // The test page stays visible, so the state is shadowed by a property on document itself.
        // It must be configurable, or the second turn could not redefine it and would throw.
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => visibility,
        });
        // Redefining the property fires nothing, so the event that listeners wait for is sent by
        // hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }, state);
    await turn('hidden');
    await device.rename(assignID, '在后台期间改的标题');
    await page.waitForTimeout(1000);
    await expect(card.locator('.course-item-title')).toHaveText('切到后台之前的标题');
    await turn('visible');
    await expect(card.locator('.course-item-title')).toHaveText('在后台期间改的标题', {
      timeout: 3000,
    });
  });

  test('a change made while the server was down arrives after its restart', async ({
    page,
    ownServer,
    consoleErrors,
  }) => {
    const { teacher, assignID, card } = await openOnTodaysLesson(page, '重启之前的标题');
    // Killed before the write, so no running server can announce the change and the app has to
    // find it after reconnecting.
    await ownServer.kill();
    withServerDb((db) => {
      const { id } = teacherByPhone(db, teacher.phone);
      // The store takes a numeric id, while the journey holds it as text. Checking the result
      // makes a write that hit no lesson fail here.
      expect(
        new LessonStore(db, serverNow).setTitle(id, Number(assignID), '停机期间改的标题'),
      ).toBe(true);
    });
    await ownServer.restart();
    // The longest limit here, as the page must first notice that the server is back.
    await expect(card.locator('.course-item-title')).toHaveText('停机期间改的标题', {
      timeout: 15_000,
    });
    expect(await sameLoad(page)).toBe(true);
    dropCutRequests(consoleErrors);
  });
});
