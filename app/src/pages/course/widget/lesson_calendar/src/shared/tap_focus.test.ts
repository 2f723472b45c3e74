/*
 * Checks the month comparisons and the focus rule that tap_focus builds on them. The first table
 * runs each pair of days through both comparisons at once, so a pair inside one month must come
 * out false twice. The second taps days around a focused day in March and compares the result as
 * text.
 */
import { describe, expect, it } from 'vitest';
import { dateOf } from './calendar_date';
import { CalendarFormat } from './calendar_enums';
import { focusAfterTap, isAfterMonth, isBeforeMonth } from './tap_focus';

/**
 * Adds 1 because getMonth counts from 0, and pads nothing, so 5 March 2024 reads 2024-3-5.
 */
const ymd = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()].join('-');

describe('months before and after', () => {
  it.each([
    { day: dateOf(2024, 2, 29), reference: dateOf(2024, 3, 1), before: true, after: false },
    { day: dateOf(2023, 12, 31), reference: dateOf(2024, 1, 15), before: true, after: false },
    { day: dateOf(2024, 3, 31), reference: dateOf(2024, 3, 1), before: false, after: false },
    { day: dateOf(2025, 1, 1), reference: dateOf(2024, 12, 31), before: false, after: true },
    // The year counts too: March of the year before is an earlier month.
    { day: dateOf(2023, 3, 20), reference: dateOf(2024, 3, 1), before: true, after: false },
  ])('$day against $reference', ({ day, reference, before, after }) => {
    expect([isBeforeMonth(day, reference), isAfterMonth(day, reference)]).toEqual([before, after]);
  });
});

describe('the focused day after a tap', () => {
  // On a month page a tap on 27 February compares 24289 with March's 24290 (year times 12 plus
  // getMonth) and so lands on 1 March; the other formats return the tapped day.
  const focused = dateOf(2024, 3, 20);
  it.each([
    { format: CalendarFormat.month, day: dateOf(2024, 3, 5), result: '2024-3-5' },
    { format: CalendarFormat.month, day: dateOf(2024, 2, 27), result: '2024-3-1' },
    { format: CalendarFormat.month, day: dateOf(2024, 4, 2), result: '2024-3-31' },
    { format: CalendarFormat.week, day: dateOf(2024, 4, 2), result: '2024-4-2' },
    { format: CalendarFormat.twoWeeks, day: dateOf(2024, 2, 27), result: '2024-2-27' },
  ])('$format, tap on $day: $result', ({ format, day, result }) => {
    expect(ymd(focusAfterTap(format, focused, day))).toBe(result);
  });

  it('ends a February on its last day in a leap year', () => {
    expect(ymd(focusAfterTap(CalendarFormat.month, dateOf(2024, 2, 10), dateOf(2024, 3, 1)))).toBe(
      '2024-2-29',
    );
  });
});
