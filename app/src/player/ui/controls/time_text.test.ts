/*
 * Checks that play times drop fractions of a second and let minutes run on past two digits.
 */
import { describe, expect, it } from 'vitest';
import { formatPlayTime } from './time_text';

describe('formatPlayTime', () => {
  it.each([
    [0, '00:00'],
    [61.9, '01:01'],
    [59.99, '00:59'],
    [600, '10:00'],
    [3725, '62:05'],
    [6000, '100:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text);
  });
});
