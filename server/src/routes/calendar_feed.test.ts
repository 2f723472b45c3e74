/*
 * Runs the calendar endpoints against one started server and reads the served text back with
 * ical.js. The server, two teachers and five lessons are made once and shared, so the tests depend
 * on their order: the first expects a teacher with no feed yet, and later ones keep the moved
 * clock, the changed title and the reminder minutes left before them. Each test that reads the
 * feed resets it first, which gives it a key of its own. Management calls carry a session header,
 * while feed reads carry just the key in the path.
 */
import { ClassType } from '@lanzhi/contract';
import { request as httpRequest } from 'node:http';
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../test/helpers';
import { SESSION_HEADER } from '../auth';

// the service's zone is China's (UTC+8, no daylight saving) while the host may be anywhere
const shanghai = (month: number, day: number, hour: number, minute = 0) =>
  Date.UTC(2024, month - 1, day, hour - 8, minute);

describe('calendar feed', () => {
  let server: TestServer;
  // The server reads this variable through a closure, so assigning to it moves the server's time.
  // From 28 September 10:00 the feed's window runs from 29 August to 27 December.
  let now = shanghai(9, 28, 10);
  let teacherId: number;
  let token: string;
  let otherToken: string;
  let renamed: string;
  let monthEnd: string;

  beforeAll(async () => {
    server = await startTestServer({ now: () => now, serviceTimeZone: 'Asia/Shanghai' });
    teacherId = (await server.createTeacher({ name: '周老师' })).id;
    token = server.signIn(teacherId);
    const other = (await server.createTeacher()).id;
    otherToken = server.signIn(other);
    // 07:30 in Shanghai is 23:30 UTC on the day before, so a calendar written by UTC dates would
    // show this lesson on the 29th. Status 2 is what later puts 已调课 in the description.
    renamed = server.createLesson(teacherId, {
      beginAt: shanghai(9, 30, 7, 30),
      endAt: shanghai(9, 30, 9),
      title: '函数的单调性',
      subject: '数学',
      gradeName: '高一',
      zxCatalogs: ClassType.juniorClass,
      zxAssignStatus: 2,
      customerName: '王小明、李思雨',
    });
    // a lesson late in the evening of the month's last day: a UTC reading would put it in October
    monthEnd = server.createLesson(teacherId, {
      beginAt: shanghai(10, 1, 0, 30),
      endAt: shanghai(10, 1, 1, 30),
      title: '',
    });
    // These two lie just outside the window on either side: 1 August is before 29 August, and 30
    // December is after 27 December.
    server.createLesson(teacherId, { beginAt: shanghai(8, 1, 9), endAt: shanghai(8, 1, 10) });
    server.createLesson(teacherId, { beginAt: shanghai(12, 30, 9), endAt: shanghai(12, 30, 10) });
    // This lesson's time is inside the window, so only the check of whose lesson it is can keep it
    // out of the first teacher's feed.
    server.createLesson(other, {
      beginAt: shanghai(9, 30, 9),
      endAt: shanghai(9, 30, 10),
      title: '别人的课',
    });
  });
  afterAll(() => server.close());

  // The default session is read at call time, after beforeAll has filled it in. The result is the
  // answer's envelope, so tests judge success by its code and not by the HTTP status.
  const api = async (path: string, body: object = {}, session = token) => {
    const response = await server.app.inject({
      method: 'POST',
      url: `/api/v1/CalendarFeed/${path}`,
      headers: { [SESSION_HEADER]: session },
      payload: body,
    });
    return response.json();
  };
  // Sends no session header, as a calendar app would: the key inside feedPath has to be enough.
  const fetchFeed = (feedPath: string, headers: Record<string, string> = {}) =>
    server.app.inject({ method: 'GET', url: feedPath, headers });
  const parse = (text: string) => {
    const calendar = new ICAL.Component(ICAL.parse(text));
    const zone = calendar.getFirstSubcomponent('vtimezone');
    // Registering the zone that the calendar itself carries lets ical.js turn its local times into
    // instants by those rules, so the results do not hang on the host's zone.
    if (zone) ICAL.TimezoneService.register(new ICAL.Timezone(zone));
    return calendar.getAllSubcomponents('vevent').map((vevent) => new ICAL.Event(vevent));
  };
  const beginsAt = (event: ICAL.Event) => event.startDate.toJSDate().getTime();

  it('has no feed until one is made, then serves the teacher’s lessons of the window', async () => {
    // This has to run before any ResetFeed for this teacher, because a feed stays once it is made.
    expect((await api('GetFeedInfo')).data).toMatchObject({ subscribed: false });
    const made = await api('ResetFeed');
    expect(made.data).toMatchObject({ alarmMinutes: 15 });
    expect((await api('GetFeedInfo')).data).toMatchObject({ subscribed: true, alarmMinutes: 15 });

    const response = await fetchFeed(made.data.feedPath);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/calendar/);
    const events = parse(response.body);
    // 30 days back to 90 ahead: the August and late-December lessons stay out, so do others'
    expect(events.map((event) => event.summary)).toEqual(['函数的单调性', '课题待定']);

    // The comparison above has shown that there are exactly two events, earliest first, which the
    // cast relies on.
    const [first, second] = events as [ICAL.Event, ICAL.Event];
    expect(first.uid).toBe(`lesson-${renamed}@localhost`);
    expect(beginsAt(first)).toBe(shanghai(9, 30, 7, 30));
    expect(first.endDate.toJSDate().getTime()).toBe(shanghai(9, 30, 9));
    // The start has to name its zone; the right instant written in UTC would pass the check above
    // but fail here.
    expect(first.component.getFirstProperty('dtstart')!.getParameter('tzid')).toBe('Asia/Shanghai');
    expect(first.description).toContain('已调课');
    expect(first.description).toContain('数学 · 高一 · 小班课');
    expect(first.description).toContain('王小明、李思雨');
    // Anchored only at the end, so the address in front is left open here; the next test pins it
    // down.
    expect(first.component.getFirstPropertyValue('url')).toMatch(
      new RegExp(`#/courseDetail\\?assignId=${renamed}$`),
    );
    // 00:30 on 1 October in the service's zone, whatever the host's zone is
    expect(second.startDate.toString()).toBe('2024-10-01T00:30:00');
    // The same moment as an instant: 16:30 UTC on 30 September.
    expect(beginsAt(second)).toBe(shanghai(10, 1, 0, 30));
    expect(second.uid).toBe(`lesson-${monthEnd}@localhost`);

    const alarm = first.component.getFirstSubcomponent('valarm')!;
    expect(alarm.getFirstPropertyValue('action')).toBe('DISPLAY');
    // The minus sign puts the reminder before the start; without it the alarm would ring 15
    // minutes into the lesson.
    expect(String(alarm.getFirstPropertyValue('trigger'))).toBe('-PT15M');
  });

  it('writes its links and ids with the service’s own address, whatever Host the request names', async () => {
    const { feedPath } = (await api('ResetFeed')).data;
    // over the socket, as a client that writes its own Host header sends it
    const overSocket = (host: string) =>
      new Promise<string>((resolve, reject) => {
        // The connection goes to the real server's address, while the Host header is whatever the
        // caller passes, so the two can disagree.
        const url = new URL(feedPath, server.url);
        const sent = httpRequest(url, { headers: { host } }, (response) => {
          let body = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (body += chunk));
          response.on('end', () => resolve(body));
        });
        // Without this a failed connection would leave the promise pending until the test times
        // out.
        sent.on('error', reject);
        sent.end();
      });
    const idsAndLinks = (text: string) =>
      parse(text).map((event) => [event.uid, event.component.getFirstPropertyValue('url')]);
    // The answer to the server's real host is the baseline that the foreign host's answer must
    // equal.
    const own = idsAndLinks(await overSocket(new URL(server.url).host));
    expect(idsAndLinks(await overSocket('evil.example'))).toEqual(own);
    // The port is read from the running server, as the link contains it while the uid has the host
    // name alone.
    const port = new URL(server.url).port;
    expect(own[0]).toEqual([
      `lesson-${renamed}@localhost`,
      `http://localhost:${port}/#/courseDetail?assignId=${renamed}`,
    ]);
  });

  it('answers 304 while nothing changed, and a new SEQUENCE once a lesson changes', async () => {
    const { feedPath } = (await api('ResetFeed')).data;
    const first = await fetchFeed(feedPath);
    const etag = first.headers.etag as string;
    expect(etag).toBeTruthy();
    // The ETag is a hash of the whole body, so a 304 here also shows that nothing in the calendar
    // depends on the time of the request.
    now += 60_000; // polled again later: still the same calendar
    expect((await fetchFeed(feedPath, { 'if-none-match': etag })).statusCode).toBe(304);

    const before = parse(first.body)[0]!;
    const saved = await server.app.inject({
      method: 'POST',
      url: '/api/v1/TeacherCourse/SaveCourseTitle',
      headers: { [SESSION_HEADER]: token },
      payload: { assignID: renamed, title: '函数的奇偶性' },
    });
    expect(saved.json().code).toBe(200);
    // The old tag is sent again: it matched a moment ago and must stop matching now that the title
    // differs.
    const changed = await fetchFeed(feedPath, { 'if-none-match': etag });
    expect(changed.statusCode).toBe(200);
    const after = parse(changed.body)[0]!;
    expect(after.summary).toBe('函数的奇偶性');
    // Calendar apps use SEQUENCE to tell a newer revision of an event with the same uid, so one
    // save has to raise it by exactly one.
    expect(after.sequence).toBe(before.sequence + 1);
    const modified = (event: ICAL.Event) =>
      (event.component.getFirstPropertyValue('last-modified') as ICAL.Time).toJSDate().getTime();
    expect(modified(after)).toBeGreaterThan(modified(before));
  });

  it('follows the reminder setting; 0 sets none', async () => {
    const { feedPath } = (await api('ResetFeed')).data;
    expect((await api('SetAlarmMinutes', { minutes: 30 })).code).toBe(200);
    // Gives undefined when the event has no VALARM at all, which is how the 0 setting is
    // recognised below.
    const alarm = (text: string) =>
      parse(text)[0]!.component.getFirstSubcomponent('valarm')?.getFirstPropertyValue('trigger');
    expect(String(alarm((await fetchFeed(feedPath)).body))).toBe('-PT30M');
    expect((await api('SetAlarmMinutes', { minutes: 0 })).code).toBe(200);
    expect(alarm((await fetchFeed(feedPath)).body)).toBeUndefined();
    // 7 is a valid integer but not one of the offered choices.
    expect((await api('SetAlarmMinutes', { minutes: 7 })).code).not.toBe(200);
    // a reset keeps the chosen minutes
    await api('SetAlarmMinutes', { minutes: 10 });
    expect((await api('ResetFeed')).data.alarmMinutes).toBe(10);
  });

  it('revokes the old address on reset and never shows one teacher’s lessons to another', async () => {
    // Two resets in a row: the second must end the first key at once, not leave both working.
    const old = (await api('ResetFeed')).data.feedPath;
    const current = (await api('ResetFeed')).data.feedPath;
    expect(current).not.toBe(old);
    expect((await fetchFeed(old)).statusCode).toBe(404);
    expect((await fetchFeed(current)).statusCode).toBe(200);
    // A missing key and a wrong one get the same 404 as a revoked one.
    for (const path of ['/calendar/lessons.ics', '/calendar/lessons.ics?token=guess']) {
      expect((await fetchFeed(path)).statusCode).toBe(404);
    }
    const others = (await api('ResetFeed', {}, otherToken)).data.feedPath;
    const theirs = parse((await fetchFeed(others)).body).map((event) => event.summary);
    expect(theirs).toEqual(['别人的课']);
    // and the feed key is not a session
    const asSession = current.split('token=')[1];
    // The feed key sits in a calendar app's settings, so it must open the feed and nothing else.
    expect((await api('GetFeedInfo', {}, asSession)).code).toBe(401);
  });

  it('gives one lesson as a named calendar file, and only the teacher’s own', async () => {
    // This lesson was created with an empty title, so the file name falls back to the placeholder.
    const file = (await api('GetLessonCalendar', { assignID: monthEnd })).data;
    expect(file.fileName).toBe('课题待定.ics');
    expect(parse(file.content).map((event) => event.uid)).toEqual([`lesson-${monthEnd}@localhost`]);
    // The session is valid here and the lesson exists; it is refused only because it belongs to
    // the other teacher.
    const refused = await api('GetLessonCalendar', { assignID: monthEnd }, otherToken);
    expect(refused.code).not.toBe(200);
    expect(refused.data).toBeNull();
  });
});
