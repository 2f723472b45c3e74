/*
 * Runs the schedule routes on a real test server and checks when a kept answer may be served
 * again. The tests share one server, one teacher and a settable clock, and the lessons they add
 * stay in the database, so each test works on days of its own. Most follow the same order: read
 * once so that an answer is kept, change a lesson or the clock, then read again and expect the new
 * state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { serviceTime, startTestServer, type TestServer } from '../../test/helpers';
import { SESSION_HEADER } from '../auth';
import { openDatabase } from '../db/database';
import { LessonStore } from '../lessons';

// The month's days and the day lists are kept as sent; these check that a kept answer never
// outlives what it shows.
const DAY = '2024-09-10';
const at = (day: number, hour: number, minute = 0) => serviceTime.at(2024, 9, day, hour, minute);
const lessonAt = (day: number, hour: number) => ({
  beginAt: at(day, hour),
  endAt: at(day, hour + 1),
});

describe('kept schedule answers', () => {
  let server: TestServer;
  // The server reads this variable through the closure passed at start, so assigning it moves the
  // server's clock without a restart.
  let now = at(10, 8);
  let teacher: number;
  let token: string;

  beforeAll(async () => {
    server = await startTestServer({ now: () => now });
    ({ id: teacher } = await server.createTeacher({ name: '周老师' }));
    token = server.signIn(teacher);
  });
  afterAll(() => server.close());
  beforeEach(() => {
    now = at(10, 8);
  });

  const post = async (path: string, payload: object, session = token) => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/v1/TeacherCourse/${path}`,
      payload,
      headers: { [SESSION_HEADER]: session },
    });
    expect(response.statusCode).toBe(200);
    return response.json();
  };
  // An undefined `session` makes `post` fall back to its default, the shared teacher's token.
  const dayList = async (day = DAY, session?: string) =>
    (await post('GetCourseListByDate', { day }, session)).data as {
      assignID: string;
      title: string;
      courseStatus: number;
    }[];
  const monthDays = async () =>
    (await post('GetCourseDateListByMonth', { startTime: '2024-09-01', endTime: '2024-09-30' }))
      .data as string[];

  // Writes through a second database connection, so the server's own LessonStore takes no part in
  // the change and has to notice it from the database.
  const outsideStore = async (write: (lessons: LessonStore) => void) => {
    const outside = openDatabase(server.config.dataDir);
    try {
      write(new LessonStore(outside));
    } finally {
      outside.close();
    }
    // another connection's commits are looked for at most once a millisecond
    await new Promise((resolve) => setTimeout(resolve, 5));
  };

  it.each<[string, number, () => void | Promise<void>]>([
    ['a new lesson', 12, () => void server.createLesson(teacher, lessonAt(12, 20))],
    [
      'a new lesson written by another connection',
      13,
      () => outsideStore((lessons) => lessons.create(teacher, lessonAt(13, 20))),
    ],
  ])('shows the lesson days and the day’s list afresh after %s', async (_case, day, change) => {
    const list = () => dayList(`2024-09-${day}`);
    // The left side is read first, so the month on the right is a repeat of the same request; the
    // empty list is now kept as well and must be replaced after the change.
    expect([await monthDays(), await list()]).toEqual([await monthDays(), []]);
    const daysBefore = await monthDays();
    await change();
    // Texts in yyyy-MM-dd form sort in date order. The second case runs with 2024-09-12 already
    // among `daysBefore`.
    expect(await monthDays()).toEqual([...daysBefore, `2024-09-${day}`].sort());
    expect(await list()).toHaveLength(1);
  });

  it('shows a renamed lesson’s new title at once', async () => {
    const id = server.createLesson(teacher, { ...lessonAt(14, 9), title: '旧标题' });
    const titleOf = async () =>
      (await dayList('2024-09-14')).find((lesson) => lesson.assignID === id)!.title;
    // This read matters: without it no list with the old title would be kept, and the last check
    // would prove nothing.
    expect(await titleOf()).toBe('旧标题');
    await post('SaveCourseTitle', { assignID: id, title: '新标题' });
    expect(await titleOf()).toBe('新标题');
  });

  it('moves each lesson to its next state as the clock passes its begin and end', async () => {
    const id = server.createLesson(teacher, lessonAt(10, 9));
    const statusAt = async (time: number) => {
      now = time;
      return (await dayList()).find((lesson) => lesson.assignID === id)!.courseStatus;
    };
    // The awaits run in order, so each read meets the answer kept by the one before. For the
    // lesson from 9:00 to 10:00 the begin counts as in progress (1) and the end as over (2).
    expect([
      await statusAt(at(10, 8, 59)),
      await statusAt(at(10, 9)),
      await statusAt(at(10, 9, 59)),
      await statusAt(at(10, 10)),
      // a clock set back shows the earlier state again
      await statusAt(at(10, 8, 30)),
    ]).toEqual([0, 1, 1, 2, 0]);
  });

  it('keeps each teacher’s answers apart', async () => {
    // alike in all but the teacher: one lesson each on the same day, so one change each
    const [first, second] = [await server.createTeacher(), await server.createTeacher()];
    const ids = [first, second].map(({ id }) => server.createLesson(id, lessonAt(15, 9)));
    const lists = [
      await dayList('2024-09-15', server.signIn(first.id)),
      await dayList('2024-09-15', server.signIn(second.id)),
    ];
    // Serving the first teacher's kept list to the second would show `ids[0]` twice.
    expect(lists.map((list) => list.map((lesson) => lesson.assignID))).toEqual([
      [ids[0]],
      [ids[1]],
    ]);
  });
});
