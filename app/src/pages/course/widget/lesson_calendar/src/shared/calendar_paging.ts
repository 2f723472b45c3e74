import {
  addDays,
  clampDay,
  type CalendarBounds,
  dateOf,
  daysBetween,
  weekdayOf,
} from './calendar_date';
import { CalendarFormat, getWeekdayNumber, StartingDayOfWeek } from './calendar_enums';

// The page arithmetic of the calendar. The base state and the page view both call these, so a
// page index, its days and its height always agree between them.

const startingWeekday = getWeekdayNumber(StartingDayOfWeek.monday);

/** First and last day of a page's visible range, both inclusive. */
export interface VisibleRange {
  start: Date;
  end: Date;
}

/** Days between the start of `day`'s week and `day`: 0 for a Monday, 6 for a Sunday. */
export function getDaysBefore(day: Date): number {
  return (weekdayOf(day) + 7 - startingWeekday) % 7;
}

/** Days from `day` to the end of its week: 6 for a Monday, 0 for a Sunday. */
export function getDaysAfter(day: Date): number {
  const rest = (weekdayOf(day) + (8 - startingWeekday)) % 7;
  return rest === 0 ? 0 : 7 - rest;
}

/** The Monday of `day`'s week. */
export function firstDayOfWeek(day: Date): Date {
  return addDays(day, -getDaysBefore(day));
}

/** The first of `day`'s month. */
export function firstDayOfMonth(day: Date): Date {
  return dateOf(day.getFullYear(), day.getMonth() + 1, 1);
}

/** The last of `day`'s month. */
export function lastDayOfMonth(day: Date): Date {
  return dateOf(day.getFullYear(), day.getMonth() + 2, 0);
}

/** Months from `first`'s month to `day`'s month. */
export function getMonthCount(first: Date, day: Date): number {
  return (day.getFullYear() - first.getFullYear()) * 12 + day.getMonth() - first.getMonth();
}

/** Whole two-week blocks from the Monday of `first`'s week to `day`. */
export function getTwoWeekCount(first: Date, day: Date): number {
  return Math.floor(daysBetween(firstDayOfWeek(first), day) / 14);
}

/** Whole weeks from the Monday of `first`'s week to `day`. */
export function getWeekCount(first: Date, day: Date): number {
  return Math.floor(daysBetween(firstDayOfWeek(first), day) / 7);
}

/** The index of the page that shows `day` when page 0 is the page of `first`. */
export function calculateFocusedPage(format: CalendarFormat, first: Date, day: Date): number {
  switch (format) {
    case CalendarFormat.month:
      return getMonthCount(first, day);
    case CalendarFormat.twoWeeks:
      return getTwoWeekCount(first, day);
    case CalendarFormat.week:
      return getWeekCount(first, day);
  }
}

/** How many pages lead from the page of `first` to the page of `last`, both included. */
export function getPageCount(format: CalendarFormat, first: Date, last: Date): number {
  return calculateFocusedPage(format, first, last) + 1;
}

/** `page` pages after `day` in the format: the same weekday, or the first of the month. */
function shiftByPages(format: CalendarFormat, day: Date, pages: number): Date {
  switch (format) {
    case CalendarFormat.month:
      return dateOf(day.getFullYear(), day.getMonth() + 1 + pages, 1);
    case CalendarFormat.twoWeeks:
      return addDays(day, 14 * pages);
    case CalendarFormat.week:
      return addDays(day, 7 * pages);
  }
}

/** The day page `index` is built around, kept within the bounds. */
export function getBaseDay(format: CalendarFormat, index: number, bounds: CalendarBounds): Date {
  return clampDay(shiftByPages(format, bounds.earliestDay, index), bounds);
}

/** Monday to the Monday after: eight days, of which the grid shows the first seven. */
export function daysInWeek(base: Date): VisibleRange {
  const start = firstDayOfWeek(base);
  return { start, end: addDays(start, 7) };
}

/** Monday to the Monday two weeks later: fifteen days, of which the grid shows fourteen. */
export function daysInTwoWeeks(base: Date): VisibleRange {
  const start = firstDayOfWeek(base);
  return { start, end: addDays(start, 14) };
}

/** The whole weeks that hold `base`'s month, Monday to Sunday. */
export function daysInMonth(base: Date): VisibleRange {
  const last = lastDayOfMonth(base);
  return { start: firstDayOfWeek(firstDayOfMonth(base)), end: addDays(last, getDaysAfter(last)) };
}

/** The visible range of the page built around `base`. */
export function getVisibleRange(format: CalendarFormat, base: Date): VisibleRange {
  switch (format) {
    case CalendarFormat.month:
      return daysInMonth(base);
    case CalendarFormat.twoWeeks:
      return daysInTwoWeeks(base);
    case CalendarFormat.week:
      return daysInWeek(base);
  }
}

/** Every day from `start` to `end`, both included. */
export function daysInRange(start: Date, end: Date): Date[] {
  const count = daysBetween(start, end) + 1;
  const [year, month, day] = [start.getFullYear(), start.getMonth() + 1, start.getDate()];
  return Array.from({ length: Math.max(count, 0) }, (_, i) => dateOf(year, month, day + i));
}

/** Week rows of a grid over `range`: whole weeks only, a trailing partial week dropped. */
export function rowCountOf({ start, end }: VisibleRange): number {
  return Math.floor((daysBetween(start, end) + 1) / 7);
}

/** Week rows of the page that shows `day`: 1 for a week, 2 for two weeks, 4–6 for a month. */
export function getRowCount(format: CalendarFormat, day: Date): number {
  return rowCountOf(getVisibleRange(format, day));
}

/** Height of a page with `rows` week rows below the weekday labels. */
export function getPageHeight(
  rows: number,
  weekdayRowHeight: number,
  dayRowHeight: number,
): number {
  return weekdayRowHeight + rows * dayRowHeight;
}

/**
 * The focused day of page `index` while `focusedDay` is focused on page `previousIndex`: that day
 * itself, or the day as many pages away (the first of the month in the month format), in bounds.
 */
export function getFocusedDay(
  format: CalendarFormat,
  focusedDay: Date,
  index: number,
  previousIndex: number,
  bounds: CalendarBounds,
): Date {
  if (index === previousIndex) return focusedDay;
  return clampDay(shiftByPages(format, focusedDay, index - previousIndex), bounds);
}
