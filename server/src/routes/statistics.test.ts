/*
 * Runs the monthly class-hour endpoint through a real test server whose clock stands still. One
 * set of lessons is created before all the tests, placed on and around the edges of September 2024
 * and partly owned by a second teacher. Each test then posts a day with the first teacher's token
 * and compares the answer. The tests only read, so they can run in any order, but a lesson added
 * to the set changes the expected sums.
 */
import { ClassType, type ClassTypeCode } from '@lanzhi/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceTime, startTestServer, type TestServer } from '../../test/helpers';
import { SESSION_HEADER } from '../auth';

const at = (month: number, day: number, hour = 0) => serviceTime.at(2024, month, day, hour);

describe('GetCourseStatisticByMonth', () => {
  let server: TestServer;
  let token: string;
  // Noon on 15 September splits the month: lessons ending before it count as finished, later ones
  // do not.
  const now = at(9, 15, 12);

  beforeAll(async () => {
    server = await startTestServer({ now: () => now });
    const { id } = await server.createTeacher();
    const other = await server.createTeacher();
    token = server.signIn(id);
    // The end follows from `courseHour`, so 1.5 hours from 09:00 ends at 10:30 and the summed
    // hours match the clock span.
    const lesson = (
      teacher: number,
      month: number,
      day: number,
      hour: number,
      courseHour: number,
      zxCatalogs: ClassTypeCode,
    ) =>
      server.createLesson(teacher, {
        beginAt: at(month, day, hour),
        endAt: at(month, day, hour) + courseHour * 3600_000,
        courseHour,
        zxCatalogs,
      });
    lesson(id, 9, 1, 0, 1.5, ClassType.audition); // first instant of the month
    lesson(id, 9, 3, 9, 2, ClassType.oneToOne);
    lesson(id, 9, 15, 11, 2, ClassType.oneToOne); // in progress at `now`: not finished
    lesson(id, 9, 20, 9, 1, ClassType.juniorClass);
    lesson(id, 9, 30, 23, 1.5, ClassType.seniorClass); // last hour of the month
    // This lesson and the next lie just outside September on either side; counting either would
    // raise the total of 8.
    lesson(id, 8, 31, 23, 1, ClassType.seniorClass);
    lesson(id, 10, 1, 0, 1, ClassType.seniorClass);
    // Another teacher's three hours in the same month; they would make the total 11 if lessons
    // were not kept apart by teacher.
    lesson(other.id, 9, 10, 9, 3, ClassType.audition);
  });
  afterAll(() => server.close());

  const statistics = async (day: string) => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/v1/TeacherCourse/GetCourseStatisticByMonth',
      headers: { [SESSION_HEADER]: token },
      payload: { day },
    });
    return response.json();
  };

  it('sums the month’s hours in all, by class type and those already ended', async () => {
    const body = await statistics('2024-09-15');
    expect(body).toEqual({
      code: 200,
      message: '',
      data: {
        TotalCount: 8,
        AuditionCount: 1.5,
        One2One: 4,
        JuniorClass: 1,
        SeniorClass: 1.5,
        FinishAmount: 3.5,
      },
    });
    // `toEqual` ignores key order, so the order of the fields is checked separately.
    expect(Object.keys(body.data)).toEqual([
      'TotalCount',
      'AuditionCount',
      'One2One',
      'JuniorClass',
      'SeniorClass',
      'FinishAmount',
    ]);
  });

  it('takes the month from any of its days', async () => {
    expect(await statistics('2024-09-01')).toEqual(await statistics('2024-09-30'));
  });

  it('answers zeros for a month without lessons', async () => {
    expect((await statistics('2023-02-10')).data).toEqual({
      TotalCount: 0,
      AuditionCount: 0,
      One2One: 0,
      JuniorClass: 0,
      SeniorClass: 0,
      FinishAmount: 0,
    });
  });

  it('counts a later month’s lessons as not finished', async () => {
    // The 30 September lesson runs until 00:30 on 1 October, yet the total is 1 and not 2.5: a
    // lesson belongs to the month it begins in.
    expect((await statistics('2024-10-05')).data).toMatchObject({
      TotalCount: 1,
      SeniorClass: 1,
      FinishAmount: 0,
    });
  });
});
