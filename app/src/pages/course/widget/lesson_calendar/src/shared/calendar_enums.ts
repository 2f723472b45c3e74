// Each member's value is its text form, "<Enumeration>.<member>", so logs and keys read as the
// members do; `Object.values` lists the members in their declared order.

/** What one page shows: a month in whole weeks, two weeks, or one week. */
export const CalendarFormat = {
  month: 'CalendarFormat.month',
  twoWeeks: 'CalendarFormat.twoWeeks',
  week: 'CalendarFormat.week',
} as const;
export type CalendarFormat = (typeof CalendarFormat)[keyof typeof CalendarFormat];

/** First weekday of every row. */
export const StartingDayOfWeek = { monday: 'StartingDayOfWeek.monday' } as const;
export type StartingDayOfWeek = (typeof StartingDayOfWeek)[keyof typeof StartingDayOfWeek];

/** Horizontal paging and vertical format swipes are both on. */
export const AvailableGestures = { all: 'AvailableGestures.all' } as const;
export type AvailableGestures = (typeof AvailableGestures)[keyof typeof AvailableGestures];

/** Days are selected one at a time. */
export const RangeSelectionMode = { toggledOff: 'RangeSelectionMode.toggledOff' } as const;
export type RangeSelectionMode = (typeof RangeSelectionMode)[keyof typeof RangeSelectionMode];

/** The weekday number (1 for Monday … 7 for Sunday) that starts every row. */
export function getWeekdayNumber(startingDay: StartingDayOfWeek): number {
  switch (startingDay) {
    case StartingDayOfWeek.monday:
      return 1;
  }
}
