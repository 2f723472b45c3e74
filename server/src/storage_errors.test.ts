/*
 * Drives API calls into storage failures and checks the status, the JSON body and the time taken.
 * The first group locks the server's database file from a second connection, so the write meets a
 * real lock and either outlasts it or gives up. The second group replaces one store method per
 * case with a function that throws a disk-full error, since a full disk is hard to produce for
 * real. The server runs in the test's own process, which is what lets the tests reach into its
 * stores.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test/helpers';
import { SESSION_HEADER } from './auth';

describe('a database another connection holds', () => {
  let server: TestServer | undefined;
  afterEach(() => server?.close());

  /** Holds the write lock from a second connection for `ms`, as a backup or a shell would. */
  const holdLock = (dataDir: string, ms: number) => {
    // The timer that ends the lock runs on the same event loop as the server, so a write that
    // blocked the loop while waiting would also hold up the release it waits for.
    const other = new Database(join(dataDir, 'lanzhi.db'));
    other.exec('BEGIN EXCLUSIVE');
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        other.exec('COMMIT');
        other.close();
        resolve();
      }, ms),
    );
  };

  // The lock lasts 3000 ms in both cases: a 5000 ms deadline outlives it and the write succeeds, a
  // 1000 ms one does not. An undefined title means the old one must still be there.
  it.each([
    // the lock goes before the write's deadline: it is written, late
    ['is waited for by the write', 5000, 200, '新的标题'],
    // the lock outlasts it: the write answers busy in so many words
    ['outlasting the deadline makes the write answer busy', 1000, 503, undefined],
  ])('%s, while everything else keeps answering', async (_name, dbBusyWaitMs, status, title) => {
    server = await startTestServer({ dbBusyWaitMs });
    const teacher = await server.createTeacher();
    const token = server.signIn(teacher.id);
    const lesson = server.createLesson(teacher.id, { beginAt: 0, endAt: 1 });
    const before = server.lessons.find(teacher.id, lesson)!.title;
    const held = holdLock(server.config.dataDir, 3000);
    const started = performance.now();
    const write = fetch(`${server.url}/api/v1/TeacherCourse/SaveCourseTitle`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', [SESSION_HEADER]: token },
      body: JSON.stringify({ assignID: lesson, title: '新的标题' }),
    });
    // meanwhile the server answers a page at once
    await new Promise((resolve) => setTimeout(resolve, 200));
    const pageAsked = performance.now();
    expect((await fetch(`${server.url}/privacy.html`)).status).toBe(200);
    // The write has been waiting for about 200 ms by now, so a quick page shows that the wait
    // leaves the event loop free.
    expect(performance.now() - pageAsked).toBeLessThan(100);

    const answer = await write;
    const waited = performance.now() - started;
    expect(answer.status).toBe(status);
    if (status === 503) {
      expect(await answer.json()).toEqual({
        code: 503,
        message: '服务器繁忙，请稍后重试',
        data: null,
      });
      // Giving up comes a little before the deadline: at 1000 ms the pauses 10, 20, 40, 80, 160,
      // 250 and 250 add up to 810, and another 250 would pass it. The 500 ms on top is slack for a
      // slow machine.
      expect(waited).toBeLessThan(dbBusyWaitMs + 500);
    }
    await held;
    expect(server.lessons.find(teacher.id, lesson)!.title).toBe(title ?? before);
  });
});

describe('a full disk', () => {
  let server: TestServer;
  afterEach(() => server.close());

  // isStorageFull looks at the code property alone, so the message here plays no part in the
  // answer.
  const full = (code: string) => () => {
    throw Object.assign(new Error('database or disk is full'), { code });
  };

  it.each([
    ['a sign-in', 'SQLITE_FULL'],
    ['a rename', 'SQLITE_FULL'],
    ['an SMS code', 'ENOSPC'],
  ])('answers %s at once in so many words (%s)', async (name, code) => {
    server = await startTestServer();
    const teacher = await server.createTeacher();
    const token = server.signIn(teacher.id);
    const lesson = server.createLesson(teacher.id, { beginAt: 0, endAt: 1 });
    // The calls are wrapped in functions so that a case breaks just its own store method, and does
    // so after the teacher, token and lesson have been set up.
    const calls: Record<string, () => Promise<Response>> = {
      'a sign-in': () => {
        server.sessions.create = full(code);
        return fetch(`${server.url}/api/v1/Account/TeacherLogin`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            userName: teacher.phone,
            password: teacher.password,
            signInType: '0',
          }),
        });
      },
      'a rename': () => {
        server.lessons.setTitle = full(code);
        return fetch(`${server.url}/api/v1/TeacherCourse/SaveCourseTitle`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', [SESSION_HEADER]: token },
          body: JSON.stringify({ assignID: lesson, title: '新的标题' }),
        });
      },
      'an SMS code': () => {
        server.app.smsCodes.issue = full(code);
        return fetch(`${server.url}/api/v1/Account/LoginSendSMS?phoneNo=${teacher.phone}`);
      },
    };
    const answer = await calls[name]!();
    expect(answer.status).toBe(507);
    expect(await answer.json()).toEqual({ code: 507, message: '服务器存储空间不足', data: null });
  });
});
