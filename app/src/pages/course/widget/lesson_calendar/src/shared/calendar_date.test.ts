/*
 * Checks the calendar's day arithmetic: building, stepping, counting, comparing and clamping local
 * dates. The first group runs in whatever zone the machine uses. The second repeats the stepping
 * and normalising in zones with clock changes, where a day can last 23 or 25 hours and counting in
 * fixed 24-hour steps would go wrong.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addDays,
  clampDay,
  dateOf,
  daysBetween,
  isSameDay,
  normalizeDate,
  weekdayOf,
} from './calendar_date';

/**
 * Compares by date fields with a 1-based month and leaves out the time of day, which is why the
 * first test checks the hours separately.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];

describe('calendar dates', () => {
  it('drops the time of day', () => {
    const day = normalizeDate(new Date(2024, 2, 20, 23, 59, 59, 999));
    expect(ymd(day)).toEqual([2024, 3, 20]);
    expect([day.getHours(), day.getMinutes(), day.getSeconds(), day.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // Month 1071 of 2010 is 1070 months after January, or 89 years and 2 months, hence March 2099.
  // The year 50 needs care because the Date constructor reads years 0 to 99 as 1900 to 1999.
  it.each([
    { parts: [2024, 13, 1], day: [2025, 1, 1], what: 'month 13 is January of the next year' },
    { parts: [2024, 0, 1], day: [2023, 12, 1], what: 'month 0 is December of the year before' },
    { parts: [2024, 3, 0], day: [2024, 2, 29], what: 'day 0 is the last of the month before' },
    { parts: [2023, 3, 0], day: [2023, 2, 28], what: 'day 0 in a common year' },
    { parts: [2010, 10 + 1061, 1], day: [2099, 3, 1], what: 'many months ahead' },
    { parts: [50, 1, 1], day: [50, 1, 1], what: 'a two-digit year stays as it is' },
  ])('builds dates with overflow: $what', ({ parts, day }) => {
    const [year, month, dayOfMonth] = parts as [number, number, number];
    expect(ymd(dateOf(year, month, dayOfMonth))).toEqual(day);
  });

  it('adds and counts whole days across month and year ends', () => {
    expect(ymd(addDays(dateOf(2024, 2, 28), 1))).toEqual([2024, 2, 29]);
    expect(ymd(addDays(dateOf(2024, 12, 31), 1))).toEqual([2025, 1, 1]);
    expect(ymd(addDays(dateOf(2024, 3, 1), -1))).toEqual([2024, 2, 29]);
    // The span contains 29 February 2024, so it is 366 days; swapping the arguments flips the
    // sign.
    expect(daysBetween(dateOf(2024, 1, 1), dateOf(2025, 1, 1))).toBe(366);
    expect(daysBetween(dateOf(2025, 1, 1), dateOf(2024, 1, 1))).toBe(-366);
    // Times of day do not count: both are the same calendar day apart.
    expect(daysBetween(new Date(2024, 2, 1, 23), new Date(2024, 2, 2, 1))).toBe(1);
  });

  it('numbers weekdays from 1 for Monday to 7 for Sunday', () => {
    // 18 March 2024 is a Monday. Date's own getDay gives 0 for Sunday, which has to come out as 7
    // here.
    const week = Array.from({ length: 7 }, (_, i) => weekdayOf(dateOf(2024, 3, 18 + i)));
    expect(week).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('compares calendar days and treats an absent day as different', () => {
    expect(isSameDay(new Date(2024, 2, 20, 8), new Date(2024, 2, 20, 22))).toBe(true);
    expect(isSameDay(dateOf(2024, 3, 20), dateOf(2023, 3, 20))).toBe(false);
    expect(isSameDay(dateOf(2024, 3, 20), null)).toBe(false);
    expect(isSameDay(dateOf(2024, 3, 20), undefined)).toBe(false);
  });

  it('keeps days within the bounds', () => {
    const bounds = { earliestDay: dateOf(2010, 10, 16), latestDay: dateOf(2099, 3, 14) };
    // A day outside the range yields the bound object itself, not a copy, so changing the result
    // would change the bounds.
    expect(clampDay(dateOf(2010, 10, 1), bounds)).toBe(bounds.earliestDay);
    expect(clampDay(dateOf(2099, 3, 15), bounds)).toBe(bounds.latestDay);
    expect(ymd(clampDay(dateOf(2024, 3, 20), bounds))).toEqual([2024, 3, 20]);
  });
});

// Zones whose clocks change at midnight have days that do not begin at 00:00; the arithmetic
// must still land on whole calendar days there.
describe.each(['America/Sao_Paulo', 'Europe/Berlin', 'America/New_York'])(
  'calendar dates in %s',
  (zone) => {
    const saved = process.env.TZ;
    beforeAll(() => {
      // Set in a hook because all describe bodies run before the first test; set there, the last
      // zone would apply to every test.
      process.env.TZ = zone;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });

    it('steps through a year one day at a time without skipping or repeating a day', () => {
      // 2018 in São Paulo: the clocks went forward at midnight on 4 November.
      let day = dateOf(2018, 1, 1);
      const seen = new Set<string>();
      for (let i = 0; i < 365; i++) {
        seen.add(ymd(day).join('-'));
        const next = addDays(day, 1);
        // The count must be 1 even across a day of 23 or 25 hours. This catches a skipped day,
        // while the set's size catches a repeated one.
        expect(daysBetween(day, next)).toBe(1);
        day = next;
      }
      expect(seen.size).toBe(365);
      expect(ymd(day)).toEqual([2019, 1, 1]);
      expect(daysBetween(dateOf(2018, 1, 1), day)).toBe(365);
    });

    it('normalises a day whose midnight does not exist to that same day', () => {
      // That day begins at 01:00 in São Paulo, and normalising must not slip back to 3 November.
      expect(ymd(normalizeDate(new Date(2018, 10, 4, 12)))).toEqual([2018, 11, 4]);
    });
  },
);
