/*
 * Works the course tab and checks it against the schedule the server holds: lesson markers, cards,
 * paging, refresh, replay, classroom entry and the signed-out view. A signed-in journey uses the
 * demo teacher or creates one with known lessons, reads the expected lessons through scheduleOf
 * where it needs them, and acts on the page through courseScreen. Waits for a response are
 * registered before the action that triggers it. courseScreen remembers which day is selected,
 * beginning with today, so one instance should serve a whole journey and changes of day should go
 * through its openDay.
 */
import { type APIRequestContext, type Page, type TestInfo } from '@playwright/test';
import { expect, isPhone, openApp, test } from '../support/fixtures';
import { expectAccessible } from '../support/a11y';
import { createLesson } from '../support/lessons';
import { serverNow } from '../support/server_process';
import { signInAs, type StoredUser } from '../support/session';
import { createTeacher } from '../support/teachers';

/**
 * The journeys recognise the page's own calls by these paths, and scheduleOf posts to the first
 * two itself. The classroom call carries its assignID in the query, so it is matched with
 * includes, the day calls with endsWith.
 */
const datesPath = '/api/v1/TeacherCourse/GetCourseDateListByMonth';
const dayPath = '/api/v1/TeacherCourse/GetCourseListByDate';
const classroomPath = '/api/v1/TeacherCourse/GetAppTeacherOnlineCourseInitData';

/** What a journey needs to know of a lesson the server holds. */
interface Lesson {
  /**
   * Also found as data-assign-id on the card and as assignId in the address of the lesson detail.
   */
  assignID: string;
  title: string;
  /**
   * The classroom journeys pick lessons with the value 1, whose cards offer "进入教室".
   */
  courseStatus: number;
  replayUrl: string;
  courseHour: number;
}

/** A recorded call of the fake native host. */
interface HostCall {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}
/**
 * Types what an init script puts on window. The host is optional because the app also has to work
 * without one, and __hostCalls is there only after that script has run.
 */
declare global {
  interface Window {
    __hostCalls: HostCall[];
    nativeHost?: {
      invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
    };
  }
}

// These journeys read the demo schedule and what today holds: they run at a pinned instant.
test.use({ pinnedClock: true });

// The browser runs in the journeys' time zone; its "today" decides what the calendar shows.
const timeZone = 'Asia/Shanghai';
/**
 * Shanghai keeps no daylight saving time, so a step of 24 hours lands on the same clock time of
 * another day.
 */
const dayMs = 24 * 60 * 60 * 1000;
/**
 * The Swedish locale writes dates as yyyy-MM-dd, the form of the server's days and of data-day.
 * The fixed zone matters near midnight: 17:00 UTC on 5 May 2024 is already "2024-05-06" here.
 */
const dayText = (date: Date) => date.toLocaleDateString('sv-SE', { timeZone });
const today = () => dayText(new Date(serverNow()));
/** The day `n` days from today ("yyyy-MM-dd"). */
const dayFromToday = (n: number) => dayText(new Date(serverNow() + n * dayMs));

/**
 * Finds the first and last day of the month lying `step` months from the given day. Date.UTC
 * counts months from 0 and carries over the year: "2024-12-15" with step 1 asks for month 12, day
 * 1, which is 2025-01-01, and for month 13, day 0, the day before 1 February, which is 2025-01-31.
 * The title is then 2025年01月.
 */
function monthOf(day: string, step = 0): { startTime: string; endTime: string; title: string } {
  const [year, month] = day.split('-').map(Number) as [number, number];
  const first = new Date(Date.UTC(year, month - 1 + step, 1));
  const last = new Date(Date.UTC(year, month + step, 0));
  // The dates were built in UTC and are printed in UTC, so no zone can shift them by a day.
  const iso = (date: Date) => date.toISOString().slice(0, 10);
  const [y, m] = iso(first).split('-');
  return { startTime: iso(first), endTime: iso(last), title: `${y}年${m}月` };
}

