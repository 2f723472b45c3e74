/*
 * Checks the demo schedule at two levels: first the plan as plain data, then what server starts do
 * with it in a database. The plan tests share one plan built for a fixed Wednesday, and one test
 * rebuilds it for 24 other moments. The seeding tests start servers over a temporary data
 * directory with an injected clock, closing each server before the next opens the same files, so
 * what the second start does depends on what the first one recorded.
 */
import { ClassType } from '@lanzhi/contract';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../test/helpers';
import { SESSION_HEADER } from './auth';
import { openDatabase } from './db/database';
import { demoLessonPlan, REPLAY_HLS, REPLAY_MP4, TITLE_TO_BE_DECIDED } from './demo_lessons';
import { courseStatus, LessonStore } from './lessons';
import { addTeacherWithLessons } from './seed_teacher';
import { ServiceTime } from './service_time';

const DAY = 24 * 3600_000;
const PHONE = '13800138000';
const time = new ServiceTime();
/**
 * Days are formatted and added by the same ServiceTime class the plan uses, so both agree on where
 * a day begins.
 */
const formatDay = (ms: number) => time.formatDay(ms);
const addDays = (ms: number, days: number) => time.addDays(ms, days);

describe('the demo schedule', () => {
  // a Wednesday afternoon
  const now = time.at(2024, 9, 11, 15, 12);
  // Built while the tests are being collected and shared by this whole block, so no test may
  // change it.
  const plan = demoLessonPlan(now, time);
  // The statuses, as the plan shows them: 0 is still to come, 1 in progress, 2 ended.
  const ended = plan.filter((lesson) => courseStatus(lesson, now) === 2);

  it('has exactly one lesson in progress, and lessons before and after it', () => {
    const statuses = plan.map((lesson) => courseStatus(lesson, now));
    expect(statuses.filter((status) => status === 1)).toHaveLength(1);
    expect(statuses).toContain(0);
    expect(statuses).toContain(2);
    expect(plan.find((lesson) => courseStatus(lesson, now) === 1)?.keepInProgress).toBe(true);
  });

  it('spreads over three weeks on either side, with 1 to 3 lessons on most weekdays', () => {
    // The plan comes sorted by beginAt, so its first and last days bound all the others.
    const days = plan.map((lesson) => formatDay(lesson.beginAt));
    expect(days[0]! >= formatDay(addDays(now, -21))).toBe(true);
    expect(days.at(-1)! <= formatDay(addDays(now, 21))).toBe(true);
    const perDay = new Map<string, number>();
    for (const day of days) perDay.set(day, (perDay.get(day) ?? 0) + 1);
    expect(Math.max(...perDay.values())).toBeLessThanOrEqual(3);
    let weekdays = 0;
    let freeWeekdays = 0;
    // From a Wednesday these 43 days hold 31 weekdays. The week patterns leave one weekday free in
    // each of the six full weeks, so the share is 6 / 31, about 0.19: some free days, but below
    // the limit of 0.3.
    for (let offset = -21; offset <= 21; offset++) {
      const day = addDays(now, offset);
      if ([0, 6].includes(time.wallTime(day).weekday)) continue;
      weekdays++;
      if (!perDay.has(formatDay(day))) freeWeekdays++;
    }
    expect(freeWeekdays).toBeGreaterThan(0);
    expect(freeWeekdays / weekdays).toBeLessThan(0.3);
  });

  it('covers every class type, and ended lessons with each kind of replay and none', () => {
    expect(new Set(plan.map((lesson) => lesson.zxCatalogs))).toEqual(
      new Set(Object.values(ClassType)),
    );
    // Ended lessons take the two addresses and the empty one in turn, so three of them are enough
    // to show all kinds.
    expect(new Set(ended.map((lesson) => lesson.replayUrl))).toEqual(
      new Set([REPLAY_MP4, REPLAY_HLS, '']),
    );
    const notEnded = plan.filter((lesson) => courseStatus(lesson, now) !== 2);
    expect(new Set(notEnded.map((lesson) => lesson.replayUrl))).toEqual(new Set(['']));
  });

  it('has titles set, "课题待定", and one upcoming lesson still unnamed', () => {
    const titles = plan.map((lesson) => lesson.title);
    expect(titles).toContain(TITLE_TO_BE_DECIDED);
    // Only the first upcoming lesson is blanked. A second empty title would mean the plan's flag
    // no longer holds between lessons.
    const unnamed = plan.filter((lesson) => lesson.title === '');
    expect(unnamed).toHaveLength(1);
    expect(courseStatus(unnamed[0]!, now)).toBe(0);
    expect(new Set(titles).size).toBeGreaterThan(5);
  });

  it('names several students, grades and subjects', () => {
    for (const key of ['customerName', 'gradeName', 'subject'] as const) {
      expect(new Set(plan.map((lesson) => lesson[key])).size).toBeGreaterThanOrEqual(4);
    }
  });

  // Steps of 7 hours, 24 times, walk through one week and meet each hour of the day once: 15:12,
  // 22:12, 05:12 and so on. That covers starts at night, on a Sunday and close to a fixed slot,
  // where the lesson in progress could collide with others.
  it.each(Array.from({ length: 24 }, (_, i) => now + i * 7 * 3600_000))(
    'keeps one lesson in progress, at most 3 a day and no overlaps when made at %i',
    (moment) => {
      const lessons = demoLessonPlan(moment, time);
      expect(lessons.filter((lesson) => courseStatus(lesson, moment) === 1)).toHaveLength(1);
      const perDay = new Map<string, number>();
      for (const lesson of lessons) {
        const day = formatDay(lesson.beginAt);
        perDay.set(day, (perDay.get(day) ?? 0) + 1);
      }
      expect(Math.max(...perDay.values())).toBeLessThanOrEqual(3);
      // With the lessons in order of beginAt, comparing neighbours is enough to rule out an
      // overlap. A lesson may begin at the very moment the previous one ends.
      for (let i = 1; i < lessons.length; i++) {
        expect(lessons[i]!.beginAt).toBeGreaterThanOrEqual(lessons[i - 1]!.endAt);
      }
    },
  );

  it('is the same plan for the same moment', () => {
    // Holds only while the plan depends on its arguments alone, with no random choice or clock
    // reading, and its counters start afresh on each call.
    expect(demoLessonPlan(now, time)).toEqual(plan);
  });
});

