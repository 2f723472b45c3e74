/*
 * Checks that the requests sent ahead of the app are the ones the app would send itself. The
 * expected addresses and bodies come from starting a real `CourseController` against a recording
 * `post`, so a change in either side's format shows as a difference. Maps stand in for the
 * device's storage. Further cases count the date formats built to tell whether the kept day was
 * used, and run the inline script on a made-up window whose `fetch` fails.
 */
import { IDBFactory } from 'fake-indexeddb';
import { earlyKeptDbProperty } from '#/common/kept/kept_db';
import { serviceDayOf } from '#/common/utility/service_day';
import { calendarDayIn } from '#/common/utility/service_zone';
import { SpKeys } from '#/common/utility/sp_util';
import { earlyAnswersProperty } from '#/lz_http/early_answers';
import { type RequestOptions } from '#/lz_http/interceptor';
import { Method } from '#/lz_http/method';
import { requestUrl } from '#/lz_http/request_url';
import {
  CourseController,
  type CourseControllerDeps,
} from '#/pages/course/controller/course_controller';
import { earlyDayRequests, sendEarlyDayRequests, type EarlyScope } from './early_day_requests';

const base = 'https://api.example.cn';
/**
 * The storage of a signed-in teacher. An empty `profile` is enough, since the token counts only
 * beside a profile object. Without `zone` the key is absent, and the requests fall back to the
 * default zone.
 */
const signedIn = (zone?: string) =>
  new Map<string, string>([
    [SpKeys.userInfo, JSON.stringify({ token: 'tok', profile: {} })],
    ...(zone ? [[SpKeys.serviceTimeZone, zone] as [string, string]] : []),
  ]);

/** The address and JSON body of each request the schedule's controller sends when it starts. */
function controllerRequests(zone: string, instant: Date) {
  const sent: Array<{ url: string; body: string }> = [];
  // Records instead of sending. The address goes through the app's own `requestUrl`, and the body
  // is kept as text, so key order and zero padding are compared too.
  const post = (path: string, args: { params: unknown }) => {
    const options = { path, baseUrl: base, queryParameters: {}, method: Method.post };
    sent.push({ url: requestUrl(options as RequestOptions), body: JSON.stringify(args.params) });
    return Promise.resolve(undefined);
  };
  // `sent` is returned as soon as `onInit` is back, with nothing awaited, so the comparison covers
  // what the controller posts synchronously. The kept store reads as undefined.
  new CourseController({
    http: { get: vi.fn(), post } as unknown as CourseControllerDeps['http'],
    isLoggedIn: () => true,
    now: () => calendarDayIn(zone, instant),
    kept: {
      kept: () => ({ read: () => Promise.resolve(undefined), write: () => undefined }),
      signals: { subscribe: () => () => undefined, isVisible: () => true },
    },
  }).onInit();
  return sent;
}

describe('the requests the page sends before the app runs', () => {
  // Each instant sits near a day or month boundary of its zone. 16:30 UTC on 31 December 2023 is
  // 00:30 on 1 January 2024 in Shanghai, so the month asked for runs from 2024-01-01 to
  // 2024-01-31. 03:00 UTC on 1 April is still 20:00 on 31 March in Los Angeles.
  it.each([
    ['a day in the default zone', undefined, '2024-05-15T01:30:00Z'],
    ['the last minute of a leap February', 'Asia/Shanghai', '2024-02-29T15:59:00Z'],
    [
      'a new year in the service zone, still the old one in UTC',
      'Asia/Shanghai',
      '2023-12-31T16:30:00Z',
    ],
    ['a zone behind UTC, the day before UTC', 'America/Los_Angeles', '2024-04-01T03:00:00Z'],
    ['a 30-day month', 'Europe/Berlin', '2024-11-30T22:59:00Z'],
  ])('are what the schedule asks for: %s', (_, zone, at) => {
    const instant = new Date(at);
    const early = earlyDayRequests((key) => signedIn(zone).get(key) ?? null, instant, base);
    const app = controllerRequests(zone ?? 'Asia/Shanghai', instant);
    // Sorting both sides by address leaves the order of sending out of the comparison.
    expect(early.map(({ url, body }) => ({ url, body })).sort(byUrl)).toEqual(app.sort(byUrl));
    expect(early.every((request) => request.token === 'tok')).toBe(true);
  });

  it.each([
    ['nobody signed in', new Map<string, string>()],
    ['a record without a token', new Map([[SpKeys.userInfo, '{"profile":{}}']])],
    ['a record without its profile', new Map([[SpKeys.userInfo, '{"token":"tok"}']])],
  ])('are none with %s', (_, stored) => {
    expect(earlyDayRequests((key) => stored.get(key) ?? null, new Date(), base)).toEqual([]);
  });
});

/** Counts the date formats made while it is in place. */
function countingZoneFormats() {
  // Replaces the global constructor, so `restore` has to run before other code formats dates. The
  // trap sees `new Intl.DateTimeFormat(...)` only; a call without `new` passes through uncounted.
  const original = Intl.DateTimeFormat;
  const counter = { made: 0, restore: () => void (Intl.DateTimeFormat = original) };
  Intl.DateTimeFormat = new Proxy(original, {
    construct(target, args: ConstructorParameters<typeof Intl.DateTimeFormat>) {
      counter.made += 1;
      return new target(...args);
    },
  });
  return counter;
}

