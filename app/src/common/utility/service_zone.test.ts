/*
 * Checks the conversions between instants and a named zone's wall clock, then the shared
 * ServiceZone state built on them. The conversion tables turn a clock reading into an instant with
 * instantIn, then compare it with another zone's clock and day or with a fixed UTC text. The
 * ServiceZone cases share one module-level zone, a listener set and the stored preference, so each
 * case starts from a reset. Within a case the order of calls matters, because restore and adopt
 * replace the zone that later reads use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatDatePattern } from './date_pattern';
import {
  calendarDayIn,
  instantIn,
  ServiceZone,
  wallClockIn,
  DEFAULT_SERVICE_TIME_ZONE,
} from './service_zone';
import { SpKeys, SpUtil } from './sp_util';

const shanghai = 'Asia/Shanghai';
const newYork = 'America/New_York';
const kiritimati = 'Pacific/Kiritimati';

/** "yyyy-MM-dd HH:mm" read into the arguments of `instantIn`. */
function wall(text: string): [number, number, number, number, number] {
  // The text needs all five fields: the split on "-", space and ":" turns "2027-01-03 10:00" into
  // 2027, 1, 3, 10, 0, with the month counted from 1 as instantIn expects.
  const [y, mo, d, h, mi] = text.split(/[- :]/).map(Number);
  return [y!, mo!, d!, h!, mi!];
}

describe('the service clock on a phone in any zone', () => {
  // what the phone's own clock reads, and what the service's day and clock are at that instant
  it.each([
    { service: shanghai, device: shanghai, phone: '2027-01-03 10:00', day: '2027-01-03 10:00' },
    // the evening before in New York is the service's morning
    { service: shanghai, device: newYork, phone: '2027-01-02 21:30', day: '2027-01-03 10:30' },
    // the service's midnight falls at 11:00 in New York
    { service: shanghai, device: newYork, phone: '2027-01-02 10:59', day: '2027-01-02 23:59' },
    { service: shanghai, device: newYork, phone: '2027-01-02 11:00', day: '2027-01-03 00:00' },
    // a phone that is a day ahead of the service
    { service: shanghai, device: kiritimati, phone: '2027-01-03 01:00', day: '2027-01-02 19:00' },
    { service: shanghai, device: kiritimati, phone: '2027-01-03 05:59', day: '2027-01-02 23:59' },
    { service: shanghai, device: kiritimati, phone: '2027-01-03 06:00', day: '2027-01-03 00:00' },
    // New York moves its clock forward at 02:00 on 14 March 2027 and back at 02:00 on 7 November
    { service: shanghai, device: newYork, phone: '2027-03-14 01:59', day: '2027-03-14 14:59' },
    { service: shanghai, device: newYork, phone: '2027-03-14 03:00', day: '2027-03-14 15:00' },
    { service: shanghai, device: newYork, phone: '2027-03-13 11:59', day: '2027-03-14 00:59' },
    { service: shanghai, device: newYork, phone: '2027-03-14 11:59', day: '2027-03-14 23:59' },
    { service: shanghai, device: newYork, phone: '2027-11-07 01:30', day: '2027-11-07 13:30' },
    // a service in a zone with summer time, seen from Shanghai
    { service: newYork, device: shanghai, phone: '2027-03-14 14:59', day: '2027-03-14 01:59' },
    { service: newYork, device: shanghai, phone: '2027-03-14 15:00', day: '2027-03-14 03:00' },
    { service: newYork, device: shanghai, phone: '2027-03-14 12:59', day: '2027-03-13 23:59' },
    { service: newYork, device: kiritimati, phone: '2027-01-01 00:30', day: '2026-12-31 05:30' },
  ])('$device $phone is $day in $service', ({ service, device, phone, day }) => {
    // The phone's zone is simulated by naming it, so the result doesn't depend on the zone of the
    // machine running the tests. For example, 21:30 on 2 January in New York (UTC-5) is 02:30 UTC
    // on the 3rd, which Shanghai (UTC+8) reads as 10:30.
    const instant = instantIn(device, ...wall(phone));
    expect(formatDatePattern(wallClockIn(service, instant), 'yyyy-MM-dd HH:mm')).toBe(day);
    // calendarDayIn gives a local Date at the start of the day, so the same formatter must print
    // the service's date with 00:00, whatever hour the wall clock showed.
    const calendarDay = calendarDayIn(service, instant);
    expect(formatDatePattern(calendarDay, 'yyyy-MM-dd HH:mm')).toBe(`${day.slice(0, 10)} 00:00`);
  });

  // The table above goes through instantIn and back, where matching errors could cancel out; these
  // rows pin it to absolute UTC values. The skipped 02:30 is taken at UTC-5, giving 07:30 UTC, or
  // 03:30 on the new clock. The repeated 01:30 is taken at UTC-4, giving 05:30 UTC rather than
  // 06:30.
  it.each([
    { zone: shanghai, time: '2027-01-03 10:00', utc: '2027-01-03T02:00:00.000Z' },
    { zone: shanghai, time: '2027-01-03 00:00', utc: '2027-01-02T16:00:00.000Z' },
    { zone: newYork, time: '2027-01-02 21:30', utc: '2027-01-03T02:30:00.000Z' },
    // 02:30 is skipped on the day New York moves forward: it lands after the change
    { zone: newYork, time: '2027-03-14 02:30', utc: '2027-03-14T07:30:00.000Z' },
    { zone: newYork, time: '2027-03-14 03:00', utc: '2027-03-14T07:00:00.000Z' },
    // 01:30 happens twice on the day it moves back: the first one counts
    { zone: newYork, time: '2027-11-07 01:30', utc: '2027-11-07T05:30:00.000Z' },
    { zone: kiritimati, time: '2027-01-01 00:00', utc: '2026-12-31T10:00:00.000Z' },
  ])('$time on the clock of $zone is $utc', ({ zone, time, utc }) => {
    expect(instantIn(zone, ...wall(time)).toISOString()).toBe(utc);
  });

  it('keeps seconds, milliseconds and the years before 100', () => {
    expect(instantIn(shanghai, 2027, 1, 3, 10, 5, 7, 250).toISOString()).toBe(
      '2027-01-03T02:05:07.250Z',
    );
    // Year 99 must not turn into 1999, as it would through the Date constructor. UTC keeps the
    // expected text free of the local mean time that named zones use for early years.
    expect(instantIn('UTC', 99, 12, 31, 23).toISOString()).toBe('0099-12-31T23:00:00.000Z');
  });
});

