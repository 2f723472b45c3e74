/*
 * Checks the month, day and classroom endpoints of the teacher's schedule against one server whose
 * lessons are seeded once. Two teachers are signed in, so the same requests can show that a
 * schedule stays with its owner. The server reads its time from a variable of the suite, which
 * lets a case move the clock and see lesson states change. The cases only read the seeded lessons,
 * so they do not depend on each other as long as the clock is put back to 10:00 on 10 September.
 */
import { ClassType } from '@lanzhi/contract';
import { type InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceTime, startTestServer, type TestServer } from '../../test/helpers';
import { SESSION_HEADER } from '../auth';

/**
 * Months count from 1 here, so at(9, 10, 10) is 10 September 2024, 10:00 in the service's time.
 * The result is in milliseconds, which is why durations can be added to it directly.
 */
const at = (month: number, day: number, hour = 0, minute = 0) =>
  serviceTime.at(2024, month, day, hour, minute);
const HOUR = 3600_000;

describe('schedule endpoints', () => {
  let server: TestServer;
  // The server gets a closure over this variable, so assigning to it moves the server's clock
  // without a restart. At 10:00 one seeded lesson is over, one is running and one is still to
  // come.
  let now = at(9, 10, 10);
  let token: string;
  let otherToken: string;
  const ids: Record<string, string> = {};

  beforeAll(async () => {
    server = await startTestServer({ now: () => now });
    const { id } = await server.createTeacher({ name: '周老师' });
    const other = await server.createTeacher({ name: '吴老师' });
    token = server.signIn(id);
    otherToken = server.signIn(other.id);
    // Takes the length in minutes: lesson(9, 10, 9, 90) begins at 09:00 and ends at 10:30.
    const lesson = (month: number, day: number, hour: number, minutes: number) => ({
      beginAt: at(month, day, hour),
      endAt: at(month, day, hour) + minutes * 60_000,
    });
    // The three lessons of 10 September are created out of time order, so a list in order of
    // creation would not pass for one sorted by begin time.
    ids.running = server.createLesson(id, {
      ...lesson(9, 10, 9, 90),
      zxCatalogs: ClassType.oneToOne,
      zxAssignStatus: 2,
      subject: '数学',
      title: '函数的单调性',
      customerName: '王小明',
      gradeName: '高一',
      scenario: 'online',
      businessType: 1,
    });
    ids.later = server.createLesson(id, { ...lesson(9, 10, 14, 120), title: '课题待定' });
    ids.earlier = server.createLesson(id, {
      ...lesson(9, 10, 7, 60),
      replayUrl: '/media/replay/sample.mp4',
    });
    // Two lessons on one day, which the month list must fold into a single date.
    server.createLesson(id, lesson(9, 3, 9, 60));
    server.createLesson(id, lesson(9, 3, 14, 60));
    // Begins on the last day of September and ends in October, so it shows which of the two days a
    // lesson counts for.
    server.createLesson(id, { beginAt: at(9, 30, 23, 30), endAt: at(10, 1, 0, 30) });
    // This lesson and the next lie one day outside September on either side and catch a range that
    // reaches too far.
    server.createLesson(id, lesson(8, 31, 20, 60));
    server.createLesson(id, lesson(10, 1, 9, 60));
    ids.foreign = server.createLesson(other.id, lesson(9, 12, 9, 60));
  });
  afterAll(() => server.close());

  // The default session is read at call time, after the setup has filled it in. It applies for
  // undefined, so the helpers below can pass on their optional session as it is. The session
  // header comes after the spread and wins over one in the request.
  const call = async (request: InjectOptions, session = token) => {
    const response = await server.app.inject({
      ...request,
      headers: { ...request.headers, [SESSION_HEADER]: session },
    });
    return { status: response.statusCode, body: response.json() };
  };
  const monthDates = (startTime: string, endTime: string, session?: string) =>
    call(
      {
        method: 'POST',
        url: '/api/v1/TeacherCourse/GetCourseDateListByMonth',
        payload: { startTime, endTime },
      },
      session,
    );
  const dayList = (day: string, session?: string) =>
    call(
      { method: 'POST', url: '/api/v1/TeacherCourse/GetCourseListByDate', payload: { day } },
      session,
    );
  const classroom = (assignID: string, session?: string) =>
    call(
      {
        method: 'GET',
        url: '/api/v1/TeacherCourse/GetAppTeacherOnlineCourseInitData',
        query: { assignID },
      },
      session,
    );

  describe('GetCourseDateListByMonth', () => {
    it('lists each day of the range with a lesson once, both ends included', async () => {
      // 3 September appears once for its two lessons, 31 August and 1 October fall outside, and 12
      // September is missing because that lesson is the other teacher's.
      expect(await monthDates('2024-09-01', '2024-09-30')).toEqual({
        status: 200,
        body: { code: 200, message: '', data: ['2024-09-03', '2024-09-10', '2024-09-30'] },
      });
    });

    it('shows nothing of another teacher’s schedule', async () => {
      expect((await monthDates('2024-09-01', '2024-09-30', otherToken)).body.data).toEqual([
        '2024-09-12',
      ]);
    });

    it('answers an empty list for a range without lessons or running backwards', async () => {
      expect((await monthDates('2024-11-01', '2024-11-30')).body.data).toEqual([]);
      expect((await monthDates('2024-09-30', '2024-09-01')).body.data).toEqual([]);
    });
  });

  describe('GetCourseListByDate', () => {
    it('answers the day’s lessons by begin time with both enumerations', async () => {
      const { status, body } = await dayList('2024-09-10');
      expect(status).toBe(200);
      expect(body.code).toBe(200);
      expect(body.data.map((lesson: { assignID: string }) => lesson.assignID)).toEqual([
        ids.earlier,
        ids.running,
        ids.later,
      ]);
      // The whole object is compared, so an added field fails as well. The 90 minutes give both
      // duration 90 and courseHour 90 / 60 = 1.5, and the clock at 10:00 lies within 09:00-10:30,
      // hence courseStatus 1.
      expect(body.data[1]).toEqual({
        assignID: ids.running,
        zxCatalogs: 2,
        zxAssignStatus: 2,
        subject: '数学',
        title: '函数的单调性',
        replayUrl: '',
        teacherName: '周老师',
        beginTime: '2024-09-10T09:00:00',
        endTime: '2024-09-10T10:30:00',
        courseStatus: 1,
        courseInterval: '09:00-10:30',
        duration: 90,
        courseHour: 1.5,
        scenario: 'online',
        customerName: '王小明',
        gradeName: '高一',
        businessType: 1,
      });
      expect(body.data[0]).toMatchObject({ replayUrl: '/media/replay/sample.mp4', courseHour: 1 });
      expect(body.data[2]).toMatchObject({ title: '课题待定', courseHour: 2 });
      expect(Object.keys(body.enums)).toEqual(['ZXCatalogs', 'ZXAssignStatus']);
      expect(body.enums.ZXCatalogs.map((item: { value: string }) => item.value)).toEqual([
        '试听课',
        '一对一',
        '小班课',
        '大班课',
      ]);
      for (const item of [...body.enums.ZXCatalogs, ...body.enums.ZXAssignStatus]) {
        expect(item).toEqual({
          key: expect.any(Number),
          name: expect.any(String),
          parentKey: expect.any(String),
          value: expect.any(String),
          isValidate: true,
        });
      }
      // Key 2 is the zxCatalogs value of the running lesson above, so this ties the number in a
      // lesson to its label in the enumeration.
      expect(body.enums.ZXCatalogs.find((item: { key: number }) => item.key === 2).value).toBe(
        '一对一',
      );
    });

    // The states stand in begin order: 0 before the lesson, 1 while it runs, 2 once it is over.
    // The begin counts as running and the end as over: at 07:00 the first lesson is already 1, and
    // at 10:30 the second is already 2.
    it.each([
      ['before any lesson began', at(9, 10, 6), [0, 0, 0]],
      ['at the first begin', at(9, 10, 7), [1, 0, 0]],
      ['at the first end, the second just begun', at(9, 10, 8) + HOUR, [2, 1, 0]],
      ['at the second end', at(9, 10, 10, 30), [2, 2, 0]],
      ['the next morning', at(9, 11, 8), [2, 2, 2]],
    ])('gives each lesson its state by the clock %s', async (_case, time, statuses) => {
      now = time;
      const { body } = await dayList('2024-09-10');
      // Put back before the expectation, so a failed comparison does not leave the clock moved for
      // later cases.
      now = at(9, 10, 10);
      expect(body.data.map((lesson: { courseStatus: number }) => lesson.courseStatus)).toEqual(
        statuses,
      );
    });

    it('lists a lesson that runs past midnight on the day it begins', async () => {
      expect((await dayList('2024-09-30')).body.data).toHaveLength(1);
      // The one lesson here is that of 09:00 on 1 October; counting the one from the night before
      // would make it two.
      expect((await dayList('2024-10-01')).body.data).toHaveLength(1);
    });

    it('answers an empty list, with the enumerations, for a free day or another teacher’s day', async () => {
      for (const { body } of [await dayList('2024-09-11'), await dayList('2024-09-12')]) {
        expect(body.data).toEqual([]);
        expect(body.enums.ZXAssignStatus).toHaveLength(4);
      }
    });
  });

  describe('GetAppTeacherOnlineCourseInitData', () => {
    it('answers the classroom data with a fresh token each time', async () => {
      const first = await classroom(ids.running!);
      const second = await classroom(ids.running!);
      expect(first.body).toEqual({
        code: 200,
        message: '',
        data: {
          schoolId: expect.any(Number),
          userId: expect.any(String),
          classId: expect.any(String),
          token: expect.stringMatching(/^[\w-]{20,}$/),
        },
      });
      // expect.any(Number) above would also accept a fraction.
      expect(Number.isInteger(first.body.data.schoolId)).toBe(true);
      // The token changes with each request, while the class stays the same for the same lesson.
      expect(second.body.data.token).not.toBe(first.body.data.token);
      expect(second.body.data.classId).toBe(first.body.data.classId);
    });

    // The ids are wrapped in functions because this table is built before beforeAll has filled
    // them in. Another teacher's lesson gets the same answer as an unknown one, so the reply does
    // not tell that it exists.
    it.each([
      ['another teacher’s lesson', () => ids.foreign!],
      ['an unknown id', () => '999999'],
      ['an id that is no number', () => 'abc'],
      ['a zero id', () => '0'],
    ])('answers %s as not found', async (_case, id) => {
      expect(await classroom(id())).toEqual({
        status: 200,
        body: { code: 1008, message: '课程不存在', data: null },
      });
    });

    // At 10:00 the later lesson is four hours from its begin at 14:00, and the earlier one ended
    // at 08:00. Both belong to the caller, so the refusal comes from the time alone.
    it.each([
      ['not started yet', () => ids.later!],
      ['already over', () => ids.earlier!],
    ])('gives no classroom data for a lesson %s', async (_case, id) => {
      expect(await classroom(id())).toEqual({
        status: 200,
        body: { code: 1015, message: '课程不在上课时间，无法进入教室', data: null },
      });
    });
  });

  it.each<[string, InjectOptions]>([
    [
      'month dates',
      {
        method: 'POST',
        url: '/api/v1/TeacherCourse/GetCourseDateListByMonth',
        payload: { startTime: '2024-09-01', endTime: '2024-09-30' },
      },
    ],
    [
      'day list',
      {
        method: 'POST',
        url: '/api/v1/TeacherCourse/GetCourseListByDate',
        payload: { day: '2024-09-10' },
      },
    ],
    [
      'classroom data',
      {
        method: 'GET',
        url: '/api/v1/TeacherCourse/GetAppTeacherOnlineCourseInitData?assignID=1',
      },
    ],
  ])('refuses the %s without a session with 401', async (_case, request) => {
    expect(await call(request, '')).toEqual({
      status: 401,
      body: { code: 401, message: '登录已过期', data: null },
    });
  });

  // 2024-02-30 has the right form but is no date, since February 2024 ends on the 29th, so a check
  // of the digits alone would let it through.
  it.each<[string, unknown]>([
    ['an impossible day', { day: '2024-02-30' }],
    ['a day without leading zeros', { day: '2024-9-1' }],
    ['a date-time', { day: '2024-09-01T00:00:00' }],
    ['a number', { day: 20240901 }],
    ['no day', {}],
  ])('answers the day list with %s with the 400 envelope', async (_case, payload) => {
    expect(
      await call({
        method: 'POST',
        url: '/api/v1/TeacherCourse/GetCourseListByDate',
        payload: payload as object,
      }),
    ).toEqual({ status: 400, body: { code: 400, message: '请求参数有误', data: null } });
  });
});
