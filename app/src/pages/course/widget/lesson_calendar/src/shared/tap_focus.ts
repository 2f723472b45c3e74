import { CalendarFormat } from './calendar_enums';
import { firstDayOfMonth, lastDayOfMonth } from './calendar_paging';

/** Whether `day` lies in a month before `reference`'s month. */
export function isBeforeMonth(day: Date, reference: Date): boolean {
  return monthNumber(day) < monthNumber(reference);
}

/** Whether `day` lies in a month after `reference`'s month. */
export function isAfterMonth(day: Date, reference: Date): boolean {
  return monthNumber(day) > monthNumber(reference);
}

/** Whether `a` and `b` lie in the same calendar month. */
export function isSameMonth(a: Date, b: Date): boolean {
  return monthNumber(a) === monthNumber(b);
}

/**
 * The focused day after a tap on `day`: the tapped day itself, except that a month page keeps its
 * month, so a day of a neighbouring month focuses the nearer end of the focused month instead.
 */
export function focusAfterTap(format: CalendarFormat, focusedDay: Date, day: Date): Date {
  if (format !== CalendarFormat.month) return day;
  if (isBeforeMonth(day, focusedDay)) return firstDayOfMonth(focusedDay);
  if (isAfterMonth(day, focusedDay)) return lastDayOfMonth(focusedDay);
  return day;
}

function monthNumber(day: Date): number {
  return day.getFullYear() * 12 + day.getMonth();
}
