/*
 * Pins the exact Chinese texts for day cells, page titles and weekday labels, with months and days
 * written without leading zeros.
 */
import { describe, expect, it } from 'vitest';
import { dateOf } from './calendar_date';
import { dayCellLabel, defaultTitleText, defaultWeekdayText } from './date_labels';

describe('calendar texts in the date locale', () => {
  it('names a day by its weekday and full date', () => {
    expect(dayCellLabel(dateOf(2024, 3, 20))).toBe('星期三, 2024年3月20日');
    expect(dayCellLabel(dateOf(2024, 12, 1))).toBe('星期日, 2024年12月1日');
  });

  it('titles a page by its month and year, and labels weekdays briefly', () => {
    expect(defaultTitleText(dateOf(2024, 3, 20))).toBe('2024年3月');
    expect(defaultWeekdayText(dateOf(2024, 3, 18))).toBe('周一');
    // 17 March 2024 is a Sunday, so the week runs across the step from Sunday to Monday.
    const week = [17, 18, 19, 20, 21, 22, 23].map((day) =>
      defaultWeekdayText(dateOf(2024, 3, day)),
    );
    expect(week).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六']);
  });
});