/** The schedule as the signed-in teacher reads it from the server, to check the screen by. */
function scheduleOf(request: APIRequestContext, user: StoredUser) {
  // Sends the page's kind of request with the user's token and unwraps the payload, which the
  // server puts in a data field.
  const post = async <T>(path: string, data: object): Promise<T> => {
    const response = await request.post(path, {
      data,
      headers: { 'x-session-token': user.token, 'app-key': 'Android' },
    });
    return ((await response.json()) as { data: T }).data;
  };
  // Step 0 asks for the current month, -1 for the one before.
  const dates = (step = 0) => {
    const { startTime, endTime } = monthOf(today(), step);
    return post<string[]>(datesPath, { startTime, endTime });
  };
  const lessons = (day: string) => post<Lesson[]>(dayPath, { day });
  return {
    dates,
    lessons,
    /** The first lesson of this or the last month that fits, with its day. */
    async find(fits: (lesson: Lesson) => boolean): Promise<{ day: string; lesson: Lesson }> {
      // Tries this month before the last one. Days written yyyy-MM-dd sort by date, so the result
      // is the earliest fitting day of its month, and on that day the first fit in the server's
      // order.
      for (const step of [0, -1]) {
        for (const day of (await dates(step)).sort()) {
          const lesson = (await lessons(day)).find(fits);
          if (lesson) return { day, lesson };
        }
      }
      // Stops the journey with a reason, so callers never have to deal with an absent lesson.
      throw new Error('the demo schedule has no such lesson');
    },
  };
}

