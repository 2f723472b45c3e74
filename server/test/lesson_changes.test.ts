/*
 * Drives the per-teacher stream of lesson changes over real HTTP and checks what arrives, in which
 * order and when the server ends it. The first suite shares one server, teacher, session and
 * lesson, so its tests build on each other's leftovers and compare ids or revisions with values
 * read just before. Changes come from three sides: injected requests, direct calls on the server's
 * stores and a second database connection. The second suite runs two servers in turn on one data
 * directory, to show that a stream position outlives a restart.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_HEADER } from '../src/auth';
import { openDatabase } from '../src/db/database';
import { openChangeStream, type OpenedStream, type StreamEvent } from './event_stream';
import { serviceTime, startTestServer, type TestServer } from './helpers';

const HOUR = 3600_000;
/**
 * The month counts from 1: at(3, 9) is 09:00 on 3 May 2030 in the service's zone, which is why the
 * streams report '2030-05-03'.
 */
const at = (day: number, hour: number) => serviceTime.at(2030, 5, day, hour);
/**
 * Checks the event kind before reading assignID, since "ready" and "reset" events pass through the
 * same matcher.
 */
const lessonEvent = (assignID: string) => (event: StreamEvent) =>
  event.event === 'lesson' && (event.data as { assignID: string }).assignID === assignID;

describe('the stream of a teacher’s lesson changes', () => {
  let server: TestServer;
  let teacher: number;
  let token: string;
  let lesson: string;
  // Each stream opened through open() lands here, refused ones included, so a failed expectation
  // cannot leave a connection behind for the next test.
  const opened: OpenedStream[] = [];
  const open = async (...args: Parameters<typeof openChangeStream>) => {
    const stream = await openChangeStream(...args);
    opened.push(stream);
    return stream;
  };
  // `as` is a session token, not a teacher id. inject hands the request to the app without a
  // socket, yet the change still reaches streams held over the network.
  const rename = (as: string, assignID: string, title: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/v1/TeacherCourse/SaveCourseTitle',
      headers: { [SESSION_HEADER]: as },
      payload: { assignID, title },
    });

  beforeAll(async () => {
    // a clock that moves on at every reading, so each sign-in begins at an instant of its own
    let clock = Date.now();
    server = await startTestServer({ now: () => ++clock });
    ({ id: teacher } = await server.createTeacher());
    token = server.signIn(teacher);
    lesson = server.createLesson(teacher, { beginAt: at(3, 9), endAt: at(3, 10), title: '一' });
  });
  afterEach(() => {
    // splice(0) empties the list while handing over its contents, so no stream is closed again
    // after a later test.
    for (const stream of opened.splice(0)) stream.close();
  });
  afterAll(() => server.close());

  it('answers unbuffered, uncached event-stream headers, and 401 without a session', async () => {
    const stream = await open(server.url, token);
    expect(stream.status).toBe(200);
    expect(stream.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(stream.headers.get('cache-control')).toBe('no-store');
    expect(stream.headers.get('x-accel-buffering')).toBe('no');
    await stream.next((event) => event.event === 'ready');
    expect((await open(server.url, undefined)).status).toBe(401);
    expect((await open(server.url, 'no-such-token')).status).toBe(401);
  });

  it('tells the teacher of their own changes only, with the days they touch', async () => {
    const { id: other } = await server.createTeacher();
    const otherToken = server.signIn(other);
    const stream = await open(server.url, token);
    const otherStream = await open(server.url, otherToken);
    await stream.next((event) => event.event === 'ready');

    // Made before the rename, so if it leaked to the first teacher it would be among the events
    // checked at the end.
    const theirs = server.createLesson(other, { beginAt: at(4, 9), endAt: at(4, 10) });
    expect((await rename(token, lesson, '二')).json()).toMatchObject({ code: 200 });
    const renamed = await stream.next(lessonEvent(lesson));
    expect(renamed.data).toEqual({ assignID: lesson, change: 'changed', days: ['2030-05-03'] });
    // another connection moves the lesson to the next day: both days are named
    const outside = openDatabase(server.config.dataDir);
    outside
      .prepare('UPDATE lessons SET begin_at = ?, end_at = ? WHERE id = ?')
      .run(at(4, 9), at(4, 10), Number(lesson));
    outside.close();
    // next() searches events already received first, so matching on the lesson alone would return
    // the rename again; excluding its id forces a wait for the move.
    const moved = await stream.next(
      (event) => lessonEvent(lesson)(event) && event.id !== renamed.id,
    );
    expect(moved.data).toEqual({
      assignID: lesson,
      change: 'changed',
      days: ['2030-05-04', '2030-05-03'],
    });
    expect(Number(moved.id)).toBeGreaterThan(Number(renamed.id));
    const added = await otherStream.next(lessonEvent(theirs));
    expect(added.data).toEqual({ assignID: theirs, change: 'added', days: ['2030-05-04'] });
    expect(stream.events.filter((event) => event.event === 'lesson')).toHaveLength(2);
    // The quotes make the id match only as a whole string: an id of 2 is not found inside
    // "2030-05-03".
    expect(JSON.stringify(stream.events)).not.toContain(`"${theirs}"`);
  });

  it('counts a change made without the server in the lesson’s calendar revision', () => {
    const revision = () =>
      server.db.prepare('SELECT revision FROM lessons WHERE id = ?').pluck().get(Number(lesson));
    const before = revision() as number;
    const outside = openDatabase(server.config.dataDir);
    outside.prepare('UPDATE lessons SET subject = ? WHERE id = ?').run('物理', Number(lesson));
    outside.close();
    // From a revision of 4, the outside update gives 5 and the server's rename 6; a rename counted
    // twice would give 7.
    expect(revision()).toBe(before + 1);
    // the server's own rename counts itself once, not twice
    server.lessons.setTitle(teacher, Number(lesson), '三');
    expect(revision()).toBe(before + 2);
  });

  it('catches up from Last-Event-ID, and says "reset" for a place it no longer knows', async () => {
    const first = await open(server.url, token);
    // The id of "ready" marks the place to resume from; both changes below happen while this
    // teacher has no open stream.
    const ready = await first.next((event) => event.event === 'ready');
    first.close();
    const later = server.createLesson(teacher, { beginAt: at(9, 9), endAt: at(9, 10) });
    await rename(token, lesson, '四');

    const back = await open(server.url, token, ready.id);
    const caught = await back.next((event) => event.event === 'ready');
    // Missed changes are replayed in the order they were made, and "ready" closes the replay, so
    // once it has arrived the list is complete.
    expect(
      back.events.map((event) => [event.event, (event.data as { change?: string }).change]),
    ).toEqual([
      ['lesson', 'added'],
      ['lesson', 'changed'],
      ['ready', undefined],
    ]);
    expect((back.events[0]!.data as { assignID: string }).assignID).toBe(later);
    expect(Number(caught.id)).toBeGreaterThan(Number(ready.id));

    // what is no event id at all counts as none: the stream starts from now
    const garbled = await open(server.url, token, '12; DROP TABLE lessons');
    await garbled.next((event) => event.event === 'ready');
    expect(garbled.events.map((event) => [event.event, event.id])).toEqual([['ready', caught.id]]);

    // An id 1000 past the newest was never given out. The "reset" carries the current id, so a
    // client can resume from there.
    const lost = await open(server.url, token, String(Number(caught.id) + 1000));
    await lost.next((event) => event.event === 'ready');
    expect(lost.events.map((event) => event.event)).toEqual(['reset', 'ready']);
    expect(lost.events[0]!.id).toBe(caught.id);
  });

  it('ends with its session', async () => {
    // A session of its own, because logging out the shared token would break the tests after this
    // one.
    const own = server.signIn(teacher);
    const stream = await open(server.url, own);
    await stream.next((event) => event.event === 'ready');
    const logout = await server.app.inject({
      method: 'POST',
      url: '/api/v1/Account/Logout',
      headers: { [SESSION_HEADER]: own },
    });
    expect(logout.statusCode).toBe(200);
    // The race turns a stream that stays open into a plain false after 3 seconds instead of a
    // hanging test.
    const ended = await Promise.race([
      stream.ended.then(() => true),
      new Promise((resolve) => setTimeout(() => resolve(false), 3000)),
    ]);
    expect(ended).toBe(true);
  });

  it('holds a bounded number per teacher; the same page of a sign-in replaces its own', async () => {
    const { id: busy } = await server.createTeacher();
    // Eight sign-ins, each with its own page name from page-0000 to page-0007, fill the teacher's
    // allowance; the ninth stream gets 429.
    const tokens = Array.from({ length: 8 }, () => server.signIn(busy));
    const streams = await Promise.all(
      tokens.map((each, i) => open(server.url, each, undefined, `page-000${i}`)),
    );
    expect(streams.map((stream) => stream.status)).toEqual(Array(8).fill(200));
    expect((await open(server.url, server.signIn(busy))).status).toBe(429);

    // Same token and same page as the first stream, so it takes that place rather than a ninth.
    // The count stays at eight, which is why the second tab below is still refused.
    const again = await open(server.url, tokens[0], undefined, 'page-0000');
    expect(again.status).toBe(200);
    await streams[0]!.ended;
    // another page of the same sign-in (a second tab) counts as another app
    expect((await open(server.url, tokens[1], undefined, 'page-1111')).status).toBe(429);
    // another teacher is not counted against this one
    expect((await open(server.url, token)).status).toBe(200);
  });
});

