/*
 * Checks where layDashes puts dashes around a 100 × 25 box, with plain, circular, elliptical and
 * oversized corners, and how outlineRect shifts the line they follow. The small builders make
 * sides and radii, and the readers pull spans, gaps and lengths out of the returned pieces.
 * Positions are lengths along the outline, so a starting point matters: a plain outline starts at
 * the top-left corner, a rounded one at the end of the bottom-left arc. Expected numbers are
 * worked out here from the box, stroke and dash length, mostly with a dash of 5, which makes a
 * corner half 2.5 long.
 */
import { describe, expect, it } from 'vitest';
import {
  layDashes,
  outlineRect,
  strokeAlignCenter,
  strokeAlignInside,
  type BorderRadius,
  type BorderSide,
  type BorderSides,
  type DashPiece,
  type Edge,
  type Radius,
} from './dashed_border_geometry';

const box = { left: 0, top: 0, right: 100, bottom: 25 };

/**
 * The stroke lies inside unless told otherwise, so a width of 0.5 shrinks the outline by 0.25 at
 * each edge.
 */
const solid = (width: number, strokeAlign = strokeAlignInside): BorderSide => ({
  color: '#fedadd',
  width,
  style: 'solid',
  strokeAlign,
});
const allSides = (side: BorderSide): BorderSides => ({
  top: side,
  right: side,
  bottom: side,
  left: side,
});
/**
 * The bottom-left corner can differ because a rounded outline starts there, which decides whether
 * a dash gets cut.
 */
const corners = (all: Radius, bottomLeft: Radius = all): BorderRadius => ({
  topLeft: all,
  topRight: all,
  bottomRight: all,
  bottomLeft,
});

const onEdge = (pieces: readonly DashPiece[], edge: Edge) => pieces.filter((p) => p.edge === edge);
const spans = (pieces: readonly DashPiece[]) => pieces.map((p) => [p.from, p.to]);
/**
 * After slice(1), index i points at the piece before p. This needs pieces in outline order, so an
 * edge whose first dash is cut at the starting point would give a false negative gap.
 */
const gaps = (pieces: readonly DashPiece[]) => pieces.slice(1).map((p, i) => p.from - pieces[i].to);
const length = (piece: DashPiece) => piece.to - piece.from;

function expectSpans(actual: number[][], expected: number[][]) {
  expect(actual).toHaveLength(expected.length);
  actual.forEach(([from, to], i) => {
    expect(from).toBeCloseTo(expected[i][0], 9);
    expect(to).toBeCloseTo(expected[i][1], 9);
  });
}

/** Every piece's span, sorted, must leave the next one's untouched. */
function expectNoOverlap(pieces: readonly DashPiece[]) {
  // Sorting a copy leaves the layout's own order alone. The comparison below has no tolerance:
  // corner halves may touch, but a later piece may not start even slightly before the earlier one
  // ends.
  const sorted = [...pieces].sort((a, b) => a.from - b.from);
  sorted.slice(1).forEach((piece, i) => expect(piece.from).toBeGreaterThanOrEqual(sorted[i].to));
}

describe('outlineRect', () => {
  it('moves each edge by half its own stroke offset', () => {
    const sides: BorderSides = {
      top: solid(2),
      right: solid(0.5, strokeAlignCenter),
      bottom: solid(1, 1),
      left: solid(0.5),
    };
    // With offset = width × strokeAlign, the top gives 0 − (−2) / 2 = 1 and the left 0 − (−0.5) /
    // 2 = 0.25. The centred right edge stays at 100, and the outside stroke pushes the bottom to
    // 25 + 0.5.
    expect(outlineRect(box, sides)).toEqual({ left: 0.25, top: 1, right: 100, bottom: 25.5 });
  });
});

