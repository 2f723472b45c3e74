/*
 * Checks the local day and clock helpers against instants built from local calendar parts rather
 * than fixed epoch numbers, so the expectations follow whatever time zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import {
  addDays,
  formatClock,
  formatDateTime,
  formatDay,
  monthRange,
  parseDay,
  weekdayText,
} from './local_time';

/**
 * Months count from 1 here, as in the texts, but from 0 in Date: local(2024, 3, 5) is midnight on
 * 5 March.
 */
const local = (...parts: [number, number, number, number?, number?, number?]) =>
  new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0, parts[5] ?? 0).getTime();

describe('local time texts', () => {
  it('reads a day as its local midnight and writes it back with leading zeros', () => {
    expect(parseDay('2024-03-05')).toBe(local(2024, 3, 5));
    expect(formatDay(local(2024, 3, 5, 23, 59))).toBe('2024-03-05');
    expect(formatDay(local(987, 1, 9))).toBe('0987-01-09');
  });

  it('writes date-times without a zone, clocks and weekdays', () => {
    const ms = local(2024, 9, 1, 8, 5, 7);
    expect(formatDateTime(ms)).toBe('2024-09-01T08:05:07');
    expect(formatClock(ms)).toBe('08:05');
    expect(weekdayText(ms)).toBe('周日');
    expect(weekdayText(local(2024, 9, 2))).toBe('周一');
  });

  // The start's time of day is dropped: 15:00 on 31 January plus one day gives midnight on 1
  // February.
  it.each([
    ['across a month end', local(2024, 1, 31, 15), 1, local(2024, 2, 1)],
    ['across a leap day', local(2024, 2, 28), 2, local(2024, 3, 1)],
    ['backwards across a year end', local(2024, 1, 1, 9), -1, local(2023, 12, 31)],
  ])('adds calendar days %s', (_case, from, days, expected) => {
    expect(addDays(from, days)).toBe(expected);
  });

  // For December the end comes from month index 12, which Date rolls over into January.
  it.each([
    [local(2024, 2, 10), local(2024, 2, 1), local(2024, 3, 1)],
    [local(2023, 12, 31, 23), local(2023, 12, 1), local(2024, 1, 1)],
  ])('gives the month of a day as a half-open range', (day, start, end) => {
    expect(monthRange(day)).toEqual({ start, end });
  });
});