describe('ServiceZone', () => {
  beforeEach(async () => {
    localStorage.clear();
    SpUtil.resetForTest();
    await SpUtil.init();
    ServiceZone.resetForTest();
  });
  afterEach(() => ServiceZone.resetForTest());

  it('starts in the default zone, or the one kept from an earlier answer if it is known', () => {
    // Without an argument, restore falls back to the configured zone, so these expectations hold
    // only while the configuration names no known zone.
    ServiceZone.restore();
    expect(ServiceZone.name).toBe(DEFAULT_SERVICE_TIME_ZONE);
    SpUtil.putString(SpKeys.serviceTimeZone, newYork);
    ServiceZone.restore();
    expect(ServiceZone.name).toBe(newYork);
    // Intl rejects this name, and restore then assigns the default instead of leaving New York
    // from the previous step in use.
    SpUtil.putString(SpKeys.serviceTimeZone, 'Mars/Olympus');
    ServiceZone.restore();
    expect(ServiceZone.name).toBe(DEFAULT_SERVICE_TIME_ZONE);
  });

  it.each([
    ['the zone the start page names, over the kept one', 'Europe/Berlin', newYork, 'Europe/Berlin'],
    ['the kept zone when the page names an unknown one', 'Mars/Olympus', newYork, newYork],
    ['the kept zone when the page names none', undefined, newYork, newYork],
    ['the default when neither is known', 'Mars/Olympus', '', DEFAULT_SERVICE_TIME_ZONE],
  ])('starts in %s', (_case, named, kept, expected) => {
    SpUtil.putString(SpKeys.serviceTimeZone, kept);
    ServiceZone.restore(named);
    expect(ServiceZone.name).toBe(expected);
  });

  it('adopts a named zone once: kept, announced with the previous one, followed by its days', () => {
    const changed = vi.fn();
    ServiceZone.onChange(changed);
    const instant = instantIn(shanghai, 2027, 1, 3, 10, 0);
    expect(formatDatePattern(ServiceZone.today(instant), 'yyyy-MM-dd')).toBe('2027-01-03');

    ServiceZone.adopt(newYork);
    ServiceZone.adopt(newYork);
    // Only the first of the three calls takes effect: the second names the current zone and the
    // third an unknown one, so both return before storing or announcing anything.
    ServiceZone.adopt('Mars/Olympus');
    expect(changed.mock.calls).toEqual([[shanghai]]);
    expect(SpUtil.getString(SpKeys.serviceTimeZone)).toBe(newYork);
    expect(ServiceZone.format(instant, 'yyyy-MM-dd HH:mm')).toBe('2027-01-02 21:00');
    expect(formatDatePattern(ServiceZone.today(instant), 'yyyy-MM-dd')).toBe('2027-01-02');
  });

  it('stops announcing to a listener that unsubscribed', () => {
    const changed = vi.fn();
    // The second pair of parentheses calls the returned unsubscription at once, so the listener
    // set is empty when adopt runs.
    ServiceZone.onChange(changed)();
    ServiceZone.adopt(newYork);
    expect(changed).not.toHaveBeenCalled();
  });
});
