/*
 * Drives LessonReminders with a clock standing at 13:00, timers that run only when a test fires
 * them, and marks kept in a Map. A typical case turns reminders on, schedules lessons, fires the
 * timers and reads what was shown. Two setups given the same Map act as two tabs of one origin.
 * The on/off preference goes through SpUtil instead, so it is common to all setups and is reset
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SpKeys, SpUtil } from '#/common/utility/sp_util';
import { DEFAULT_SERVICE_TIME_ZONE, instantIn, ServiceZone } from '#/common/utility/service_zone';
import { type SystemNotifications } from '#/platform/notifications';
import { LessonReminders, type LessonRemindersDeps, type RemindedLesson } from './lesson_reminders';

/**
 * Built in the service time zone, so expected texts such as 13:50 do not depend on the zone of the
 * machine running the tests.
 */
const onTheDay = (hour: number, minute: number) =>
  instantIn(DEFAULT_SERVICE_TIME_ZONE, 2024, 9, 30, hour, minute);
const now = onTheDay(13, 0).getTime();
const lessonAt = (id: string, hour: number, minute: number): RemindedLesson => ({
  assignID: id,
  title: id === '3' ? '' : `第${id}课`,
  beginTime: { date: onTheDay(hour, minute) },
});

/** Reminders over a fake clock, timers, notifications and a storage shared by "tabs". */
function setup(shared: Map<string, string> = new Map()) {
  const timers: { at: number; run: () => void }[] = [];
  const shown: { title: string; body: string; tag: string }[] = [];
  let permission: NotificationPermission = 'granted';
  const notifications: SystemNotifications = {
    // Read at each call, so deny() also takes effect on reminders that are already set up.
    permission: () => permission,
    request: vi.fn(async () => permission === 'granted'),
    show: vi.fn(async (title, options) => void shown.push({ title, ...options })),
  };
  const deps: Partial<LessonRemindersDeps> = {
    notifications,
    now: () => now,
    setTimer: (run, delay) => {
      const timer = { at: now + delay, run };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => {
      // Handles of timers that have already fired are no longer in the list; without the index
      // check, splice(-1, 1) would remove the last pending timer instead.
      const index = timers.indexOf(timer as (typeof timers)[number]);
      if (index >= 0) timers.splice(index, 1);
    },
    // Runs the claim at once without a lock, which is enough because tests fire their tabs one
    // after another.
    exclusive: async (_name, claim) => claim(),
    marks: {
      getItem: (key) => shared.get(key) ?? null,
      setItem: (key, value) => void shared.set(key, value),
    },
  };
  const reminders = new LessonReminders(deps);
  const fireAll = async () => {
    // Emptying the queue first makes each timer run once. A timer does not wait for its reminder,
    // so the microtask turns below let it get past the exclusive claim and on to show.
    for (const timer of timers.splice(0)) timer.run();
    await Promise.resolve();
    await Promise.resolve();
  };
  return { reminders, timers, shown, fireAll, deny: () => (permission = 'denied'), shared };
}

describe('reminders before lessons', () => {
  beforeEach(async () => {
    SpUtil.resetForTest();
    localStorage.clear();
    await SpUtil.init();
  });

  it('reminds 10 minutes ahead, at once when nearer, and never for a lesson that began', async () => {
    const { reminders, timers, shown, fireAll } = setup();
    await reminders.enable();
    reminders.schedule([lessonAt('9', 15, 0)]);
    // a new list replaces the reminders of the previous one
    reminders.schedule([lessonAt('1', 14, 0), lessonAt('2', 13, 5), lessonAt('4', 12, 30)]);
    // 14:00 less 10 minutes is 13:50. For 13:05 that would be 12:55, already past, so the delay
    // becomes 0 and the timer is due at 13:00. The 12:30 lesson has begun and gets none.
    expect(timers.map((timer) => ServiceZone.format(timer.at, 'HH:mm'))).toEqual([
      '13:50',
      '13:00',
    ]);
    await fireAll();
    // The clock stays at 13:00 even when the 13:50 timer is fired, hence 60 minutes in the first
    // body.
    expect(shown).toEqual([
      { title: '14:00 第1课', body: '60分钟后开始上课', tag: 'lesson-1', data: { assignId: '1' } },
      { title: '13:05 第2课', body: '5分钟后开始上课', tag: 'lesson-2', data: { assignId: '2' } },
    ]);
  });

  it('names an unnamed lesson as undecided', async () => {
    const { reminders, shown, fireAll } = setup();
    await reminders.enable();
    reminders.schedule([lessonAt('3', 13, 5)]);
    await fireAll();
    expect(shown[0]?.title).toBe('13:05 课题待定');
  });

  it('reminds once per lesson across tabs sharing the marks', async () => {
    const shared = new Map<string, string>();
    const tabs = [setup(shared), setup(shared)];
    for (const tab of tabs) {
      await tab.reminders.enable();
      tab.reminders.schedule([lessonAt('1', 13, 5)]);
    }
    // Both tabs hold a timer; the second finds the lesson's key already marked and shows nothing.
    for (const tab of tabs) await tab.fireAll();
    expect(tabs.flatMap((tab) => tab.shown)).toHaveLength(1);
  });

  it('reminds a lesson again once it has moved to another time', async () => {
    const tab = setup();
    await tab.reminders.enable();
    tab.reminders.schedule([lessonAt('1', 13, 5)]);
    await tab.fireAll();
    // the same lesson, moved to 13:08: a reminder of its new time is owed
    tab.reminders.schedule([lessonAt('1', 13, 8)]);
    await tab.fireAll();
    // The mark's key holds the begin time as well as the ID, so 13:08 counts as a new reminder.
    expect(tab.shown.map((shown) => shown.title)).toEqual(['13:05 第1课', '13:08 第1课']);
    // and the moved lesson is not reminded twice
    tab.reminders.schedule([lessonAt('1', 13, 8)]);
    await tab.fireAll();
    expect(tab.shown).toHaveLength(2);
  });

  it('schedules nothing until turned on, nor once the permission is withdrawn', async () => {
    const off = setup();
    off.reminders.schedule([lessonAt('1', 13, 5)]);
    expect(off.timers).toHaveLength(0);

    const withdrawn = setup();
    await withdrawn.reminders.enable();
    expect(SpUtil.getBool(SpKeys.lessonReminders)).toBe(true);
    withdrawn.deny();
    withdrawn.reminders.schedule([lessonAt('1', 13, 5)]);
    // The preference is still true here; the denied permission alone keeps schedule from setting a
    // timer.
    expect(withdrawn.timers).toHaveLength(0);
  });

  it('forgets a damaged record of reminded lessons rather than failing', async () => {
    const shared = new Map([['lesson_reminded', '{not json']]);
    const { reminders, shown, fireAll } = setup(shared);
    await reminders.enable();
    reminders.schedule([lessonAt('1', 13, 5)]);
    await fireAll();
    expect(shown).toHaveLength(1);
    // The unreadable record counts as empty, and the claim then overwrites it with valid JSON
    // holding just this lesson.
    expect(Object.keys(JSON.parse(shared.get('lesson_reminded')!) as object)).toHaveLength(1);
  });
});
