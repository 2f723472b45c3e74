/*
 * Samples the easing curves at fixed points: their ends, their direction, known CSS values and a
 * straight line.
 */
import { describe, expect, it } from 'vitest';
import { cubicBezier, easeOut } from './curves';

describe('curves', () => {
  it('starts at 0, ends at 1 and never runs backwards', () => {
    // Starts below the curve's lowest value so that the first sample passes.
    let previous = -1;
    for (let i = 0; i <= 100; i++) {
      const value = easeOut(i / 100);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(-0.5)).toBe(0);
    expect(easeOut(1.5)).toBe(1);
  });

  it('eases out: ahead of linear at first, settling at the end', () => {
    // Reference values of CSS ease-out, cubic-bezier(0, 0, 0.58, 1).
    expect(easeOut(0.25)).toBeCloseTo(0.3781, 3);
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
    expect(easeOut(0.75)).toBeCloseTo(0.9065, 3);
  });

  it('is linear when the control points lie on the diagonal', () => {
    // With x and y control values equal, both coordinates are the same polynomial, so the result
    // is the input within the bisection's tolerance.
    const linear = cubicBezier(0.25, 0.25, 0.75, 0.75);
    for (const t of [0.1, 0.33, 0.5, 0.9]) expect(linear(t)).toBeCloseTo(t, 5);
  });
});
