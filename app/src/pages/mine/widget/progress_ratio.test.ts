/*
 * Checks the clamping to 0–1: 6 of 4 gives 1, -1 of 4 gives 0.
 */
import { progressRatio } from './progress_ratio';

describe('progressRatio', () => {
  it.each([
    [2, 0, 0],
    [0, 0, 0],
    [6, 4, 1],
    [4, 4, 1],
    [1, 4, 0.25],
    [2.5, 10, 0.25],
    [-1, 4, 0],
  ])('%s of %s taught fills %s of the bar', (finish, total, ratio) => {
    expect(progressRatio(finish, total)).toBe(ratio);
  });
});
