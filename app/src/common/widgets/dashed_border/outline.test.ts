/*
 * Checks the measuring layer beneath the dashes: quarter ellipses by arc length, then the plain
 * and rounded outlines built from lines and such arcs. Most outline cases cut a stretch out with
 * extractPath and compare the exact SVG text, which fixes the starting point, the direction and
 * the rounding to four decimals. Expected lengths come from the 100 × 25 box and the corner radii.
 */
import { describe, expect, it } from 'vitest';
import { quarterEllipse } from './ellipse_arc';
import { extractPath, plainOutline, roundedOutline, type Radius } from './outline';

const box = { left: 0, top: 0, right: 100, bottom: 25 };
const corners = (topLeft: Radius, rest: Radius = topLeft) => ({
  topLeft,
  topRight: rest,
  bottomRight: rest,
  bottomLeft: rest,
});

describe('quarterEllipse', () => {
  it('measures a circle exactly and an ellipse as a quarter of its perimeter', () => {
    expect(quarterEllipse(4, 4).length).toBeCloseTo(2 * Math.PI, 12);
    // Perimeter of the ellipse with semi-axes 8 and 4 is 4 × 9.68844822054767.
    expect(quarterEllipse(8, 4).length).toBeCloseTo(9.68844822054767, 9);
    // Swapping the radii mirrors the arc, so its length must not change.
    expect(quarterEllipse(4, 8).length).toBeCloseTo(9.68844822054767, 9);
  });

  it('finds the angle where the arc has run a given length', () => {
    // An independent, plain measurement: the polyline through many points of the arc.
    const runLength = (u: number, v: number, angle: number) => {
      // The chords start at angle 0, the end of the u radius, just as angleAt does. Their sum
      // falls slightly short of the true arc, so the comparison below asks for only 6 decimals.
      let length = 0;
      for (let i = 0, steps = 20000; i < steps; i++) {
        const a = (angle * i) / steps;
        const b = (angle * (i + 1)) / steps;
        length += Math.hypot(u * (Math.cos(b) - Math.cos(a)), v * (Math.sin(b) - Math.sin(a)));
      }
      return length;
    };
    const arc = quarterEllipse(8, 2);
    expect(arc.angleAt(0)).toBe(0);
    expect(arc.angleAt(arc.length)).toBeCloseTo(Math.PI / 2, 9);
    for (const share of [0.1, 0.37, 0.5, 0.83]) {
      expect(runLength(8, 2, arc.angleAt(share * arc.length))).toBeCloseTo(share * arc.length, 6);
    }
  });

  it('is monotone and matches the circle where the radii agree', () => {
    const circle = quarterEllipse(3, 3);
    // The quarter is 3π/2 long, so 3π/4 is half of it and gives half the angle, π/4.
    expect(circle.angleAt((3 * Math.PI) / 4)).toBeCloseTo(Math.PI / 4, 12);
    const arc = quarterEllipse(2, 6);
    // This quarter is only about 6.7 long, so 8 is clamped to the end of the arc. A second
    // distance past the end would give the same angle and fail the strict comparison.
    const angles = [0.5, 1, 2, 4, 6, 8].map((d) => arc.angleAt(d));
    angles.slice(1).forEach((angle, i) => expect(angle).toBeGreaterThan(angles[i]));
  });
});

describe('plainOutline', () => {
  it('runs clockwise from the top-left corner', () => {
    const shape = plainOutline(box);
    expect(shape.length).toBe(250);
    expect(extractPath(shape, 0, 2.5)).toBe('M0 0L2.5 0');
    // The stretch crosses the top-right corner at 100, so one path carries on through it with a
    // second L and no new M.
    expect(extractPath(shape, 97.5, 102.5)).toBe('M97.5 0L100 0L100 2.5');
    expect(extractPath(shape, 247.5, 250)).toBe('M0 2.5L0 0');
  });

  it('gives no path for a piece without length', () => {
    // Equal or reversed ends leave no segment with a positive overlap, so not even an M is
    // written.
    expect(extractPath(plainOutline(box), 40, 40)).toBe('');
    expect(extractPath(plainOutline(box), 50, 40)).toBe('');
  });
});

describe('roundedOutline', () => {
  it('starts where the bottom-left arc meets the left edge and runs up it', () => {
    const shape = roundedOutline(box, corners({ x: 4, y: 4 }));
    const arc = 2 * Math.PI;
    // Radii of 4 take 8 from each side, leaving 92 and 17 straight.
    expect(shape.length).toBeCloseTo(2 * 92 + 2 * 17 + 4 * arc, 9);
    expect(shape.arcLengths.bottomLeft).toBeCloseTo(arc, 12);
    expect(extractPath(shape, 0, 17)).toBe('M0 21L0 4');
    // The whole top-left arc, then a bit of the top edge.
    expect(extractPath(shape, 17, 17 + arc + 1)).toBe('M0 4A4 4 0 0 1 4 0L5 0');
    // Half of the top-left arc ends on its diagonal.
    const half = 4 - 4 * Math.SQRT1_2;
    // The arc's middle lies at 4 − 4 × cos 45° ≈ 1.1716 on both axes, rounded here the way
    // extractPath rounds.
    expect(extractPath(shape, 17, 17 + arc / 2)).toBe(
      `M0 4A4 4 0 0 1 ${Math.round(half * 1e4) / 1e4} ${Math.round(half * 1e4) / 1e4}`,
    );
    // The last piece closes at the starting point.
    expect(extractPath(shape, shape.length - arc, shape.length)).toBe('M4 25A4 4 0 0 1 0 21');
  });

  it('draws elliptical corners with their own x and y radii', () => {
    const shape = roundedOutline(box, corners({ x: 8, y: 4 }));
    expect(shape.arcLengths.topRight).toBeCloseTo(9.68844822054767, 9);
    // The left edge of 17, the top-left arc and the top edge of 84 come before this arc.
    const topRightStart = 17 + shape.arcLengths.topLeft + 84;
    expect(extractPath(shape, topRightStart, topRightStart + shape.arcLengths.topRight)).toBe(
      'M92 0A8 4 0 0 1 100 4',
    );
  });

  it('leaves square corners out of the path', () => {
    const shape = roundedOutline(box, corners({ x: 0, y: 0 }));
    expect(shape.length).toBe(250);
    // The outline begins at the bottom-left corner, so 20 up the left edge is y = 5 and the corner
    // is reached at 25. The zero-length arc there adds no A command.
    expect(extractPath(shape, 20, 30)).toBe('M0 5L0 0L5 0');
  });
});
