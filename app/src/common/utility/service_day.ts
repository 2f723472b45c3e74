import { dayKey } from '#/common/schedule/day_key';
import { calendarDayIn, instantIn, ServiceZone } from './service_zone';
import { SpKeys, SpUtil } from './sp_util';

/**
 * A day of the service's zone as instants: what the page's inline script reads to know today
 * without formatting a date in the zone, which costs a slow phone tens of milliseconds on its
 * first call, before the first paint.
 */
export interface ServiceDayWindow {
  zone: string;
  /** "yyyy-MM-dd" on the service's calendar. */
  day: string;
  /** The day's first instant, UTC milliseconds. */
  start: number;
  /** The next day's first instant, UTC milliseconds. */
  end: number;
}

/** The service day of `zone` that holds `instant`. */
export function serviceDayOf(zone: string, instant: Date | number): ServiceDayWindow {
  const day = calendarDayIn(zone, instant);
  const [year, month, date] = [day.getFullYear(), day.getMonth() + 1, day.getDate()];
  return {
    zone,
    day: dayKey(day),
    start: instantIn(zone, year, month, date).getTime(),
    end: instantIn(zone, year, month, date + 1).getTime(),
  };
}

/** Keeps today's service day for the next start's inline script. */
export function keepServiceDay(now: Date = new Date()): ServiceDayWindow {
  const window = serviceDayOf(ServiceZone.name, now);
  SpUtil.putString(SpKeys.serviceDay, JSON.stringify(window));
  return window;
}
