/*
 * Pins the text dayKey builds from a Date's local calendar fields, with the month counted from 1,
 * month and day padded to two digits, and a year of four digits or more.
 */
import { describe, expect, it } from 'vitest';
import { dayKey } from './day_key';

describe('dayKey', () => {
  it.each([
    { day: new Date(2024, 2, 5), key: '2024-03-05' },
    { day: new Date(2024, 11, 31, 23, 59, 59), key: '2024-12-31' },
    { day: new Date(2010, 9, 16), key: '2010-10-16' },
    { day: new Date(2024, 1, 29), key: '2024-02-29' },
    { day: new Date(10000, 0, 1), key: '10000-01-01' },
  ])('names $key', ({ day, key }) => {
    expect(dayKey(day)).toBe(key);
  });

  it('pads years below 1000 to four digits', () => {
    const early = new Date(2000, 6, 4);
    early.setFullYear(987);
    // The Date constructor would read year 5 as 1905, so setFullYear sets it.
    const ancient = new Date(2000, 0, 9);
    ancient.setFullYear(5);
    expect([dayKey(early), dayKey(ancient)]).toEqual(['0987-07-04', '0005-01-09']);
  });
});
