/*
 * Checks the pattern formatter on padding, quoting and its refusals.
 */
import { describe, expect, it } from 'vitest';
import { formatDatePattern } from './date_pattern';

describe('formatDatePattern', () => {
  // Months count from zero, so this is 5 March 2024, 07:04:09. The single-digit fields make
  // padding visible: MM gives 03, M gives 3.
  const date = new Date(2024, 2, 5, 7, 4, 9);

  it.each([
    ['yyyy-MM-dd', '2024-03-05'],
    ['yyyy年MM月', '2024年03月'],
    ['yyyy/MM/dd', '2024/03/05'],
    ['HH:mm', '07:04'],
    ['HH:mm:ss', '07:04:09'],
    ['y-M-d H:m:s', '2024-3-5 7:4:9'],
    ['yy', '24'],
    ["'at' HH'h'", 'at 07h'],
    ["''", "'"],
  ])('formats %s', (pattern, text) => {
    expect(formatDatePattern(date, pattern)).toBe(text);
  });

  it('pads a year before 1000 to four digits', () => {
    const early = new Date(2024, 1, 28);
    // Set separately because the Date constructor reads years 0 to 99 as 1900 to 1999, which would
    // turn 33 into 1933.
    early.setFullYear(33);
    expect(formatDatePattern(early, 'yyyy-MM-dd')).toBe('0033-02-28');
  });

  it('refuses letters it does not know and invalid dates, like the general formatter', () => {
    expect(() => formatDatePattern(date, 'EEEE')).toThrow(RangeError);
    expect(() => formatDatePattern(date, 'yyyy-MM-dd a')).toThrow(RangeError);
    expect(() => formatDatePattern(new Date(Number.NaN), 'yyyy')).toThrow(RangeError);
  });
});
