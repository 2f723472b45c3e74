import { dashRegion, type Dash } from './dash_region';
import {
  extractPath,
  plainOutline,
  roundedOutline,
  type BorderRadius,
  type Outline,
  type Radius,
  type Rect,
} from './outline';

export type { BorderRadius, Radius, Rect } from './outline';

export type Edge = 'top' | 'right' | 'bottom' | 'left';

export const strokeAlignInside = -1;
export const strokeAlignCenter = 0;

/** How one side's dashes are stroked; `strokeAlign` runs from −1 (inside) to +1 (outside). */
export interface BorderSide {
  readonly color: string;
  readonly width: number;
  readonly style: 'solid' | 'none';
  readonly strokeAlign: number;
}

export type BorderSides = Readonly<Record<Edge, BorderSide>>;

/** One dash piece to stroke: its lengths along the outline and its SVG path data. */
export interface DashPiece {
  readonly edge: Edge;
  readonly side: BorderSide;
  readonly from: number;
  readonly to: number;
  readonly path: string;
}

export interface DashLayout {
  /** The length of the outline the pieces are measured along. */
  readonly perimeter: number;
  readonly pieces: readonly DashPiece[];
}

interface Region {
  readonly edge: Edge;
  readonly start: number;
  readonly end: number;
  readonly referenceLength: number;
}

const noDashes: DashLayout = { perimeter: 0, pieces: [] };
const squareCorner: Radius = { x: 0, y: 0 };

/** The line the strokes are centred on: each edge moved by half its side's stroke offset. */
export function outlineRect(rect: Rect, sides: BorderSides): Rect {
  const offset = (side: BorderSide) => side.width * side.strokeAlign;
  return {
    left: rect.left - offset(sides.left) / 2,
    top: rect.top - offset(sides.top) / 2,
    right: rect.right + offset(sides.right) / 2,
    bottom: rect.bottom + offset(sides.bottom) / 2,
  };
}

/**
 * The dash pieces of a dashed border around `rect`: every side evenly dashed and one whole dash
 * centred on every corner, along the plain rectangle or, with `borderRadius`, the rounded one.
 */
export function layDashes(
  rect: Rect,
  sides: BorderSides,
  dashLength: number,
  borderRadius?: BorderRadius,
): DashLayout {
  const r = outlineRect(rect, sides);
  // A dash length that is not positive would never advance along the outline.
  if (!(dashLength > 0) || r.right < r.left || r.bottom < r.top) return noDashes;
  return borderRadius
    ? drawRadiusPath(r, sides, dashLength, borderRadius)
    : drawPath(r, sides, dashLength);
}

function drawPath(r: Rect, sides: BorderSides, dashLength: number): DashLayout {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  return layRegions(plainOutline(r), sides, dashLength, [
    { edge: 'top', start: 0, end: w, referenceLength: w },
    { edge: 'right', start: w, end: w + h, referenceLength: h },
    { edge: 'bottom', start: w + h, end: 2 * w + h, referenceLength: w },
    { edge: 'left', start: 2 * w + h, end: 2 * w + 2 * h, referenceLength: h },
  ]);
}

function drawRadiusPath(
  r: Rect,
  sides: BorderSides,
  dashLength: number,
  borderRadius: BorderRadius,
): DashLayout {
  const w = r.right - r.left;
  const h = r.bottom - r.top;
  const radii = fitRadii(borderRadius, w, h);
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = radii;
  const shape = roundedOutline(r, radii);
  const arcs = shape.arcLengths;
  const left = h - tl.y - bl.y;
  const top = w - tl.x - tr.x;
  const bottom = w - br.x - bl.x;
  const perimeter = shape.length;
  // Each region runs from the middle of one corner arc to the middle of the next.
  const marks = [
    -arcs.bottomLeft / 2,
    left + arcs.topLeft / 2,
    left + arcs.topLeft + top + arcs.topRight / 2,
    perimeter - bottom - arcs.bottomLeft - arcs.bottomRight / 2,
    perimeter - arcs.bottomLeft / 2,
  ];
  const edges: Edge[] = ['left', 'top', 'right', 'bottom'];
  return layRegions(
    shape,
    sides,
    dashLength,
    edges.map((edge, i) => ({
      edge,
      start: marks[i],
      end: marks[i + 1],
      referenceLength: marks[i + 1] - marks[i],
    })),
  );
}

/**
 * Radii the outline can hold: a corner with a radius at 0 or below is square, and radii too
 * large for a side shrink together in proportion, so no straight part gets a negative length.
 */
function fitRadii(radius: BorderRadius, w: number, h: number): BorderRadius {
  const corner = (c: Radius) => (c.x > 0 && c.y > 0 ? c : squareCorner);
  const tl = corner(radius.topLeft);
  const tr = corner(radius.topRight);
  const br = corner(radius.bottomRight);
  const bl = corner(radius.bottomLeft);
  const room = (length: number, sum: number) => (sum > 0 ? length / sum : Infinity);
  const scale = Math.min(
    1,
    room(w, tl.x + tr.x),
    room(w, bl.x + br.x),
    room(h, tl.y + bl.y),
    room(h, tr.y + br.y),
  );
  const scaled = (c: Radius) => (scale < 1 ? { x: c.x * scale, y: c.y * scale } : c);
  return {
    topLeft: scaled(tl),
    topRight: scaled(tr),
    bottomRight: scaled(br),
    bottomLeft: scaled(bl),
  };
}

/**
 * A dash in outline lengths: one that starts before 0 runs over the starting point and is cut
 * there in two. An end at the full length stays there; taken as 0 it would leave an empty piece,
 * and the square bottom-left corner would lose its half dash.
 */
function onOutline([from, to]: Dash, perimeter: number): Dash[] {
  if (from < 0 && to >= 0) {
    return [
      [perimeter + from, perimeter],
      [0, to],
    ];
  }
  const wrap = (at: number) => (at < 0 ? perimeter + at : at);
  return [[wrap(from), wrap(to)]];
}

function layRegions(
  shape: Outline,
  sides: BorderSides,
  dashLength: number,
  regions: readonly Region[],
): DashLayout {
  const pieces: DashPiece[] = [];
  for (const { edge, start, end, referenceLength } of regions) {
    const side = sides[edge];
    if (side.style === 'none') continue;
    for (const dash of dashRegion(start, end, referenceLength, dashLength)) {
      for (const [from, to] of onOutline(dash, shape.length)) {
        const path = extractPath(shape, from, to);
        if (path) pieces.push({ edge, side, from, to, path });
      }
    }
  }
  return { perimeter: shape.length, pieces };
}
