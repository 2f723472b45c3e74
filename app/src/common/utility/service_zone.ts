import { TZDateMini } from '@date-fns/tz/date/mini';
import { config } from '#/config';
import { formatDatePattern } from './date_pattern';
import { DEFAULT_SERVICE_TIME_ZONE } from './service_zone_default';
import { SpKeys, SpUtil } from './sp_util';

// Lesson times travel without a zone and days as "yyyy-MM-dd": both mean the wall clock of the
// service's zone, whatever zone the phone is set to. The server names that zone in the page that
// starts the app (its settings) and in a header of every API answer; the app keeps the last name
// an answer gave for the next start, so "today" is right before the first answer comes back
// also where the page names none (a page served by something else than the server).

export { DEFAULT_SERVICE_TIME_ZONE };

/** The response header that names the service's zone. */
export const serviceTimeZoneHeader = 'x-service-time-zone';

function isKnownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The wall clock of an instant in `zone`: a `Date` whose local getters read that zone. */
export function wallClockIn(zone: string, instant: Date | number): Date {
  return new TZDateMini(+instant, zone);
}

/**
 * The instant the wall clock of `zone` shows that time (month 1–12). A time a clock change skips
 * lands after the change; one that occurs twice gives its first occurrence.
 */
export function instantIn(
  zone: string,
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  ms = 0,
): Date {
  const wall = new TZDateMini(0, zone);
  // setFullYear rather than the constructor, which maps the years 0–99 to 1900–1999
  wall.setFullYear(year, month - 1, day);
  wall.setHours(hour, minute, second, ms);
  return new Date(+wall);
}

/**
 * The calendar day of an instant in `zone`, as the calendar counts days: a local `Date` at the
 * start of that day, so its year, month and day read the same on a phone in any zone.
 */
export function calendarDayIn(zone: string, instant: Date | number): Date {
  const wall = wallClockIn(zone, instant);
  const day = new Date(2000, 0, 1);
  day.setFullYear(wall.getFullYear(), wall.getMonth(), wall.getDate());
  return day;
}

type Listener = (previous: string) => void;

let current = DEFAULT_SERVICE_TIME_ZONE;
const listeners = new Set<Listener>();

/** The service's zone as the app knows it, and the days and clock texts it gives. */
export const ServiceZone = {
  get name(): string {
    return current;
  },

  /**
   * Takes the zone the start page names, else the one kept from an earlier answer (start-up,
   * after the preferences opened).
   */
  restore(named: string | undefined = config.serviceTimeZone): void {
    const kept = SpUtil.getString(SpKeys.serviceTimeZone);
    current =
      [named, kept].find((name) => name !== undefined && name !== '' && isKnownZone(name)) ??
      DEFAULT_SERVICE_TIME_ZONE;
  },

  /**
   * The zone a server answer named: kept for the next start and, when it is another than the
   * one in use, announced to the listeners with the previous name. An unknown name is ignored.
   */
  adopt(name: string): void {
    if (name === current || !isKnownZone(name)) return;
    const previous = current;
    current = name;
    SpUtil.putString(SpKeys.serviceTimeZone, name);
    for (const listener of listeners) listener(previous);
  },

  /** Calls `listener` whenever the zone changes; returns the unsubscription. */
  onChange(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Today (or the day of `now`) in the service's zone, as a calendar day. */
  today(now: Date | number = new Date()): Date {
    return calendarDayIn(current, now);
  },

  /** An instant formatted by a numeric pattern ("yyyy-MM-dd", "HH:mm") on the service's clock. */
  format(instant: Date | number, pattern: string): string {
    return formatDatePattern(wallClockIn(current, instant), pattern);
  },

  /** Forgets the zone and its listeners (tests). */
  resetForTest(): void {
    current = DEFAULT_SERVICE_TIME_ZONE;
    listeners.clear();
  },
};