describe('today as the app kept it', () => {
  const zone = 'Asia/Shanghai';
  // 23:30 in Shanghai on 31 May 2024: the month ends within the half hour
  const at = new Date('2024-05-31T15:30:00Z');
  const kept = serviceDayOf(zone, at);
  // A string goes into storage as it stands, which lets a case store broken JSON; other values are
  // serialised first.
  const stored = (day: unknown) =>
    new Map([
      ...signedIn(zone),
      [SpKeys.serviceDay, typeof day === 'string' ? day : JSON.stringify(day)],
    ]);
  // Reads the first request, the day's lessons; the second carries a month's range and has no
  // `day`.
  const dayAsked = (requests: ReturnType<typeof earlyDayRequests>) =>
    (JSON.parse(requests[0]!.body) as { day: string }).day;

  // Shanghai is eight hours ahead of UTC, so its 31 May starts at 16:00 UTC on 30 May. `end` is
  // the first instant of 1 June and no longer belongs to the day.
  it('is the service day from its first instant up to the next day’s', () => {
    expect(kept).toEqual({
      zone,
      day: '2024-05-31',
      start: Date.parse('2024-05-30T16:00:00Z'),
      end: Date.parse('2024-05-31T16:00:00Z'),
    });
  });

  // A kept day that is refused costs exactly one format, the one `dayIn` builds. At `kept.end` the
  // record is intact but over, so the day asked for becomes 2024-06-01.
  it.each([
    ['inside the kept day', kept, at, true],
    ['at its first instant', kept, new Date(kept.start), true],
    ['at its end, the next day', kept, new Date(kept.end), false],
    ['kept for another zone', { ...kept, zone: 'Europe/Berlin' }, at, false],
    ['a damaged record', '{"zone":', at, false],
    ['a record without its bounds', { zone, day: kept.day }, at, false],
    ['a day that is no date', { ...kept, day: 'today' }, at, false],
  ])('%s: taken without a zone format = %s, the same requests either way', (_, day, now, taken) => {
    const formats = countingZoneFormats();
    let early: ReturnType<typeof earlyDayRequests>;
    try {
      early = earlyDayRequests((key) => stored(day).get(key) ?? null, now, base);
    } finally {
      // Restored even when the call throws, and before the checks below, which build formats of
      // their own.
      formats.restore();
    }
    expect(formats.made).toBe(taken ? 0 : 1);
    // The same storage without a kept day has to give the same requests: the record saves time and
    // never changes the answer.
    expect(early).toEqual(earlyDayRequests((key) => signedIn(zone).get(key) ?? null, now, base));
    expect(dayAsked(early)).toBe(serviceDayOf(zone, now).day);
  });
});

/**
 * Declared below its first use, which works because the test bodies run after the whole module has
 * been evaluated.
 */
const byUrl = (a: { url: string }, b: { url: string }) => a.url.localeCompare(b.url);

describe('the inline script', () => {
  // Every scope gets its own `IDBFactory`, so no database carries over between tests.
  function scope(stored: Map<string, string>): EarlyScope & { fetch: ReturnType<typeof vi.fn> } {
    return {
      localStorage: { getItem: (key: string) => stored.get(key) ?? null },
      indexedDB: new IDBFactory(),
      fetch: vi.fn(() => Promise.reject(new TypeError('offline'))),
      location: { origin: 'https://teacher.example.cn' },
    };
  }

  it("sends both with the app's headers to the page's origin and leaves them for the app", async () => {
    const page = scope(signedIn());
    sendEarlyDayRequests(page, '');
    expect(page.fetch).toHaveBeenCalledTimes(2);
    const [url, init] = page.fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toMatch(/^https:\/\/teacher\.example\.cn\/api\/v1\/TeacherCourse\//);
    expect(init).toMatchObject({
      method: 'post',
      headers: {
        'app-key': 'Android',
        'content-type': 'application/json',
        'x-session-token': 'tok',
      },
    });
    // The answers stand in the order of the `fetch` calls, each under the address it was sent to.
    const left = page[earlyAnswersProperty]!;
    expect(left.map((answer) => answer.url)).toEqual(page.fetch.mock.calls.map(([u]) => u));
    // a failure waits for the app to take it: no unhandled rejection meanwhile
    await expect(left[0]!.answer).rejects.toThrow('offline');
    // the kept answers' database, begun for the app's store
    const db = await page[earlyKeptDbProperty]!;
    expect([...db.objectStoreNames]).toEqual(['answers']);
  });

  it('opens no database for nobody signed in', () => {
    const page = scope(new Map());
    sendEarlyDayRequests(page, base);
    expect(page[earlyKeptDbProperty]).toBeUndefined();
  });

  // The damaged record fails while the token is read, the unknown zone when its format is built.
  // Both come before the answers are assigned, so the property stays undefined instead of holding
  // an empty list.
  it.each([
    ['a damaged record', new Map([[SpKeys.userInfo, '{not json']])],
    ['an unknown zone', new Map([...signedIn(), [SpKeys.serviceTimeZone, 'Mars/Olympus']])],
  ])('sends nothing and throws nothing with %s', (_, stored) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const page = scope(stored);
    expect(() => sendEarlyDayRequests(page, base)).not.toThrow();
    expect(page.fetch).not.toHaveBeenCalled();
    expect(page[earlyAnswersProperty]).toBeUndefined();
  });
});
