/*
 * Checks the page arithmetic for the month, two-week and week formats against fixed dates and page
 * numbers. Most cases run from one pair of bounds, and a page index is followed both ways: from a
 * day to its index, and from an index back to the day its page is built around. Those base days
 * then feed the visible ranges and row counts, and the last group covers how the focused day moves
 * when the page changes. Results are compared as text, so a failure shows readable dates.
 */
import { describe, expect, it } from 'vitest';
import { dateOf } from './calendar_date';
import { CalendarFormat } from './calendar_enums';
import {
  calculateFocusedPage,
  daysInRange,
  firstDayOfWeek,
  getBaseDay,
  getDaysAfter,
  getDaysBefore,
  getFocusedDay,
  getPageCount,
  getPageHeight,
  getRowCount,
  getVisibleRange,
  lastDayOfMonth,
} from './calendar_paging';

const { month, twoWeeks, week } = CalendarFormat;
const earliestDay = dateOf(2010, 10, 16);
const latestDay = dateOf(2099, 3, 14);
const bounds = { earliestDay, latestDay };
/**
 * Reads the local fields because the calendar's days are local midnights; `toISOString` would
 * convert to UTC and print the previous day in zones ahead of it.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('weeks', () => {
  it('counts the days before and after within a Monday-to-Sunday week', () => {
    const monday = dateOf(2024, 3, 18);
    const days = daysInRange(monday, dateOf(2024, 3, 24));
    // For the Wednesday, weekday 3, `getDaysBefore` takes (3 + 7 - 1) % 7 = 2, and `getDaysAfter`
    // takes 7 - (3 + 7) % 7 = 4. The two add up to 6 on each day of the week.
    expect(days.map(getDaysBefore)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(days.map(getDaysAfter)).toEqual([6, 5, 4, 3, 2, 1, 0]);
    expect(days.map((day) => ymd(firstDayOfWeek(day)))).toEqual(Array(7).fill('2024-03-18'));
  });

  it.each([
    ['2024-02-10', '2024-02-29'],
    ['2023-02-10', '2023-02-28'],
    ['2024-12-31', '2024-12-31'],
    ['2024-04-01', '2024-04-30'],
  ])('finds the last day of the month of %s', (day, last) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    // The last day is day 0 of the following month, so February 2024 is read as 0 March. December
    // asks for month 13, which must roll into the next year and step back to the 31st.
    expect(ymd(lastDayOfMonth(dateOf(y, m, d)))).toBe(last);
  });
});

describe('pages from 16 October 2010 to 14 March 2099', () => {
  it.each([
    { format: month, pages: 1062 },
    { format: week, pages: 4614 },
    { format: twoWeeks, pages: 2307 },
  ])('has $pages pages in $format', ({ format, pages }) => {
    // Months: 89 years * 12 + 2 - 9 = 1061 steps, plus the first page. Weeks: 32296 days from
    // Monday 11 October 2010 give 4613 whole weeks, or 2306 two-week blocks, plus one.
    expect(getPageCount(format, earliestDay, latestDay)).toBe(pages);
    // The last page is the one that shows the latest day.
    expect(calculateFocusedPage(format, earliestDay, latestDay)).toBe(pages - 1);
  });

  it('finds the page of a day', () => {
    expect(calculateFocusedPage(month, earliestDay, dateOf(2024, 3, 20))).toBe(161);
    // Weeks are counted from the Monday of the earliest day's week, not from the earliest day. 20
    // March 2024 is 4909 days after 11 October 2010, and 4909 / 7 rounds down to 701; the 25th, at
    // 4914 days, is exactly 702.
    expect(calculateFocusedPage(week, earliestDay, dateOf(2024, 3, 20))).toBe(701);
    expect(calculateFocusedPage(week, earliestDay, dateOf(2024, 3, 18))).toBe(701);
    expect(calculateFocusedPage(week, earliestDay, dateOf(2024, 3, 24))).toBe(701);
    expect(calculateFocusedPage(week, earliestDay, dateOf(2024, 3, 25))).toBe(702);
    expect(calculateFocusedPage(twoWeeks, earliestDay, dateOf(2024, 3, 20))).toBe(350);
    // Every day of the first week, the days before the earliest one included, is on page 0.
    expect(calculateFocusedPage(week, earliestDay, dateOf(2010, 10, 11))).toBe(0);
    expect(calculateFocusedPage(week, earliestDay, dateOf(2010, 10, 17))).toBe(0);
    expect(calculateFocusedPage(week, earliestDay, dateOf(2010, 10, 18))).toBe(1);
  });

  it('builds each page around a day that the page shows', () => {
    for (const format of [month, twoWeeks, week]) {
      for (const index of [0, 1, 161, 701, getPageCount(format, earliestDay, latestDay) - 1]) {
        // The round trip also holds on page 0 of the month format, where the shift gives 1 October
        // and clamping moves it to the 16th, still in the same month.
        const base = getBaseDay(format, index, bounds);
        expect(calculateFocusedPage(format, earliestDay, base)).toBe(index);
      }
    }
  });

  it('builds page 0 around the earliest day and the last page around the latest day', () => {
    expect(ymd(getBaseDay(month, 0, bounds))).toBe('2010-10-16');
    expect(ymd(getBaseDay(week, 0, bounds))).toBe('2010-10-16');
    expect(ymd(getBaseDay(month, 1, bounds))).toBe('2010-11-01');
    expect(ymd(getBaseDay(month, 1061, bounds))).toBe('2099-03-01');
    // The earliest day is a Saturday, and 4613 weeks later is exactly 14 March 2099, so this day
    // needs no clamping. Index 5000 and index -3 fall outside the bounds and end on the nearer
    // one.
    expect(ymd(getBaseDay(week, 4613, bounds))).toBe('2099-03-14');
    expect(ymd(getBaseDay(week, 5000, bounds))).toBe('2099-03-14');
    expect(ymd(getBaseDay(week, -3, bounds))).toBe('2010-10-16');
  });
});

describe('visible ranges and rows', () => {
  const range = (format: CalendarFormat, base: Date) => {
    const { start, end } = getVisibleRange(format, base);
    return [ymd(start), ymd(end)];
  };

  it.each([
    {
      name: 'February 2021',
      base: dateOf(2021, 2, 10),
      from: '2021-02-01',
      to: '2021-02-28',
      rows: 4,
    },
    {
      name: 'March 2024',
      base: dateOf(2024, 3, 20),
      from: '2024-02-26',
      to: '2024-03-31',
      rows: 5,
    },
    { name: 'March 2020', base: dateOf(2020, 3, 1), from: '2020-02-24', to: '2020-04-05', rows: 6 },
  ])('shows $name in $rows rows from $from to $to', ({ base, from, to, rows }) => {
    expect(range(month, base)).toEqual([from, to]);
    expect(getRowCount(month, base)).toBe(rows);
    const { start, end } = getVisibleRange(month, base);
    // Month ranges are whole weeks, so the number of days must be exactly seven per row. March
    // 2020 starts on a Sunday and ends on a Tuesday, which stretches it to 42 days and six rows.
    expect(daysInRange(start, end)).toHaveLength(rows * 7);
  });

  it('gives a week page eight days and a two-week page fifteen, from a Monday', () => {
    // The end is the Monday after the last day drawn. The row count drops that extra day: 8 / 7
    // rounds down to 1 and 15 / 7 to 2.
    expect(range(week, dateOf(2024, 3, 20))).toEqual(['2024-03-18', '2024-03-25']);
    expect(range(twoWeeks, dateOf(2024, 3, 20))).toEqual(['2024-03-18', '2024-04-01']);
    expect(getRowCount(week, dateOf(2024, 3, 20))).toBe(1);
    expect(getRowCount(twoWeeks, dateOf(2024, 3, 20))).toBe(2);
  });

  it('starts page 0 of the month on the Monday of the first of the month, and of the week on the Monday before the earliest day', () => {
    // The base day is 16 October, yet the month range is worked out from the 1st, a Friday, so it
    // reaches back to 27 September, before the earliest day.
    const monthPage = getVisibleRange(month, getBaseDay(month, 0, bounds));
    expect(ymd(monthPage.start)).toBe('2010-09-27');
    expect(ymd(monthPage.end)).toBe('2010-10-31');
    const weekPage = getVisibleRange(week, getBaseDay(week, 0, bounds));
    expect(ymd(weekPage.start)).toBe('2010-10-11');
  });

  it('lists every day of a range, both ends included, across a year end', () => {
    const days = daysInRange(dateOf(2024, 12, 30), dateOf(2025, 1, 2)).map(ymd);
    expect(days).toEqual(['2024-12-30', '2024-12-31', '2025-01-01', '2025-01-02']);
    // A reversed range gives an empty list, since the length is held at zero or above.
    expect(daysInRange(dateOf(2024, 1, 2), dateOf(2024, 1, 1))).toEqual([]);
  });

  it('adds the weekday row to the week rows', () => {
    expect(getPageHeight(5, 22, 22)).toBe(132);
    expect(getPageHeight(1, 22, 28)).toBe(50);
  });
});

describe('focused day of a page', () => {
  const focused = dateOf(2024, 3, 20);
  // Only the difference between the two indexes moves the day, so the cases below can use 701 as
  // the previous page in every format.
  const at = (format: CalendarFormat, index: number, previousIndex: number, day = focused) =>
    ymd(getFocusedDay(format, day, index, previousIndex, bounds));

  it('keeps the focused day on its own page', () => {
    // An unchanged index returns the day untouched; going through the month shift would turn it
    // into 1 March.
    expect(at(month, 161, 161)).toBe('2024-03-20');
    expect(at(week, 701, 701)).toBe('2024-03-20');
  });

  it.each([
    { format: week, index: 702, day: '2024-03-27' },
    { format: week, index: 699, day: '2024-03-06' },
    { format: twoWeeks, index: 702, day: '2024-04-03' },
    { format: month, index: 702, day: '2024-04-01' },
    { format: month, index: 689, day: '2023-03-01' },
  ])(
    'moves $format pages by whole weeks or to the first of the month ($day)',
    ({ format, index, day }) => {
      expect(at(format, index, 701)).toBe(day);
    },
  );

  it('moves December to January and keeps days within the bounds', () => {
    expect(at(month, 1, 0, dateOf(2024, 12, 15))).toBe('2025-01-01');
    // One month back from 5 November is 1 October, which is clamped to the 16th. The week cases
    // overshoot in the same way: 11 October is raised to the 16th, and 20 March 2099 is lowered to
    // the 14th.
    expect(at(month, 0, 1, dateOf(2010, 11, 5))).toBe('2010-10-16');
    expect(at(week, 0, 1, dateOf(2010, 10, 18))).toBe('2010-10-16');
    expect(at(week, 4613, 4612, dateOf(2099, 3, 13))).toBe('2099-03-14');
  });
});
