import { CalendarFormat } from './calendar_enums';
import { SwipeDirection } from './vertical_swipe_recognizer';

/**
 * The formats the calendar may switch between, in the order the swipe and the handle step
 * through them. The labels are kept for the parent's sake; the calendar never shows them.
 */
export type AvailableCalendarFormats = ReadonlyMap<CalendarFormat, string>;

/** Month, two weeks and week, in that order. */
export const defaultAvailableCalendarFormats: AvailableCalendarFormats = new Map([
  [CalendarFormat.month, 'Month'],
  [CalendarFormat.twoWeeks, '2 weeks'],
  [CalendarFormat.week, 'Week'],
]);

/**
 * The format a vertical swipe asks for: one step further along the list for a swipe up, one step
 * back for a swipe down, staying at the ends (so the answer may be the current format).
 */
export function swipedFormat(
  formats: AvailableCalendarFormats,
  current: CalendarFormat,
  direction: SwipeDirection,
): CalendarFormat | undefined {
  const order = [...formats.keys()];
  const i = order.indexOf(current);
  const next =
    direction === SwipeDirection.up ? Math.min(i + 1, order.length - 1) : Math.max(i - 1, 0);
  return order[next];
}

/** The format the handle asks for: the next one along the list, wrapping around at its end. */
export function cycledFormat(
  formats: AvailableCalendarFormats,
  current: CalendarFormat,
): CalendarFormat | undefined {
  const order = [...formats.keys()];
  return order[(order.indexOf(current) + 1) % order.length];
}
