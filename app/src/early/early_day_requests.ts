// The schedule's two first requests, sent by a script inlined in the page before the app's own
// code has arrived: on a slow phone the entry script takes longer to load and run than the
// server takes to answer, so the day's lessons are then on the device when the app asks for
// them. The app's request pipeline takes the answers over (`lz_http/early_answers.ts`).
//
// Bundled on its own into that inline script (`early_script_plugin.ts`): it imports only
// constants and must stay a few hundred bytes.
import { courseDateListByMonthPath, courseListByDatePath } from '@lanzhi/contract';
import { openKeptDbEarly, type EarlyKeptScope } from '#/common/kept/kept_db';
import type { ServiceDayWindow } from '#/common/utility/service_day';
import { DEFAULT_SERVICE_TIME_ZONE } from '#/common/utility/service_zone_default';
import { SpKeys } from '#/common/utility/sp_util';
import { earlyAnswersProperty, type EarlyAnswer, type EarlyRequest } from '#/lz_http/early_answers';
import { sessionTokenHeader } from '#/lz_http/interceptor';

const two = (n: number) => String(n).padStart(2, '0');

/** Year, month (1–12) and day of `now` on the wall clock of `zone`. */
function dayIn(zone: string, now: Date): [number, number, number] {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(now);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return [part('year'), part('month'), part('day')];
}

/**
 * The day the app kept as today's (`common/utility/service_day.ts`), when it is `zone`'s and
 * holds `now`: the first zone-named format of a page costs a slow phone tens of milliseconds,
 * which this script, in the head, would take from the first paint.
 */
function keptDayIn(
  read: (key: string) => string | null,
  zone: string,
  now: Date,
): [number, number, number] | undefined {
  try {
    const kept = JSON.parse(read(SpKeys.serviceDay) ?? 'null') as Partial<ServiceDayWindow> | null;
    const at = now.getTime();
    const { day, start, end } = kept ?? {};
    if (kept?.zone !== zone || typeof day !== 'string' || !/^\d{4}-\d\d-\d\d$/.test(day)) return;
    if (typeof start !== 'number' || typeof end !== 'number' || at < start || at >= end) return;
    const [year, month, date] = day.split('-').map(Number) as [number, number, number];
    return [year, month, date];
  } catch {
    return undefined;
  }
}

/**
 * The stored session token, or none when nobody is signed in or the record is one the app will
 * not take (it then starts signed out, and a request with that token would only be refused).
 */
function storedToken(read: (key: string) => string | null): string | undefined {
  const user = JSON.parse(read(SpKeys.userInfo) ?? 'null') as {
    token?: unknown;
    profile?: unknown;
  } | null;
  const { token, profile } = user ?? {};
  const complete = typeof profile === 'object' && profile !== null;
  return typeof token === 'string' && token !== '' && complete ? token : undefined;
}

/**
 * The requests the schedule sends first for the teacher signed in on this device: today's
 * lessons and the lesson days of today's month, in the service's zone as last named, with the
 * bodies exactly as the app writes them. None when nobody is signed in.
 */
export function earlyDayRequests(
  read: (key: string) => string | null,
  now: Date,
  apiBase: string,
): EarlyRequest[] {
  const token = storedToken(read);
  if (!token) return [];
  const zone = read(SpKeys.serviceTimeZone) || DEFAULT_SERVICE_TIME_ZONE;
  const [year, month, day] = keptDayIn(read, zone, now) ?? dayIn(zone, now);
  const ym = `${String(year).padStart(4, '0')}-${two(month)}`;
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const url = (path: string) => new URL(`${apiBase.replace(/\/+$/, '')}${path}`).href;
  return [
    {
      url: url(courseListByDatePath),
      body: JSON.stringify({ day: `${ym}-${two(day)}` }),
      token,
    },
    {
      url: url(courseDateListByMonthPath),
      body: JSON.stringify({ startTime: `${ym}-01`, endTime: `${ym}-${two(lastDay)}` }),
      token,
    },
  ];
}

/** What the page's script needs of the window. */
export interface EarlyScope extends EarlyKeptScope {
  localStorage: Pick<Storage, 'getItem'>;
  indexedDB: IDBFactory;
  fetch: typeof fetch;
  location: Pick<Location, 'origin'>;
  [earlyAnswersProperty]?: EarlyAnswer[];
}

/**
 * Sends the early requests and leaves them on `scope` for the app, with the kept answers'
 * database opening for a signed-in teacher: it is begun first, since working out the day in
 * the service's zone costs a slow phone tens of milliseconds the first time. Storage that
 * refuses, a damaged record or an unknown zone send nothing: the app then asks as it always does.
 */
export function sendEarlyDayRequests(scope: EarlyScope, apiBase: string): void {
  try {
    if (storedToken((key) => scope.localStorage.getItem(key))) openKeptDbEarly(scope);
    const requests = earlyDayRequests(
      (key) => scope.localStorage.getItem(key),
      new Date(),
      apiBase || scope.location.origin,
    );
    scope[earlyAnswersProperty] = requests.map((request) => {
      const control = new AbortController();
      const answer = scope.fetch(request.url, {
        method: 'post',
        headers: {
          'app-key': 'Android',
          'content-type': 'application/json',
          [sessionTokenHeader]: request.token,
        },
        body: request.body,
        signal: control.signal,
      });
      // a failure is the app's to see, when it takes the answer; until then it is no error
      answer.catch(() => undefined);
      return { ...request, answer, abort: () => control.abort() };
    });
  } catch (error) {
    console.debug('ah early requests not sent:', error);
  }
}