/** The course tab as a teacher works it. */
function courseScreen(page: Page, info: TestInfo) {
  const calendar = page.getByRole('region', { name: '课程日历' });
  // More than one page of the calendar is in the document, ready for a slide. Days and week rows
  // are therefore looked up only in the slot that is not aria-hidden.
  const shownPage = calendar.locator('.lz-cal-slot[aria-hidden="false"]');
  const title = page.locator('.lz-cal-title');
  // Matched by the start of its label, so the same locator finds the handle in the week view and
  // in the month view. On the tablet it finds nothing.
  const handle = page.getByRole('button', { name: /^切换为/ });
  // the day shown at start (today) is selected already: tapping it sends nothing
  let selected = today();

  const screen = {
    calendar,
    shownPage,
    handle,
    weekRows: shownPage.locator('.lz-cal-week'),
    day: (day: string) => shownPage.locator(`button.lz-cal-day[data-day="${day}"]`),
    cards: page.locator('.course-item'),
    card: (assignID: string) => page.locator(`.course-item[data-assign-id="${assignID}"]`),
    route: (name: string) => page.locator(`.lz-route[data-route="${name}"]`),

    /** A vertical mouse drag over the calendar body, once it stands still. */
    async swipe(direction: 'up' | 'down') {
      // A box measured while the height is still changing would put the start of the drag in the
      // wrong place.
      await untilSettled(page);
      const box = (await calendar.boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      // Screen coordinates grow downwards, so a drag upwards is negative.
      const dy = direction === 'up' ? -80 : 80;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Eight steps of 10 pixels make up the 80, so the page receives a moving pointer and not a
      // single jump.
      for (let i = 1; i <= 8; i++) await page.mouse.move(x, y + (dy * i) / 8);
      await page.mouse.up();
    },

    /** Shows the month of the day (switching the phone to its month view) and taps the day. */
    async tapDay(day: string) {
      // A single row means the phone shows the week, where the buttons are named for weeks and the
      // search for "下个月" below would find none.
      if (isPhone(info) && (await screen.weekRows.count()) === 1) {
        await handle.click();
        await expect(screen.weekRows).not.toHaveCount(1);
      }
      const wanted = monthOf(day).title;
      // Years come first and months have two digits, so comparing titles as text compares dates:
      // "2024年12月" sorts before "2025年01月" and leads forward. The title changes only when the
      // slide has settled, so waiting for it keeps each turn to one month. If the month is already
      // shown, nothing is tapped.
      for (let shown = await title.textContent(); shown !== wanted;) {
        await page.getByRole('button', { name: shown! < wanted ? '下个月' : '上个月' }).click();
        await expect(title).not.toHaveText(shown!);
        shown = await title.textContent();
      }
      await screen.day(day).click();
    },

    /** Taps the day and waits until its lessons are the cards. */
    async openDay(day: string, lessons: readonly unknown[]) {
      // a tap on the day already selected sends nothing
      if (day !== selected) {
        // Matched by the day in the request body as well, so a late answer for another day cannot
        // end the wait.
        const answered = page.waitForResponse(
          (r) => r.url().endsWith(dayPath) && r.request().postDataJSON()?.day === day,
        );
        await screen.tapDay(day);
        await answered;
        // Remembered after the answer, so the next call for the same day skips a tap that would
        // send nothing and leave the wait hanging.
        selected = day;
      }
      // Only the length of the list is used, which is why callers may pass lessons, bare titles or
      // an empty array. What the cards say is left to them.
      await expect(screen.cards).toHaveCount(lessons.length);
      await untilSettled(page);
    },

    shot: (name: string) =>
      page.screenshot({
        path: `/tmp/shots/course-${name}-${info.project.name}.png`,
        animations: 'disabled',
      }),
  };
  return screen;
}

/** Waits until nothing on the schedule moves: a page turn or a height change has run. */
function untilSettled(page: Page) {
  // Looks through the animations of the whole document but counts only those on elements inside
  // the course page, so something moving elsewhere does not hold it up.
  return page.waitForFunction(
    () =>
      !document
        .getAnimations()
        .some((a) => (a.effect as KeyframeEffect | null)?.target?.closest('.course-page')),
  );
}

/**
 * Once the calendar's height change has run: the body ends at the last row of the page shown,
 * the handle right below it and the lessons right below the card, down to the bottom of the
 * screen, with nothing left clipped, moved or stretched.
 */
async function expectSettledHeight(page: Page) {
  await untilSettled(page);
  // Everything is measured in one call inside the page, so the positions belong to the same moment
  // and can be compared.
  const layout = await page.evaluate(() => {
    const box = (selector: string) => document.querySelector(selector)!.getBoundingClientRect();
    const rows = document.querySelectorAll('.lz-cal-slot[aria-hidden="false"] .lz-cal-week');
    const lessons = getComputedStyle(document.querySelector('.course-lessons')!);
    return {
      lastRow: rows[rows.length - 1]!.getBoundingClientRect().bottom,
      body: box('.lz-cal-body').bottom,
      handle: box('.lz-cal-handle').top,
      card: box('.lz-cal-box').bottom,
      lessonsTop: box('.course-lessons').top,
      lessonsBottom: box('.course-lessons').bottom,
      screenBottom: box('.course-page').bottom,
      left: [
        getComputedStyle(document.querySelector('.lz-cal-body')!).clipPath,
        getComputedStyle(document.querySelector('.lz-cal-box')!).clipPath,
        lessons.transform,
        lessons.marginBottom,
      ],
    };
  });
  // With precision 0 a difference of less than half a pixel passes, which leaves room for
  // fractional layout.
  expect(layout.body).toBeCloseTo(layout.lastRow, 0);
  expect(layout.handle).toBeCloseTo(layout.body, 0);
  expect(layout.lessonsTop).toBeCloseTo(layout.card, 0);
  expect(layout.lessonsBottom).toBeCloseTo(layout.screenBottom, 0);
  // These are the computed values of elements with no clip, transform or bottom margin; a style
  // left behind by the height change would show up here.
  expect(layout.left).toEqual(['none', 'none', 'none', '0px']);
}

/** Opens the app signed in as the demo teacher, once the first day's lessons have come. */
async function openSignedIn(page: Page) {
  const user = signInAs();
  // Registered before the app opens, since this request is sent during startup. The first answer
  // counts, whatever its day.
  const loaded = page.waitForResponse((r) => r.url().endsWith(dayPath));
  await openApp(page, '', { userInfo: user, agreePrivacy: true });
  await loaded;
  return user;
}

/**
 * Opens the app for a new teacher with lessons of an hour at 9:00 on the days given (as days
 * from today), once today's lessons have come; returns a day of the week before without lessons.
 */
async function openOnKnownDay(page: Page, lessonsByDay: Record<number, string[]>) {
  const teacher = await createTeacher();
  // Object keys come back as text, "-8" for -8, hence the conversion before the day is worked out.
  for (const [offset, titles] of Object.entries(lessonsByDay)) {
    // The written offset fixes nine o'clock in the service's zone, whatever zone the test process
    // runs in.
    const beginAt = Date.parse(`${dayFromToday(Number(offset))}T09:00:00+08:00`);
    for (const title of titles) {
      createLesson(teacher.phone, { beginAt, endAt: beginAt + 3600_000 }, { title });
    }
  }
  const loaded = page.waitForResponse(
    (r) => r.url().endsWith(dayPath) && r.request().postDataJSON()?.day === today(),
  );
  await openApp(page, '', { userInfo: signInAs(teacher.phone), agreePrivacy: true });
  await loaded;
  // Takes day -5 unless lessons were given for it, then -6. With lessons on -8 and 0 the result is
  // day -5. One of the two has to be left free by the caller.
  return dayFromToday([-5, -6].find((offset) => !(offset in lessonsByDay))!);
}

test.describe('course schedule', () => {
  test(
    'the calendar marks the lesson days of the month',
    { tag: '@dates' },
    async ({ page, request }, info) => {
      const user = await openSignedIn(page);
      const screen = courseScreen(page, info);
      // The expected days come from the server over a separate request, not from anything the page
      // shows.
      const lessonDays = new Set(await scheduleOf(request, user).dates());
      const { startTime } = monthOf(today());
      const days = screen.shownPage.locator('button.lz-cal-day[data-day]');
      // evaluateAll reads what is there without waiting, so the first day has to be visible
      // beforehand.
      await expect(days.first()).toBeVisible();
      const shown = await days.evaluateAll((cells) =>
        cells.map((cell) => ({
          day: cell.getAttribute('data-day')!,
          marked: cell.querySelector('.lz-lesson-marker') !== null,
        })),
      );
      // only the days of the focused month can carry markers
      const inMonth = shown.filter(({ day }) => day.slice(0, 7) === startTime.slice(0, 7));
      // Without this an empty list would skip the loop and the test would pass having compared
      // nothing.
      expect(inMonth.length).toBeGreaterThan(0);
      // The day is passed as the message, so a failure names the cell that is wrong.
      for (const { day, marked } of inMonth) expect(marked, day).toBe(lessonDays.has(day));
      // the phone opens on the week
      if (isPhone(info)) await expect(screen.weekRows).toHaveCount(1);
      await screen.shot('signed-in-today');
    },
  );

  test('a chevron slides the month on as an animation and names it once it settles; reduced motion turns at once', async ({
    page,
  }, info) => {
    await openSignedIn(page);
    const screen = courseScreen(page, info);
    // The month buttons are needed here, so the phone leaves its week view first.
    if (isPhone(info)) {
      await screen.handle.click();
      await expect(screen.weekRows).not.toHaveCount(1);
    }
    const title = page.locator('.lz-cal-title');
    const now = monthOf(today());
    await expect(title).toHaveText(now.title);
    const next = page.getByRole('button', { name: '下个月' });
    // Right after the tap the slots are animated and the title still names the month left.
    const sliding = await next.evaluate((button: HTMLElement) => {
      // The click and the reading happen in one call inside the page; a round trip between them
      // could let the slide finish unseen.
      button.click();
      const slots = [...document.querySelectorAll('.lz-cal-slot')];
      return {
        animated: slots.filter((slot) => slot.getAnimations().length > 0).length,
        title: document.querySelector('.lz-cal-title')!.textContent,
      };
    });
    // At least two slots move together: the month going out and the month coming in.
    expect(sliding.animated).toBeGreaterThanOrEqual(2);
    expect(sliding.title).toBe(now.title);
    await expect(title).toHaveText(monthOf(today(), 1).title);

    // Switched on without a reload, so the app has to respect the setting at the next turn and not
    // only at startup.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const instant = await page
      .getByRole('button', { name: '上个月' })
      .evaluate((button: HTMLElement) => {
        button.click();
        const slots = [...document.querySelectorAll('.lz-cal-slot')];
        // Counted right after the click as before, but now no slot may be animated.
        return slots.filter((slot) => slot.getAnimations().length > 0).length;
      });
    expect(instant).toBe(0);
    await expect(title).toHaveText(now.title);
  });

  test('the phone switches week and month by handle and swipe; the tablet stays on the month', async ({
    page,
  }, info) => {
    await openSignedIn(page);
    const screen = courseScreen(page, info);
    if (isPhone(info)) {
      await expect(screen.weekRows).toHaveCount(1);
      await screen.handle.click();
      await expect(screen.weekRows).not.toHaveCount(1);
      await expectSettledHeight(page);
      await screen.shot('month-format');
      await screen.handle.click();
      await expect(screen.weekRows).toHaveCount(1);
      await expectSettledHeight(page);
      await screen.swipe('up');
      await expect(screen.weekRows).not.toHaveCount(1);
      await screen.swipe('down');
      await expect(screen.weekRows).toHaveCount(1);
    } else {
      await expect(screen.handle).toHaveCount(0);
      // The number of rows depends on the month, so it is noted here and compared after the
      // swipes. No month fits into fewer than four weeks.
      const rows = await screen.weekRows.count();
      expect(rows).toBeGreaterThanOrEqual(4);
      await screen.swipe('down');
      await screen.swipe('up');
      await expect(screen.weekRows).toHaveCount(rows);
    }
  });

  test(
    'each lesson is listed on the day it begins, in the state the clock gives it',
    {
      tag: '@dates',
    },
    async ({ page, request }, info) => {
      const teacher = await createTeacher();
      const now = serverNow();
      const minute = 60_000;
      // Each lesson lasts an hour: the one begun three hours ago is over, the one begun ten
      // minutes ago has fifty left, and the one in eight minutes is still ahead. The third start
      // is rounded down to the minute, so at 14:08:25 it is 14:08:00. The entries are in order of
      // their start, the order in which the cards are expected.
      const plan = [
        { title: '三小时前的课', beginAt: now - 180 * minute, button: '视频回放' },
        { title: '进行中的课', beginAt: now - 10 * minute, button: '进入教室' },
        { title: '此刻开始的课', beginAt: now - (now % minute), button: '进入教室' },
        { title: '稍后的课', beginAt: now + 8 * minute, button: '教师备课' },
        { title: '明天此时的课', beginAt: now + dayMs, button: '教师备课' },
      ];
      for (const { title, beginAt } of plan) {
        createLesson(teacher.phone, { beginAt, endAt: beginAt + 60 * minute }, { title });
      }
      const user = signInAs(teacher.phone);
      const loaded = page.waitForResponse(
        (r) => r.url().endsWith(dayPath) && r.request().postDataJSON()?.day === today(),
      );
      await openApp(page, '', { userInfo: user });
      await loaded;
      const screen = courseScreen(page, info);
      // today is the day the calendar marks as today and has selected
      await expect(screen.day(today())).toHaveAttribute('aria-current', 'date');
      await expect(screen.day(today())).toHaveAttribute('aria-pressed', 'true');

      // The days are derived from the start times because the hour decides them: at 01:00 the
      // lesson of three hours ago began at 22:00 the day before and belongs to yesterday.
      const days = [...new Set(plan.map(({ beginAt }) => dayText(new Date(beginAt))))].sort();
      const schedule = scheduleOf(request, user);
      // Today goes first while it is still selected, so the cards loaded at startup are checked
      // without a tap.
      for (const day of [today(), ...days.filter((d) => d !== today())]) {
        const expected = plan.filter(({ beginAt }) => dayText(new Date(beginAt)) === day);
        await screen.openDay(day, await schedule.lessons(day));
        await expect(screen.cards.locator('.course-item-title')).toHaveText(
          expected.map(({ title }) => title),
        );
        await expect(screen.cards.locator('.course-status-button')).toHaveText(
          expected.map(({ button }) => button),
        );
        // A day carries one marker however many lessons it has.
        await expect(screen.day(day).locator('.lz-lesson-marker')).toHaveCount(1);
      }
    },
  );

  test('tapping a day loads its lessons; tapping it again sends nothing', async ({
    page,
  }, info) => {
    const titles = ['函数的图像', '一次函数'];
    // Day -8 gets two lessons and today one, so the free day handed back is -5.
    const other = await openOnKnownDay(page, { [-8]: titles, 0: ['今天的课'] });
    const screen = courseScreen(page, info);
    const lessonDay = dayFromToday(-8);
    await screen.openDay(lessonDay, titles);
    await expect(screen.cards.locator('.course-item-title')).toHaveText(titles);
    await expect(screen.cards.first().locator('.course-item-time')).toContainText('1.0课时');
    await screen.shot('signed-in-cards');

    // Recording begins after the lesson day has loaded, so the list holds only what the following
    // taps send.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(dayPath)) sent.push(r.postDataJSON()?.day);
    });
    // Tapped directly, because openDay would skip a day that is already selected.
    await screen.day(lessonDay).click();
    // a tap on another day does send, after anything the first tap sent
    await screen.openDay(other, []);
    // One entry, for the other day, means the repeated tap sent no request.
    expect(sent).toEqual([other]);
  });

  test('a day without lessons shows the empty card', async ({ page }, info) => {
    const other = await openOnKnownDay(page, { 0: ['今天的课'] });
    const screen = courseScreen(page, info);
    await screen.openDay(other, []);
    await expect(page.getByText('暂无排课')).toBeVisible();
    // The signed-out schedule has a login button; a teacher who is merely without lessons must not
    // be offered it.
    await expect(page.getByRole('button', { name: '登录' })).toHaveCount(0);
    await screen.shot('empty-day');
  });

  test('pulling the list down reloads the day', async ({ page, request }, info) => {
    const user = await openSignedIn(page);
    const screen = courseScreen(page, info);
    // Any lesson will do, so the condition accepts the first one found.
    const { day, lesson } = await scheduleOf(request, user).find(() => true);
    await screen.openDay(day, await scheduleOf(request, user).lessons(day));
    const box = (await screen.card(lesson.assignID).boundingBox())!;
    // The day is already selected, so a further request for it can be put down to the pull.
    const reloaded = page.waitForRequest(
      (r) => r.url().endsWith(dayPath) && r.postDataJSON()?.day === day,
    );
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // Ten steps of 20 pixels pull the list down by 200 while the button stays pressed, so the
    // release hint can be seen before letting go.
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20, box.y + 10 + i * 20);
    await expect(page.getByText('松手刷新')).toBeVisible();
    await screen.shot('pulled');
    await page.mouse.up();
    await reloaded;
    await expect(screen.route('/')).toBeVisible();
    // The drag began on a card, and letting go must not count as a tap that opens the lesson.
    await expect(screen.route('/courseDetail')).toHaveCount(0);
  });

  test('a card opens the lesson detail', async ({ page, request }, info) => {
    const user = await openSignedIn(page);
    const screen = courseScreen(page, info);
    const schedule = scheduleOf(request, user);
    const { day, lesson } = await schedule.find(() => true);
    await screen.openDay(day, await schedule.lessons(day));
    // The tap lands on the line of students, away from the card's button, so it is the card itself
    // that responds.
    await screen.card(lesson.assignID).locator('.course-item-students').click();
    await expect(screen.route('/courseDetail')).toBeVisible();
    expect(new URL(page.url()).hash).toBe(`#/courseDetail?assignId=${lesson.assignID}`);
  });

  test('"视频回放" plays an ended lesson or says the replay is not ready', async ({
    page,
    request,
  }, info) => {
    // two ended lessons of the teacher's own, on two days before today
    const teacher = await createTeacher();
    // Stores a lesson from 9:00 to 10:00 on the given day. With a negative offset it is over at
    // whatever hour the clock is pinned.
    const endedOn = (offset: number, replayUrl: string) => {
      const beginAt = Date.parse(`${dayFromToday(offset)}T09:00:00+08:00`);
      const assignID = createLesson(
        teacher.phone,
        { beginAt, endAt: beginAt + 3600_000 },
        { replayUrl },
      );
      return { day: dayFromToday(offset), assignID };
    };
    const missing = endedOn(-2, '');
    const ready = endedOn(-1, '/media/replay/sample.mp4');
    const user = signInAs(teacher.phone);
    const loaded = page.waitForResponse((r) => r.url().endsWith(dayPath));
    await openApp(page, '', { userInfo: user });
    await loaded;
    const screen = courseScreen(page, info);
    const schedule = scheduleOf(request, user);

    await screen.openDay(missing.day, await schedule.lessons(missing.day));
    await screen.card(missing.assignID).getByRole('button', { name: '视频回放' }).click();
    await expect(page.getByRole('status')).toHaveText('视频回放地址未生成，请稍后再试。');
    // Checked after the message has appeared, when the tap has had its effect.
    await expect(screen.route('/video/page/video_player_page')).toHaveCount(0);

    await screen.openDay(ready.day, await schedule.lessons(ready.day));
    await screen.card(ready.assignID).getByRole('button', { name: '视频回放' }).click();
    await expect(screen.route('/video/page/video_player_page')).toBeVisible();
    // URLSearchParams writes the slashes of the path as %2F, and the hash is compared in that
    // encoded form.
    expect(new URL(page.url()).hash).toBe(
      `#/video/page/video_player_page?${new URLSearchParams({ replayUrl: '/media/replay/sample.mp4' })}`,
    );
  });

  test('"进入教室" hands the classroom data to the native host', async ({
    page,
    request,
  }, info) => {
    // Runs before the app's scripts, so the host is already there when the app looks for it. Calls
    // are collected on window, where the test can read them later.
    await page.addInitScript(() => {
      window.__hostCalls = [];
      window.nativeHost = {
        invoke: async (channel, method, args) => {
          window.__hostCalls.push({ channel, method, args });
          return 0;
        },
      };
    });
    const user = await openSignedIn(page);
    const screen = courseScreen(page, info);
    const schedule = scheduleOf(request, user);
    // Chosen by its state and not by a fixed id, so the demo schedule has to hold such a lesson or
    // find throws.
    const live = await schedule.find((l) => l.courseStatus === 1 && l.title !== '课题待定');
    await screen.openDay(live.day, await schedule.lessons(live.day));
    const fetched = page.waitForResponse((r) => r.url().includes(classroomPath));
    await screen.card(live.lesson.assignID).getByRole('button', { name: '进入教室' }).click();
    expect(new URL((await fetched).url()).searchParams.get('assignID')).toBe(live.lesson.assignID);
    // The host is called only after the classroom data has come back, so the count is polled.
    // Exactly one call is expected.
    await expect.poll(() => page.evaluate(() => window.__hostCalls.length)).toBe(1);
    const [call] = await page.evaluate(() => window.__hostCalls);
    expect([call!.channel, call!.method]).toEqual([
      'com.lanzhi.lanz_tchr/channel/classroom',
      'open_class_room',
    ]);
    // Comparing the list of keys fixes their order too, and fails on an additional or absent
    // argument.
    expect(Object.keys(call!.args)).toEqual(['schoolId', 'userId', 'classId', 'token', 'scene']);
    expect(call!.args.scene).toBe('default-prod');
    expect(typeof call!.args.token).toBe('string');
    await expect(screen.route('/')).toBeVisible();
  });

  test('without a native host "进入教室" says to use the app and copies the class id', async ({
    page,
    context,
    request,
  }, info) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const user = await openSignedIn(page);
    const screen = courseScreen(page, info);
    const schedule = scheduleOf(request, user);
    const live = await schedule.find((l) => l.courseStatus === 1 && l.title !== '课题待定');
    await screen.openDay(live.day, await schedule.lessons(live.day));
    const fetched = page.waitForResponse((r) => r.url().includes(classroomPath));
    await screen.card(live.lesson.assignID).getByRole('button', { name: '进入教室' }).click();
    // The id is taken from the page's own response, so the dialog and the clipboard are compared
    // with the very data the page received.
    const { classId } = ((await (await fetched).json()) as { data: { classId: string } }).data;

    const dialog = page.getByRole('dialog', { name: '提示' });
    await expect(dialog).toContainText('请在澜知在线App中进入教室');
    await expect(dialog).toContainText(`课堂号：${classId}`);
    await screen.shot('classroom-without-host');
    await expectAccessible(page, 'classroom entry without a host');
    await dialog.getByRole('button', { name: '复制课堂号' }).click();
    await expect(page.locator('.lz-toast')).toHaveText('课堂号已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(classId);
    await expect(dialog).toHaveCount(0);
    await expect(screen.route('/')).toBeVisible();

    // "知道了" only closes it
    await screen.card(live.lesson.assignID).getByRole('button', { name: '进入教室' }).click();
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('a hurried double tap on "进入教室" leaves the classroom dialog open', async ({
    page,
    request,
  }, info) => {
    const user = await openSignedIn(page);
    const screen = courseScreen(page, info);
    const schedule = scheduleOf(request, user);
    const live = await schedule.find((l) => l.courseStatus === 1 && l.title !== '课题待定');
    await screen.openDay(live.day, await schedule.lessons(live.day));
    const button = screen.card(live.lesson.assignID).getByRole('button', { name: '进入教室' });
    // Measured before the first tap. Once the dialog covers the button, a click through the
    // locator would wait for it to be uncovered, while a click at coordinates hits whatever lies
    // there.
    const box = (await button.boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const dialog = page.getByRole('dialog', { name: '提示' });
    await page.mouse.click(x, y);
    await dialog.waitFor();
    // A short pause puts the second tap on the dialog's barrier while it still belongs to the same
    // hurried gesture.
    await page.waitForTimeout(60);
    await page.mouse.click(x, y);
    // Gives a wrongly accepted tap time to close the dialog; checked at once, it might still be
    // visible on its way out.
    await page.waitForTimeout(300);
    await expect(dialog).toBeVisible();
    // a tap on the barrier once the gesture is over still closes it
    await page.waitForTimeout(300);
    // Same point as before, now about 600 milliseconds after the second tap, and this time the
    // dialog has to go.
    await page.mouse.click(x, y);
    await expect(dialog).toHaveCount(0);
  });

  test('picking another day shows its lessons from the top of the list', async ({
    page,
    request,
  }, info) => {
    // two days before today, each with more lessons than the list shows at once
    const teacher = await createTeacher();
    const [first, second] = [dayFromToday(-1), dayFromToday(-2)];
    for (const day of [first, second]) {
      // Eight lessons a day, starting on the hour from 8 to 15 and lasting 45 minutes, so they do
      // not overlap. The hour is padded to two digits because the time text needs "08", not "8".
      for (let hour = 8; hour < 16; hour++) {
        const beginAt = Date.parse(`${day}T${String(hour).padStart(2, '0')}:00:00+08:00`);
        createLesson(
          teacher.phone,
          { beginAt, endAt: beginAt + 45 * 60_000 },
          { title: `第${hour}节` },
        );
      }
    }
    const user = signInAs(teacher.phone);
    const loaded = page.waitForResponse((r) => r.url().endsWith(dayPath));
    await openApp(page, '', { userInfo: user });
    await loaded;
    const screen = courseScreen(page, info);
    const schedule = scheduleOf(request, user);
    const list = page.locator('.course-list .pull-refresh-scroll');

    await screen.openDay(first, await schedule.lessons(first));
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    // Shows that the list really was scrolled; otherwise finding it at the top later would prove
    // nothing.
    expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await screen.openDay(second, await schedule.lessons(second));
    // The second value shows that the new list is also longer than its frame, so 0 is a real
    // return to the top and not the result of a list too short to scroll.
    expect(await list.evaluate((e) => [e.scrollTop, e.scrollHeight > e.clientHeight])).toEqual([
      0,
      true,
    ]);
    // Ratio 1 asks for the whole first card, so one partly cut off at the top would fail.
    await expect(screen.cards.first()).toBeInViewport({ ratio: 1 });
  });

  test('signed out, the schedule offers the login', async ({ page }, info) => {
    const screen = courseScreen(page, info);
    // No user is passed, so the app starts signed out, with the privacy terms already accepted.
    await openApp(page, '', { agreePrivacy: true });
    await expect(page.getByText('登录后查看您的课表')).toBeVisible();
    await expect(screen.calendar).toBeVisible();
    await screen.shot('signed-out');
    // The statistics need a teacher, so signed out this button leads to the login as well.
    await page.getByRole('button', { name: '课时统计' }).click();
    await expect(screen.route('/login')).toBeVisible();
    await page.goBack();
    await expect(screen.route('/')).toBeVisible();
    // The exact name keeps longer labels that contain "登录" from matching.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect(screen.route('/login')).toBeVisible();
  });
});
