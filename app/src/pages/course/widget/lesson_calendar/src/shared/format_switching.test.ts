/*
 * Checks which format a vertical swipe or the handle asks for. Both step through the keys of a map
 * in insertion order, but a swipe stops at the ends while the handle wraps around. Two lists are
 * used, the default one and a shorter one in the opposite direction.
 */
import { describe, expect, it } from 'vitest';
import { CalendarFormat } from './calendar_enums';
import { cycledFormat, defaultAvailableCalendarFormats, swipedFormat } from './format_switching';
import { SwipeDirection } from './vertical_swipe_recognizer';

const { month, twoWeeks, week } = CalendarFormat;
const { up, down } = SwipeDirection;
/**
 * Week comes first here, so a swipe up leads to the month, whereas in the default list it leads
 * away from it.
 */
const weekThenMonth = new Map([
  [week, 'Week'],
  [month, 'Month'],
]);

describe('format asked for by a vertical swipe', () => {
  it.each([
    { formats: weekThenMonth, current: week, direction: up, result: month },
    { formats: weekThenMonth, current: month, direction: up, result: month },
    { formats: weekThenMonth, current: month, direction: down, result: week },
    { formats: weekThenMonth, current: week, direction: down, result: week },
    { formats: defaultAvailableCalendarFormats, current: month, direction: up, result: twoWeeks },
    { formats: defaultAvailableCalendarFormats, current: twoWeeks, direction: up, result: week },
    { formats: defaultAvailableCalendarFormats, current: week, direction: down, result: twoWeeks },
    { formats: defaultAvailableCalendarFormats, current: month, direction: down, result: month },
  ])('$current, swiped $direction: $result', ({ formats, current, direction, result }) => {
    expect(swipedFormat(formats, current, direction)).toBe(result);
  });

  it('asks for the first format when the current one is not in the list', () => {
    // A missing format has index -1: up gives -1 + 1 = 0, and down gives -2, raised to 0.
    expect(swipedFormat(weekThenMonth, twoWeeks, up)).toBe(week);
    expect(swipedFormat(weekThenMonth, twoWeeks, down)).toBe(week);
  });

  it('asks for nothing when there are no formats', () => {
    // With no keys, the swipe looks up index -1 and the handle 0 % 0, which is NaN; both read as
    // undefined.
    expect(swipedFormat(new Map(), week, up)).toBeUndefined();
    expect(cycledFormat(new Map(), week)).toBeUndefined();
  });
});

describe('format asked for by the handle', () => {
  it('cycles through the list and wraps around', () => {
    expect([cycledFormat(weekThenMonth, week), cycledFormat(weekThenMonth, month)]).toEqual([
      month,
      week,
    ]);
    const defaults = [month, twoWeeks, week].map((f) =>
      cycledFormat(defaultAvailableCalendarFormats, f),
    );
    expect(defaults).toEqual([twoWeeks, week, month]);
  });
});
