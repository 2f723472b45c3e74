/*
 * Pins the date helpers to fixed local dates: numeric patterns, same-day comparison and weekday
 * names.
 */
import { describe, expect, it } from 'vitest';
import { DateTimes } from './date_util';

describe('DateTimes', () => {
  it('formats by pattern', () => {
    const date = new Date(2024, 2, 5, 23, 59);
    expect(DateTimes.dateStrWithFormat(date, 'yyyy-MM-dd')).toBe('2024-03-05');
    expect(DateTimes.dateStrWithFormat(date, 'yyyy年MM月')).toBe('2024年03月');
  });

  it('compares days regardless of the time', () => {
    expect(DateTimes.isSameDay(new Date(2024, 2, 5, 0, 0), new Date(2024, 2, 5, 23, 59))).toBe(
      true,
    );
    expect(DateTimes.isSameDay(new Date(2024, 2, 5), new Date(2023, 2, 5))).toBe(false);
  });

  it('names weekdays from Monday "一" to Sunday "日"', () => {
    // Months count from 0, so this starts at 18 March 2024, a Monday; i = 6 gives Sunday the 24th,
    // whose getDay() is 0.
    const week = [...Array(7)].map((_, i) => DateTimes.weekdayWithDate(new Date(2024, 2, 18 + i)));
    expect(week.join('')).toBe('一二三四五六日');
  });
});