describe('layDashes on a plain rectangle', () => {
  // A centred stroke keeps the outline on the box, so the sides measure exactly 100 and 25.
  const { perimeter, pieces } = layDashes(box, allSides(solid(0.5, strokeAlignCenter)), 5);

  // A period is one dash plus one gap, and as many fit as the side holds lengths of 10. The right
  // side of 25 holds 2, leaving (25 − 2 × 5) / 2 = 7.5 for each gap.
  it.each([
    { edge: 'top', start: 0, end: 100, periods: 10, gap: 5 },
    { edge: 'right', start: 100, end: 125, periods: 2, gap: 7.5 },
    { edge: 'bottom', start: 125, end: 225, periods: 10, gap: 5 },
    { edge: 'left', start: 225, end: 250, periods: 2, gap: 7.5 },
  ] as const)('$edge: $periods periods with gaps of $gap', ({ edge, start, end, periods, gap }) => {
    const side = onEdge(pieces, edge);
    // A half dash at each end and periods − 1 whole ones between them make periods + 1 pieces,
    // with periods × 5 of dash in total.
    expect(side).toHaveLength(periods + 1);
    expectSpans([spans(side)[0]], [[start, start + 2.5]]);
    expectSpans([spans(side).at(-1)!], [[end - 2.5, end]]);
    side.slice(1, -1).forEach((piece) => expect(length(piece)).toBeCloseTo(5, 9));
    gaps(side).forEach((g) => expect(g).toBeCloseTo(gap, 9));
  });

  it('lays the dashes on the edges, a whole dash bent around every corner', () => {
    expect(perimeter).toBe(250);
    expectSpans(spans(onEdge(pieces, 'right')), [
      [100, 102.5],
      [110, 115],
      [122.5, 125],
    ]);
    // The opening half dash ends at 2.5 and a gap of 5 follows, so the first whole dash runs from
    // 7.5 to 12.5.
    expect(onEdge(pieces, 'top')[1].path).toBe('M7.5 0L12.5 0');
    // Around the top-left corner: the left edge's last half dash meets the top's first one.
    expect(pieces.at(-1)!.path).toBe('M0 2.5L0 0');
    expect(pieces[0].path).toBe('M0 0L2.5 0');
    expect(onEdge(pieces, 'top').at(-1)!.path).toBe('M97.5 0L100 0');
    expect(onEdge(pieces, 'right')[0].path).toBe('M100 0L100 2.5');
    expectNoOverlap(pieces);
  });

  it('dashes the line just inside the box with the inside stroke', () => {
    const inside = layDashes(box, allSides(solid(0.5)), 5).pieces;
    expect(inside[0].path).toBe('M0.25 0.25L2.75 0.25');
    // 99.5 long: nine periods; 24.5 high: two.
    expect(onEdge(inside, 'top')).toHaveLength(10);
    gaps(onEdge(inside, 'top')).forEach((g) => expect(g).toBeCloseTo((99.5 - 45) / 9, 9));
    // The left side holds two periods, so its gaps are (24.5 − 2 × 5) / 2 = 7.25.
    gaps(onEdge(inside, 'left')).forEach((g) => expect(g).toBeCloseTo(7.25, 9));
  });

  it('gives a side shorter than two dashes only its first half dash', () => {
    // Zero-width strokes of style solid still produce pieces, and here they keep the height at
    // exactly 8. The left side begins at 100 + 8 + 100 = 208.
    const low = layDashes({ ...box, bottom: 8 }, allSides(solid(0, strokeAlignCenter)), 5).pieces;
    expectSpans(spans(onEdge(low, 'right')), [[100, 102.5]]);
    expectSpans(spans(onEdge(low, 'left')), [[208, 210.5]]);
    // At a height of 2 even the half dash of 2.5 does not fit, so it is cut at the side's end,
    // 102.
    const flat = layDashes({ ...box, bottom: 2 }, allSides(solid(0, strokeAlignCenter)), 5).pieces;
    expectSpans(spans(onEdge(flat, 'right')), [[100, 102]]);
  });

  it('draws nothing for a side of style none and leaves the others as they were', () => {
    const none: BorderSide = {
      color: '#000',
      width: 0,
      style: 'none',
      strokeAlign: strokeAlignInside,
    };
    // A zero-width solid side moves the outline no more than the zero-width side of style none.
    // Both layouts therefore share one outline, and the remaining pieces can be compared exactly.
    const hairline = solid(0);
    const without = layDashes(box, { ...allSides(solid(0.5)), top: none }, 5).pieces;
    const withTop = layDashes(box, { ...allSides(solid(0.5)), top: hairline }, 5).pieces;
    expect(onEdge(without, 'top')).toEqual([]);
    expect(without).toEqual(withTop.filter((piece) => piece.edge !== 'top'));
  });

  // NaN fails every comparison, so the guard has to be written as !(dashLength > 0); a test for
  // dashLength <= 0 would let it through.
  it.each([0, -5, Number.NaN])('draws nothing with a dash length of %d', (dashLength) => {
    expect(layDashes(box, allSides(solid(0.5)), dashLength).pieces).toEqual([]);
  });

  it('draws nothing in a box smaller than its stroke', () => {
    // The inside stroke moves left to 0.25 and right to 0.3 − 0.25 = 0.05. The edges cross, and
    // layDashes returns before it chooses the plain or rounded path.
    const tiny = { left: 0, top: 0, right: 0.3, bottom: 0.3 };
    expect(layDashes(tiny, allSides(solid(0.5)), 5).pieces).toEqual([]);
    expect(layDashes(tiny, allSides(solid(0.5)), 5, corners({ x: 4, y: 4 })).pieces).toEqual([]);
  });
});

