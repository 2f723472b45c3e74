import { type CalendarBounds, compareDays, isSameDay, weekdayOf } from './calendar_date';
import { CalendarFormat } from './calendar_enums';
import { isSameMonth } from './tap_focus';

/** How a day cell is drawn; the first that applies wins, in the order listed. */
export type DayCellKind =
  'empty' | 'disabled' | 'selectedToday' | 'selected' | 'today' | 'outside' | 'weekend' | 'plain';

/** What decides the look of every cell of the calendar. */
export interface DayCellRules {
  calendarFormat: CalendarFormat;
  /** Whether a month page draws the days of its neighbouring months. */
  showOutsideDays: boolean;
  today: Date;
  bounds: CalendarBounds;
  isSelectedDay: (day: Date) => boolean;
}

/** Saturday and Sunday. */
const weekendWeekdays: readonly number[] = [6, 7];

/** Whether `day` is a Saturday or a Sunday. */
export function isWeekend(day: Date): boolean {
  return weekendWeekdays.includes(weekdayOf(day));
}

/** Whether `day` lies before the earliest or after the latest day of the calendar. */
export function isDisabledDay(day: Date, { earliestDay, latestDay }: CalendarBounds): boolean {
  return compareDays(day, earliestDay) < 0 || compareDays(day, latestDay) > 0;
}

/** Whether a month page leaves the days of other months out. */
export function blocksOutsideDays({ calendarFormat, showOutsideDays }: DayCellRules): boolean {
  return calendarFormat === CalendarFormat.month && !showOutsideDays;
}

/** The kind of the cell of `day` on a page whose focused day is `pageFocusedDay`. */
export function dayCellKind(day: Date, pageFocusedDay: Date, rules: DayCellRules): DayCellKind {
  const outside = !isSameMonth(day, pageFocusedDay);
  if (outside && blocksOutsideDays(rules)) return 'empty';
  if (isDisabledDay(day, rules.bounds)) return 'disabled';
  const today = isSameDay(day, rules.today);
  if (rules.isSelectedDay(day)) return today ? 'selectedToday' : 'selected';
  if (today) return 'today';
  if (outside) return 'outside';
  if (isWeekend(day)) return 'weekend';
  return 'plain';
}
