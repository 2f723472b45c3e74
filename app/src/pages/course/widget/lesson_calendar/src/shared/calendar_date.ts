import { addDays as addCalendarDays, differenceInCalendarDays } from 'date-fns';

// Calendar days are local `Date`s at the start of their day. Arithmetic goes through the local
// calendar fields (never through milliseconds), so a daylight-saving change cannot shift a day.

/** The first and last day the calendar can reach. */
export interface CalendarBounds {
  earliestDay: Date;
  latestDay: Date;
}

/** The calendar date of `date`, without its time of day. */
export function normalizeDate(date: Date): Date {
  return dateOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/**
 * The day (year, month 1–12, day); overflow rolls over: month 13 is January of the next year,
 * month 0 December of the previous one, day 0 the last day of the previous month.
 */
export function dateOf(year: number, month: number, day: number): Date {
  // setFullYear, unlike the constructor, keeps years 0–99 as they are.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  return date;
}

/** `date` moved by `days` calendar days (negative for earlier days). */
export function addDays(date: Date, days: number): Date {
  return addCalendarDays(date, days);
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

/** 1 for Monday … 7 for Sunday. */
export function weekdayOf(date: Date): number {
  return date.getDay() || 7;
}

/**
 * Negative when `a` is an earlier calendar day than `b`, 0 on the same day, positive when later.
 * It reads the fields alone: every cell of every page asks, and a time-zone-aware difference is
 * many times slower.
 */
export function compareDays(a: Date, b: Date): number {
  return (
    a.getFullYear() - b.getFullYear() || a.getMonth() - b.getMonth() || a.getDate() - b.getDate()
  );
}

/** False when `b` is absent; otherwise whether year, month and day agree. */
export function isSameDay(a: Date, b: Date | null | undefined): boolean {
  return b != null && compareDays(a, b) === 0;
}

/** `day`, or the nearer bound when it lies outside them. */
export function clampDay(day: Date, { earliestDay, latestDay }: CalendarBounds): Date {
  if (compareDays(day, earliestDay) < 0) return earliestDay;
  if (compareDays(day, latestDay) > 0) return latestDay;
  return day;
}
