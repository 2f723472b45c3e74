/*
 * Checks the conversions between instants and wall-clock texts in Shanghai, which stays on one
 * offset here, and in New York, whose clock changes twice in 2024. The conversion tests run once
 * per host zone, with TZ set inside each test and restored afterwards. Expected instants are
 * mostly written in UTC, so they don't rest on the code under test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { checkTimeZone, ServiceTime } from './service_time';

const shanghai = new ServiceTime('Asia/Shanghai');
const newYork = new ServiceTime('America/New_York');
const utc = (text: string) => Date.parse(`${text}Z`);

// the machine's own zone must never leak into the service's days and times
const hostZones = ['UTC', 'America/Los_Angeles', 'Asia/Kolkata'];
const hostZoneBefore = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // TZ has to be deleted.
  if (hostZoneBefore === undefined) delete process.env.TZ;
  else process.env.TZ = hostZoneBefore;
});

describe.each(hostZones)('service time on a host in %s', (hostZone) => {
  it('reads and writes days, clocks and weekdays in the service zone', () => {
    process.env.TZ = hostZone;
    // 07:30 in Shanghai is 23:30 UTC of the day before
    const ms = utc('2024-08-31T23:30:05');
    expect(shanghai.formatDay(ms)).toBe('2024-09-01');
    expect(shanghai.formatClock(ms)).toBe('07:30');
    expect(shanghai.formatDateTime(ms)).toBe('2024-09-01T07:30:05');
    // The weekday follows the local day: it is Sunday in Shanghai while UTC still has Saturday.
    expect(shanghai.weekdayText(ms)).toBe('周日');
    expect(shanghai.parseDay('2024-09-01')).toBe(utc('2024-08-31T16:00:00'));
    expect(shanghai.at(2024, 9, 1, 7, 30, 5)).toBe(ms);
    expect(shanghai.formatDay(shanghai.at(987, 1, 9))).toBe('0987-01-09');
  });

  it.each([
    ['across a month end', shanghai, shanghai.at(2024, 1, 31, 15), 1, shanghai.at(2024, 2, 1)],
    ['across a leap day', shanghai, shanghai.at(2024, 2, 28), 2, shanghai.at(2024, 3, 1)],
    ['back across a year end', shanghai, shanghai.at(2024, 1, 1, 9), -1, shanghai.at(2023, 12, 31)],
    [
      'onto a day that loses an hour',
      newYork,
      newYork.at(2024, 3, 9, 12),
      1,
      utc('2024-03-10T05:00:00'),
    ],
    ['onto the day after it', newYork, newYork.at(2024, 3, 10, 12), 1, utc('2024-03-11T04:00:00')],
    [
      'past a day that gains an hour',
      newYork,
      newYork.at(2024, 11, 3, 0),
      1,
      utc('2024-11-04T05:00:00'),
    ],
  ])('adds calendar days %s', (_case, time, from, days, expected) => {
    process.env.TZ = hostZone;
    // The result is the first instant of the target day, whatever hour `from` has. 10 March lasts
    // 23 hours in New York, from 05:00 UTC to 04:00 UTC the next day, so adding multiples of 24
    // hours would miss.
    expect(time.addDays(from, days)).toBe(expected);
  });

  it.each([
    ['Shanghai', shanghai, 2024, 2, utc('2024-01-31T16:00:00'), utc('2024-02-29T16:00:00')],
    [
      'Shanghai, December',
      shanghai,
      2023,
      12,
      utc('2023-11-30T16:00:00'),
      utc('2023-12-31T16:00:00'),
    ],
    // standard time at the start, summer time at the end
    ['New York, March', newYork, 2024, 3, utc('2024-03-01T05:00:00'), utc('2024-04-01T04:00:00')],
    [
      'New York, November',
      newYork,
      2024,
      11,
      utc('2024-11-01T04:00:00'),
      utc('2024-12-01T05:00:00'),
    ],
  ])('gives the month as a half-open range: %s', (_case, time, year, month, start, end) => {
    process.env.TZ = hostZone;
    // Days 1, 15 and 28 exist in every month, and a late hour on each must still give the same
    // range.
    for (const day of [1, 15, 28]) {
      expect(time.monthRange(time.at(year, month, day, 23, 59))).toEqual({ start, end });
    }
    // Day 0 of the next month rolls back to the last day of this one; for December, month 13 rolls
    // over first.
    expect(time.formatDay(end - 1)).toBe(time.formatDay(time.at(year, month + 1, 0)));
  });

  it('keeps a New York clock through its changes', () => {
    process.env.TZ = hostZone;
    // 02:30 does not exist on 10 March: it is read on the old offset, one hour later
    expect(newYork.formatClock(newYork.at(2024, 3, 10, 2, 30))).toBe('03:30');
    // The same instant as above: 02:30 at five hours behind UTC and 03:30 at four hours behind are
    // both 07:30 UTC.
    expect(newYork.formatClock(newYork.at(2024, 3, 10, 3, 30))).toBe('03:30');
    // 01:30 occurs twice on 3 November: the first one, still on summer time
    expect(newYork.at(2024, 11, 3, 1, 30)).toBe(utc('2024-11-03T05:30:00'));
    // The second 01:30, an hour after the first, is written with the same text.
    expect(newYork.formatDateTime(utc('2024-11-03T06:30:00'))).toBe('2024-11-03T01:30:00');
    expect(newYork.parseDay('2024-11-03')).toBe(utc('2024-11-03T04:00:00'));
    // It is 23:59 on Sunday at the new offset; the summer offset would already give Monday.
    expect(newYork.weekdayText(utc('2024-11-04T04:59:00'))).toBe('周日');
  });
});

describe('time zone setting', () => {
  it('accepts names the platform knows and refuses others by the setting name', () => {
    expect(checkTimeZone('Europe/Berlin')).toBe('Europe/Berlin');
    expect(checkTimeZone('UTC')).toBe('UTC');
    // The message has to carry both the setting's name and the refused value.
    expect(() => checkTimeZone('Mars/Olympus')).toThrow(/SERVICE_TIME_ZONE.*Mars\/Olympus/);
    expect(() => new ServiceTime('')).toThrow(/SERVICE_TIME_ZONE/);
  });
});
