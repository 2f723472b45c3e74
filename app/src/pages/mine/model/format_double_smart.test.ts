/*
 * Checks formatDoubleSmart by table; 12.96 gives 13.0 because wholeness is tested before rounding.
 */
import { formatDoubleSmart } from './format_double_smart';

describe('formatDoubleSmart', () => {
  it.each([
    [12.0, '12'],
    [12.5, '12.5'],
    [3.333, '3.3'],
    [0, '0'],
    [-0, '0'],
    [2.25, '2.3'],
    [0.04, '0.0'],
    [12.96, '13.0'],
    [120, '120'],
  ])('%s reads %s', (x, text) => {
    expect(formatDoubleSmart(x)).toBe(text);
  });
});
