import {
  firstDayOfMonth,
  lastDayOfMonth,
} from '#/pages/course/widget/lesson_calendar/src/shared/calendar_paging';
import { dayKey } from '#/common/schedule/day_key';

/** The first and last day of a month, as the month's lesson-date request takes them. */
export interface MonthRange {
  startTime: string;
  endTime: string;
}

/** The calendar month of the day as "yyyy-MM-dd" texts, from the 1st to its last day. */
export function monthStartEnd(day: Date): MonthRange {
  return { startTime: dayKey(firstDayOfMonth(day)), endTime: dayKey(lastDayOfMonth(day)) };
}
