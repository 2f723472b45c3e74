/*
 * Checks the dashes laid along one side region, first against tables worked out by hand and then
 * by general rules over several lengths. All cases use a dash length of 5, so one period is 10.
 */
import { describe, expect, it } from 'vitest';
import { dashRegion } from './dash_region';

describe('dashRegion', () => {
  // For a length of 25, two periods fit and the gap is (25 - 2 * 5) / 2 = 7.5: a half dash to 2.5,
  // a whole one from 10 to 15, and the last from 22.5 cut off at 25. For 8 no period fits, so only
  // the first half dash is laid.
  it.each([
    {
      name: 'two periods',
      start: 0,
      end: 25,
      reference: 25,
      dashes: [
        [0, 2.5],
        [10, 15],
        [22.5, 25],
      ],
    },
    {
      name: 'exactly one period',
      start: 0,
      end: 10,
      reference: 10,
      dashes: [
        [0, 2.5],
        [7.5, 10],
      ],
    },
    { name: 'shorter than two dashes', start: 0, end: 8, reference: 8, dashes: [[0, 2.5]] },
    { name: 'shorter than a half dash', start: 0, end: 2, reference: 2, dashes: [[0, 2]] },
    { name: 'empty', start: 3, end: 3, reference: 0, dashes: [] },
    {
      name: 'starting below zero',
      start: -3,
      end: 17,
      reference: 20,
      dashes: [
        [-3, -0.5],
        [4.5, 9.5],
        [14.5, 17],
      ],
    },
  ])('$name', ({ start, end, reference, dashes }) => {
    const laid = dashRegion(start, end, reference, 5);
    expect(laid).toHaveLength(dashes.length);
    laid.forEach(([from, to], i) => {
      expect(from).toBeCloseTo(dashes[i][0], 9);
      expect(to).toBeCloseTo(dashes[i][1], 9);
    });
  });

  it.each([10, 13.7, 24.5, 99.5, 100, 333.3])(
    'over %d: half dashes at both ends, whole ones between, equal gaps of at least L',
    (length) => {
      // Starting at 40 shows that positions are offset by the region's start.
      const dashes = dashRegion(40, 40 + length, length, 5);
      const periods = Math.floor(length / 10);
      // Two half dashes and `periods - 1` whole ones: 24.5 gives 2 periods, so 3 dashes with gaps
      // of 7.25.
      expect(dashes).toHaveLength(periods + 1);
      expect(dashes[0]).toEqual([40, 42.5]);
      expect(dashes.at(-1)![1]).toBeCloseTo(40 + length, 9);
      expect(dashes.at(-1)![1] - dashes.at(-1)![0]).toBeCloseTo(2.5, 9);
      for (const [from, to] of dashes.slice(1, -1)) expect(to - from).toBeCloseTo(5, 9);
      const gaps = dashes.slice(1).map(([from], i) => from - dashes[i][1]);
      for (const gap of gaps) {
        expect(gap).toBeCloseTo((length - periods * 5) / periods, 9);
        expect(gap).toBeGreaterThanOrEqual(5);
      }
    },
  );
});
