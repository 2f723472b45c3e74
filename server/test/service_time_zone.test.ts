/*
 * Checks that lesson days, times and hour counts follow the service's time zone, whatever zone the
 * host process runs in. Each group starts a server at a fixed moment, and schedule fills it with
 * lessons and returns the calls that read them back. The host's zone is process.env.TZ, which the
 * whole process shares, so it is set before the server starts and restored after each case.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SESSION_HEADER } from '../src/auth';
import { SERVICE_TIME_ZONE_HEADER, ServiceTime } from '../src/service_time';
import { startTestServer, type TestServer } from './helpers';

const MINUTE = 60_000;
/**
 * Without the Z, Date.parse would read the text in the host's zone, which is the very thing these
 * tests change.
 */
const utc = (text: string) => Date.parse(`${text}Z`);

const hostZoneBefore = process.env.TZ;
// Runs after every case, so a zone set in beforeAll lasts only through the first one, and later
// cases that rely on it set it again. An unset variable has to be deleted, because assigning
// undefined would store the text "undefined".
afterEach(() => {
  if (hostZoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = hostZoneBefore;
});

/**
 * Creates one teacher with the given lessons and signs in once; the returned functions share that
 * token. Every lesson counts one class hour, so an hour total equals a number of lessons.
 */
async function schedule(server: TestServer, lessons: { beginAt: number; minutes: number }[]) {
  const { id } = await server.createTeacher({ name: '周老师' });
  for (const { beginAt, minutes } of lessons) {
    server.createLesson(id, { beginAt, endAt: beginAt + minutes * MINUTE, courseHour: 1 });
  }
  const token = server.signIn(id);
  const post = async (path: string, payload: object) => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/v1/TeacherCourse/${path}`,
      headers: { [SESSION_HEADER]: token },
      payload,
    });
    // Checked here once, so the readers below can return the data alone.
    expect(response.statusCode).toBe(200);
    return response.json().data;
  };
  return {
    days: (startTime: string, endTime: string): Promise<string[]> =>
      post('GetCourseDateListByMonth', { startTime, endTime }),
    times: async (day: string): Promise<string[]> =>
      (await post('GetCourseListByDate', { day })).map(
        (lesson: { beginTime: string; courseInterval: string }) =>
          `${lesson.beginTime} ${lesson.courseInterval}`,
      ),
    hours: async (day: string): Promise<number> =>
      (await post('GetCourseStatisticByMonth', { day })).TotalCount,
  };
}

/** The zone an API answer names, and whether a page's script may read that header. */
async function namedZone(server: TestServer) {
  // even a refusal names it: the app takes it from whichever answer comes first
  const response = await server.app.inject({ method: 'GET', url: '/api/v1/TeacherCourse/x' });
  // A browser hides most headers of a cross-origin answer from scripts unless
  // access-control-expose-headers lists them, so sending the zone is not enough.
  return {
    zone: response.headers[SERVICE_TIME_ZONE_HEADER],
    exposed: String(response.headers['access-control-expose-headers']).split(', '),
  };
}

describe.each(['UTC', 'America/Los_Angeles'])('the service zone on a host in %s', (hostZone) => {
  let server: TestServer;
  let api: Awaited<ReturnType<typeof schedule>>;
  beforeAll(async () => {
    process.env.TZ = hostZone;
    server = await startTestServer({ now: () => utc('2024-09-15T00:00:00') });
    api = await schedule(server, [
      // 07:30 on 1 September in Shanghai is still 31 August in UTC and Los Angeles
      { beginAt: utc('2024-08-31T23:30:00'), minutes: 90 },
      // the last minute of September and the first of October
      { beginAt: utc('2024-09-30T15:59:00'), minutes: 30 },
      { beginAt: utc('2024-09-30T16:00:00'), minutes: 30 },
    ]);
  });
  afterAll(() => server.close());

  it('keeps the default zone, Asia/Shanghai, and names it in every answer', async () => {
    // No zone was passed to startTestServer here, so this is the default.
    expect(server.config.serviceTimeZone).toBe('Asia/Shanghai');
    expect(await namedZone(server)).toEqual({
      zone: 'Asia/Shanghai',
      exposed: [SESSION_HEADER, SERVICE_TIME_ZONE_HEADER],
    });
  });

  it('gives lesson days and times by the Shanghai clock', async () => {
    process.env.TZ = hostZone;
    // Shanghai is eight hours ahead of UTC. 23:30 UTC on 31 August is 07:30 on 1 September there,
    // 15:59 UTC on 30 September is 23:59, and 16:00 UTC is already midnight of 1 October.
    expect(await api.days('2024-09-01', '2024-09-30')).toEqual(['2024-09-01', '2024-09-30']);
    expect(await api.days('2024-08-01', '2024-08-31')).toEqual([]);
    expect(await api.days('2024-10-01', '2024-10-31')).toEqual(['2024-10-01']);
    expect(await api.times('2024-09-01')).toEqual(['2024-09-01T07:30:00 07:30-09:00']);
    expect(await api.times('2024-08-31')).toEqual([]);
    // A lesson belongs to the day it begins on: this one runs until 00:29 but is not listed again
    // under 1 October.
    expect(await api.times('2024-09-30')).toEqual(['2024-09-30T23:59:00 23:59-00:29']);
    expect(await api.times('2024-10-01')).toEqual(['2024-10-01T00:00:00 00:00-00:30']);
  });

  it('counts class hours by the Shanghai month', async () => {
    process.env.TZ = hostZone;
    expect(await api.hours('2024-08-20')).toBe(0);
    // The lessons of 1 and 30 September, one hour each. Any day of the month selects the whole
    // month.
    expect(await api.hours('2024-09-20')).toBe(2);
    expect(await api.hours('2024-10-01')).toBe(1);
  });
});

describe('a service zone with summer time (America/New_York)', () => {
  const newYork = new ServiceTime('America/New_York');
  let server: TestServer;
  let api: Awaited<ReturnType<typeof schedule>>;
  beforeAll(async () => {
    // The host's clock is 12 or 13 hours ahead of New York, so evening lessons would land on the
    // next date if the host's zone were used.
    process.env.TZ = 'Asia/Shanghai';
    server = await startTestServer({
      serviceTimeZone: 'America/New_York',
      now: () => utc('2024-11-15T00:00:00'),
    });
    // Takes New York wall-clock time, with months counted from 1, and lets ServiceTime find the
    // instant. The lessons therefore keep their local time on both sides of a clock change.
    const at = (month: number, day: number, hour: number, minute = 0) => ({
      beginAt: newYork.at(2024, month, day, hour, minute),
      minutes: 30,
    });
    api = await schedule(server, [
      at(10, 31, 23, 30),
      at(11, 1, 0, 15),
      // 3 November has 25 hours, 10 March 23
      at(11, 3, 0, 30),
      at(11, 3, 23, 30),
      at(11, 4, 0, 10),
      at(3, 10, 0, 30),
      at(3, 10, 23, 30),
      at(3, 11, 0, 10),
      at(3, 31, 23, 45),
    ]);
  });
  afterAll(() => server.close());

  it('names the zone in its answers', async () => {
    expect((await namedZone(server)).zone).toBe('America/New_York');
  });

  it('splits the days at the zone’s midnight on either side of a clock change', async () => {
    expect(await api.days('2024-11-01', '2024-11-30')).toEqual([
      '2024-11-01',
      '2024-11-03',
      '2024-11-04',
    ]);
    expect(await api.days('2024-10-01', '2024-10-31')).toEqual(['2024-10-31']);
    expect(await api.days('2024-03-01', '2024-03-31')).toEqual([
      '2024-03-10',
      '2024-03-11',
      '2024-03-31',
    ]);
    // 00:30 is still summer time and 23:30 is not, so these two lie 24 hours apart on one date. A
    // day measured as 24 hours from midnight would end at 23:00 and lose the second lesson to 4
    // November.
    expect(await api.times('2024-11-03')).toEqual([
      '2024-11-03T00:30:00 00:30-01:00',
      '2024-11-03T23:30:00 23:30-00:00',
    ]);
    // The opposite case: this day is an hour short, so 24 hours from its midnight would reach
    // 01:00 on 11 March and wrongly take in the lesson at 00:10.
    expect(await api.times('2024-03-10')).toEqual([
      '2024-03-10T00:30:00 00:30-01:00',
      '2024-03-10T23:30:00 23:30-00:00',
    ]);
  });

  it('takes the month of any of its days, summer time or not', async () => {
    // November has one lesson on the 1st, two on the 3rd and one on the 4th. The 30th is in winter
    // time while the first of them is still in summer time.
    expect(await api.hours('2024-11-30')).toBe(4);
    expect(await api.hours('2024-03-01')).toBe(4);
    expect(await api.hours('2024-10-15')).toBe(1);
  });

  it('answers a range of many years with each lesson day once', async () => {
    // Nine lessons fall on seven dates. They come back in date order, although schedule created
    // the autumn ones first, and the two dates with two lessons appear once.
    expect(await api.days('2000-01-01', '2099-12-31')).toEqual([
      '2024-03-10',
      '2024-03-11',
      '2024-03-31',
      '2024-10-31',
      '2024-11-01',
      '2024-11-03',
      '2024-11-04',
    ]);
  });
});