describe('seeding the demo schedule', () => {
  let dataDir: string;
  // A new directory for each test, but the same one for the starts within a test, so the record of
  // seeds carries over.
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-lessons-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  // Looks the teacher up through the server passed in, since each start has its own stores. The
  // range takes in the whole schedule.
  const demoLessons = (server: Awaited<ReturnType<typeof startTestServer>>) => {
    const teacher = server.teachers.findByPhone(PHONE)!;
    return server.lessons.listBetween(teacher.id, 0, Number.MAX_SAFE_INTEGER);
  };

  it('seeds once and moves the lesson in progress to the clock of every start', async () => {
    // Date.UTC counts months from 0, so 8 is September here, where time.at above takes 9.
    const first = Date.UTC(2024, 8, 11, 7);
    let server = await startTestServer({ dataDir, demoPhone: PHONE, now: () => first });
    const seeded = demoLessons(server);
    await server.close();
    expect(seeded.length).toBeGreaterThan(40);

    // Ten days on is a Saturday that the plan leaves empty, so no lesson with fixed times can be
    // running and the one found must have been moved.
    const later = first + 10 * DAY + 3 * 3600_000;
    server = await startTestServer({ dataDir, demoPhone: PHONE, now: () => later });
    const after = demoLessons(server);
    await server.close();

    expect(after).toHaveLength(seeded.length);
    const running = after.filter((lesson) => courseStatus(lesson, later) === 1);
    expect(running).toHaveLength(1);
    expect(running[0]!.keepInProgress).toBe(true);
    // The same id with the same length shows that the stored lesson was moved, not replaced by a
    // new one.
    const moved = seeded.find((lesson) => lesson.id === running[0]!.id)!;
    expect(running[0]!.endAt - running[0]!.beginAt).toBe(moved.endAt - moved.beginAt);
    // the others keep their times
    expect(after.filter((lesson) => !lesson.keepInProgress)).toEqual(
      seeded.filter((lesson) => !lesson.keepInProgress),
    );
  });

  it('gives nothing to a demo teacher that was removed', async () => {
    const server = await startTestServer({ dataDir, demoPhone: PHONE });
    // The seed's record stays behind when the teacher is deleted, and that record keeps the next
    // start from creating the teacher again.
    server.db.prepare('DELETE FROM teachers WHERE phone = ?').run(PHONE);
    await server.close();
    const again = await startTestServer({ dataDir, demoPhone: PHONE });
    expect(again.teachers.findByPhone(PHONE)).toBeUndefined();
    expect(again.db.prepare('SELECT COUNT(*) FROM lessons').pluck().get()).toBe(0);
    await again.close();
  });

  it('lets a test or journey add a second teacher with a schedule to the same database', async () => {
    const now = Date.UTC(2024, 8, 11, 7);
    const db = openDatabase(dataDir);
    const second = await addTeacherWithLessons(
      db,
      { phone: '13900000001', password: 'second123', name: '吴老师' },
      now,
    );
    // Given its own lessons, the teacher gets just those; the one above named none and received
    // the full demo plan.
    const custom = await addTeacherWithLessons(db, {
      phone: '13900000002',
      password: 'third1234',
      lessons: [{ beginAt: now, endAt: now + 3600_000, title: '一节课' }],
    });
    // Closed before the server opens the same database.
    db.close();
    expect(second.lessonIds).toHaveLength(demoLessonPlan(now, time).length);
    expect(custom.lessonIds).toHaveLength(1);

    // The clock stands at the moment the plan was made for, so its lesson in progress is still
    // running when the day is listed.
    const server = await startTestServer({ dataDir, now: () => now });
    const login = await server.app.inject({
      method: 'POST',
      url: '/api/v1/Account/TeacherLogin',
      payload: { userName: '13900000001', password: 'second123', signInType: '0' },
    });
    const { token } = login.json().data;
    const day = await server.app.inject({
      method: 'POST',
      url: '/api/v1/TeacherCourse/GetCourseListByDate',
      headers: { [SESSION_HEADER]: token },
      payload: { day: formatDay(now) },
    });
    expect(
      day.json().data.map((lesson: { courseStatus: number }) => lesson.courseStatus),
    ).toContain(1);
    // Lessons are found per teacher: an id that exists yields nothing when asked for under another
    // teacher.
    expect(new LessonStore(server.db).find(custom.id, String(second.lessonIds[0]))).toBeUndefined();
    await server.close();
  });
});