describe('layDashes on a rounded rectangle', () => {
  const arc = 2 * Math.PI; // a quarter circle of radius 4
  const rounded = layDashes(box, allSides(solid(0.5)), 5, corners({ x: 4, y: 4 }));
  // The outline is 99.5 × 24.5: straight parts 91.5 and 16.5 long.
  const left = 16.5;
  const top = 91.5;

  it('measures the outline from the end of the bottom-left arc', () => {
    expect(rounded.perimeter).toBeCloseTo(2 * left + 2 * top + 4 * arc, 9);
  });

  it('centres a whole dash on the middle of every corner arc, none drawn twice', () => {
    const { perimeter, pieces } = rounded;
    // Lengths add up clockwise: left edge, top-left arc, top edge, top-right arc, right edge,
    // bottom-right arc, bottom edge, bottom-left arc. The right edge is as long as the left, hence
    // the second `left` in bottomRight.
    const middles = {
      topLeft: left + arc / 2,
      topRight: left + arc + top + arc / 2,
      bottomRight: left + 2 * arc + top + left + arc / 2,
      bottomLeft: perimeter - arc / 2,
    };
    for (const middle of Object.values(middles)) {
      // The two halves of a corner dash belong to different edges, one ending at the arc's middle
      // and the other starting there. Half an arc is about 3.14 long, so a half dash of 2.5 stays
      // on it.
      const before = pieces.filter((p) => Math.abs(p.to - middle) < 1e-9);
      const after = pieces.filter((p) => Math.abs(p.from - middle) < 1e-9);
      expect(before).toHaveLength(1);
      expect(after).toHaveLength(1);
      expect(length(before[0])).toBeCloseTo(2.5, 9);
      expect(length(after[0])).toBeCloseTo(2.5, 9);
      // Both halves lie on the arc, so each is drawn as a piece of it.
      expect(before[0].path).toMatch(/^M[\d. ]+A4 4 0 0 1 [\d. ]+$/);
      expect(after[0].path).toMatch(/^M[\d. ]+A4 4 0 0 1 [\d. ]+$/);
    }
    expectNoOverlap(pieces);
    expect(new Set(pieces.map((p) => p.path)).size).toBe(pieces.length);
  });

  it('spaces each region evenly over its own span, arc halves included', () => {
    // The span is about 97.78, which holds 9 periods with gaps of about 5.86.
    const span = top + arc; // half an arc at each end
    const periods = Math.floor(span / 10);
    const side = onEdge(rounded.pieces, 'top');
    expect(side).toHaveLength(periods + 1);
    gaps(side).forEach((g) => expect(g).toBeCloseTo((span - periods * 5) / periods, 9));
  });

  it('cuts a dash running over the starting point in two joined pieces', () => {
    // Radius 2: half the bottom-left arc (π/2) is shorter than a half dash.
    const small = layDashes(box, allSides(solid(0.5)), 5, corners({ x: 2, y: 2 }));
    const first = onEdge(small.pieces, 'left');
    // The left region starts at −π/2, so its first half dash covers −1.571 to 0.929. onOutline
    // moves the negative part to the end of the outline and starts the rest at 0.
    expectSpans(spans(first.slice(0, 2)), [
      [small.perimeter - Math.PI / 2, small.perimeter],
      [0, 2.5 - Math.PI / 2],
    ]);
    // The first piece closes on the start point (0.25, 22.75), where the second begins.
    expect(first[0].path).toMatch(/ 0\.25 22\.75$/);
    expect(first[1].path).toMatch(/^M0\.25 22\.75L/);
    expectNoOverlap(small.pieces);
  });

  it('starts at 0 without a split when the bottom-left corner is square', () => {
    const { perimeter, pieces } = layDashes(
      box,
      allSides(solid(0.5)),
      5,
      corners({ x: 4, y: 4 }, { x: 0, y: 0 }),
    );
    const first = onEdge(pieces, 'left')[0];
    // A square corner has an arc of length 0, so the left region starts at 0 and nothing is left
    // to wrap.
    expectSpans([[first.from, first.to]], [[0, 2.5]]);
    expect(first.path).toBe('M0.25 24.75L0.25 22.25');
    expect(pieces.filter((p) => p.edge === 'left' && p.to === perimeter)).toEqual([]);
    // The bottom edge's last half dash ends in that corner, completing its whole dash.
    const last = onEdge(pieces, 'bottom').at(-1)!;
    expectSpans([[last.from, last.to]], [[perimeter - 2.5, perimeter]]);
    expect(last.path).toBe('M2.75 24.75L0.25 24.75');
  });

  it('centres the corner dashes by length on elliptical arcs', () => {
    const elliptic = layDashes(
      box,
      allSides(solid(0, strokeAlignCenter)),
      5,
      corners({ x: 8, y: 4 }),
    );
    const quarter = 9.68844822054767; // a quarter of the 8 × 4 ellipse
    expect(elliptic.perimeter).toBeCloseTo(2 * 17 + 2 * 84 + 4 * quarter, 9);
    const middle = 17 + quarter / 2;
    // The window of 3 on either side takes in both halves of the corner dash, while the
    // neighbouring dashes lie more than 7 away.
    const around = elliptic.pieces.filter((p) => p.from < middle + 3 && p.to > middle - 3);
    expectSpans(spans(around), [
      [middle - 2.5, middle],
      [middle, middle + 2.5],
    ]);
    expect(around[0].path).toMatch(/A8 4 0 0 1/);
  });

  it('shrinks radii too large for the box so the outline stays whole', () => {
    const pill = layDashes(
      box,
      allSides(solid(0, strokeAlignCenter)),
      5,
      corners({ x: 20, y: 20 }),
    );
    // 25 high holds two radii of 12.5; the top and bottom keep 75 straight.
    expect(pill.perimeter).toBeCloseTo(2 * 75 + 2 * Math.PI * 12.5, 9);
    expectNoOverlap(pill.pieces);
    for (const piece of pill.pieces) {
      // No piece may keep a negative start after wrapping. The upper bound allows for rounding,
      // since the perimeter is a sum of segment lengths.
      expect(piece.from).toBeGreaterThanOrEqual(0);
      expect(piece.to).toBeLessThanOrEqual(pill.perimeter + 1e-9);
    }
  });
});
