/*
 * Checks the lesson store's title changes and its per-teacher change counter, and the function
 * that finds the next moment a lesson's status changes. The title tests go through a full test
 * server, the counter test uses bare stores on an in-memory database, and the last group calls a
 * pure function with small numbers for times. Revision and change count are compared before and
 * after each write, so a write that changes nothing must leave both alone.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/helpers';
import { migrate } from './db/database';
import { LessonStore, nextStatusChange } from './lessons';
import { TeacherStore } from './teachers';

describe('LessonStore.setTitle', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  /** A lesson of a new teacher, and another teacher. */
  async function twoTeachers() {
    const owner = await server.createTeacher();
    const stranger = await server.createTeacher();
    const now = Date.now();
    const assignId = server.createLesson(owner.id, {
      beginAt: now + 3600_000,
      endAt: now + 7200_000,
      title: '原来的题目',
    });
    // Reads the lesson afresh on each call, so a value taken before a write can be compared with
    // the state after it.
    const lesson = () => server.lessons.find(owner.id, assignId)!;
    return { owner, stranger, lesson };
  }

  it('renames the teacher’s own lesson and counts the change once', async () => {
    const { owner, lesson } = await twoTeachers();
    const before = lesson().revision;
    const changes = server.lessons.changesOf(owner.id);
    expect(server.lessons.setTitle(owner.id, lesson().id, '新题目')).toBe(true);
    expect(lesson()).toMatchObject({ title: '新题目', revision: before + 1 });
    // the same title again is still the teacher's lesson, yet no change
    expect(server.lessons.setTitle(owner.id, lesson().id, '新题目')).toBe(true);
    expect(lesson().revision).toBe(before + 1);
    // Two calls, one change: the repeated title returned true but added nothing to the count.
    expect(server.lessons.changesOf(owner.id)).toBe(changes + 1);
  });

  it('leaves another teacher’s lesson as it is', async () => {
    const { stranger, lesson } = await twoTeachers();
    const before = lesson();
    // False tells the caller that the lesson is not this teacher's; the comparison below covers
    // the whole lesson, its revision included.
    expect(server.lessons.setTitle(stranger.id, before.id, '改掉')).toBe(false);
    expect(lesson()).toEqual(before);
  });
});

describe('LessonStore.changesOf', () => {
  it('counts every write of a teacher’s lessons, through any store on the connection', () => {
    const db = new Database(':memory:');
    // The tables have to exist before the stores are built on this connection.
    migrate(db);
    const now = Date.UTC(2024, 8, 10, 2);
    const teachers = new TeacherStore(db, () => now);
    const [a, b] = ['13900000001', '13900000002'].map((phone) =>
      teachers.create({ phone, passwordHash: 'x' }),
    );
    // Writes go mostly through one store while the counts are read from the other, so a counter
    // kept inside a single store object would fail here.
    const [first, second] = [new LessonStore(db, () => now), new LessonStore(db, () => now)];
    const counts = () => [first.changesOf(a!), first.changesOf(b!)];
    expect(counts()).toEqual([0, 0]);
    const id = second.create(a!, { beginAt: now - 600_000, endAt: now + 3000_000 });
    second.create(a!, { beginAt: now, endAt: now + 3600_000, keepInProgress: true });
    // One count for each lesson created; the second teacher has none and stays at 0 throughout.
    expect(counts()).toEqual([2, 0]);
    first.setTitle(a!, id, '题目');
    expect(counts()).toEqual([3, 0]);
    // the anchored lesson moves a little later; one that stays in place changes nothing
    second.keepAnchoredInProgress(now + 3600_000);
    second.keepAnchoredInProgress(now + 3600_000);
    // From 3 to 4 for two calls: the second passes the same time and finds the lesson already in
    // place.
    expect(counts()).toEqual([4, 0]);
  });
});

describe('nextStatusChange', () => {
  // The lessons overlap from 150 to 200, so the next change can belong to either one. The
  // comparison is strict: at 100 the begin at 100 no longer counts and 150 is next, and at 300
  // nothing later is left.
  const lessons = [
    { beginAt: 100, endAt: 200 },
    { beginAt: 150, endAt: 300 },
  ];
  it.each([
    ['before every begin: the first begin', 50, 100],
    ['at a begin: the next begin or end after it', 100, 150],
    ['while both run: the first end', 160, 200],
    ['after the first ended: the second end', 200, 300],
    ['after every end: never', 300, Infinity],
  ])('%s', (_case, now, next) => {
    expect(nextStatusChange(lessons, now)).toBe(next);
  });

  it('is never for an empty day', () => {
    // Infinity lets a caller compare the result as a number without a special case for no lessons.
    expect(nextStatusChange([], 0)).toBe(Infinity);
  });
});