describe('the change stream across a stop and a new start', () => {
  it('lets the stop go at once, and catches up on the restarted server', async () => {
    // A directory passed in is not removed by the helper's close(), so the second server finds the
    // same data; the finally block removes it.
    const dataDir = mkdtempSync(join(tmpdir(), 'lanzhi-changes-'));
    try {
      let server = await startTestServer({ dataDir });
      const { id: teacher } = await server.createTeacher();
      const token = server.signIn(teacher);
      const lesson = server.createLesson(teacher, { beginAt: at(3, 9), endAt: at(3, 9) + HOUR });
      const stream = await openChangeStream(server.url, token);
      const ready = await stream.next((event) => event.event === 'ready');

      const stopAt = Date.now();
      // The stream is still open here, so this also shows that close() does not wait for clients
      // to leave.
      await server.close();
      await stream.ended;
      expect(Date.now() - stopAt).toBeLessThan(2000);

      // The new server listens on a free port of its own, so the address must be read again from
      // `server`; the token from the first run still opens a stream.
      server = await startTestServer({ dataDir });
      server.lessons.setTitle(teacher, Number(lesson), '重启以后改的');
      // The rename came before this connection, so it can arrive only by catching up from the
      // first server's id.
      const back = await openChangeStream(server.url, token, ready.id);
      const renamed = await back.next(lessonEvent(lesson));
      expect(renamed.data).toMatchObject({ change: 'changed' });
      back.close();
      await server.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
