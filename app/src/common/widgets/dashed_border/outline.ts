import { quarterEllipse, type QuarterEllipse } from './ellipse_arc';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** One corner's radii; a corner with either radius at 0 is square. */
export interface Radius {
  readonly x: number;
  readonly y: number;
}

export interface BorderRadius {
  readonly topLeft: Radius;
  readonly topRight: Radius;
  readonly bottomRight: Radius;
  readonly bottomLeft: Radius;
}

interface LineSegment {
  readonly kind: 'line';
  readonly from: Point;
  readonly to: Point;
  readonly length: number;
}

/** A quarter ellipse c + U·cos φ + V·sin φ, run clockwise on screen. */
interface ArcSegment {
  readonly kind: 'arc';
  readonly centre: Point;
  readonly u: Point;
  readonly v: Point;
  readonly radius: Radius;
  readonly measure: QuarterEllipse;
  readonly length: number;
}

type Segment = LineSegment | ArcSegment;

/** A closed outline run clockwise, measured by length from its starting point. */
export interface Outline {
  readonly segments: readonly Segment[];
  readonly length: number;
}

/** A rounded outline together with the measured length of each corner arc. */
export interface RoundedOutline extends Outline {
  readonly arcLengths: Readonly<Record<keyof BorderRadius, number>>;
}

function line(from: Point, to: Point): LineSegment {
  return { kind: 'line', from, to, length: Math.hypot(to.x - from.x, to.y - from.y) };
}

function arc(centre: Point, u: Point, v: Point, radius: Radius): ArcSegment {
  const measure = quarterEllipse(Math.hypot(u.x, u.y), Math.hypot(v.x, v.y));
  return { kind: 'arc', centre, u, v, radius, measure, length: measure.length };
}

function outline(segments: Segment[]): Outline {
  return { segments, length: segments.reduce((sum, segment) => sum + segment.length, 0) };
}

/** The rectangle's outline from its top-left corner, clockwise. */
export function plainOutline(r: Rect): Outline {
  const topLeft = { x: r.left, y: r.top };
  const topRight = { x: r.right, y: r.top };
  const bottomRight = { x: r.right, y: r.bottom };
  const bottomLeft = { x: r.left, y: r.bottom };
  return outline([
    line(topLeft, topRight),
    line(topRight, bottomRight),
    line(bottomRight, bottomLeft),
    line(bottomLeft, topLeft),
  ]);
}

/**
 * The rounded rectangle's outline from the point where the bottom-left arc meets the left edge,
 * clockwise (first up the left edge). The radii must fit the rectangle.
 */
export function roundedOutline(r: Rect, radii: BorderRadius): RoundedOutline {
  const { topLeft: tl, topRight: tr, bottomRight: br, bottomLeft: bl } = radii;
  const corners = {
    topLeft: arc({ x: r.left + tl.x, y: r.top + tl.y }, { x: -tl.x, y: 0 }, { x: 0, y: -tl.y }, tl),
    topRight: arc(
      { x: r.right - tr.x, y: r.top + tr.y },
      { x: 0, y: -tr.y },
      { x: tr.x, y: 0 },
      tr,
    ),
    bottomRight: arc(
      { x: r.right - br.x, y: r.bottom - br.y },
      { x: br.x, y: 0 },
      { x: 0, y: br.y },
      br,
    ),
    bottomLeft: arc(
      { x: r.left + bl.x, y: r.bottom - bl.y },
      { x: 0, y: bl.y },
      { x: -bl.x, y: 0 },
      bl,
    ),
  };
  const shape = outline([
    line({ x: r.left, y: r.bottom - bl.y }, { x: r.left, y: r.top + tl.y }),
    corners.topLeft,
    line({ x: r.left + tl.x, y: r.top }, { x: r.right - tr.x, y: r.top }),
    corners.topRight,
    line({ x: r.right, y: r.top + tr.y }, { x: r.right, y: r.bottom - br.y }),
    corners.bottomRight,
    line({ x: r.right - br.x, y: r.bottom }, { x: r.left + bl.x, y: r.bottom }),
    corners.bottomLeft,
  ]);
  return {
    ...shape,
    arcLengths: {
      topLeft: corners.topLeft.length,
      topRight: corners.topRight.length,
      bottomRight: corners.bottomRight.length,
      bottomLeft: corners.bottomLeft.length,
    },
  };
}

function pointOn(segment: Segment, distance: number): Point {
  if (segment.kind === 'line') {
    const share = segment.length > 0 ? distance / segment.length : 0;
    return {
      x: segment.from.x + (segment.to.x - segment.from.x) * share,
      y: segment.from.y + (segment.to.y - segment.from.y) * share,
    };
  }
  const angle = segment.measure.angleAt(distance);
  const { centre, u, v } = segment;
  return {
    x: centre.x + u.x * Math.cos(angle) + v.x * Math.sin(angle),
    y: centre.y + u.y * Math.cos(angle) + v.y * Math.sin(angle),
  };
}

// Overlaps thinner than this come from rounding where a piece ends on a segment boundary.
const epsilon = 1e-9;

const num = (n: number) => String(Math.round(n * 1e4) / 1e4);
const xy = (p: Point) => `${num(p.x)} ${num(p.y)}`;

/**
 * SVG path data of the outline between the lengths `from` and `to` (0 ≤ from ≤ to ≤ length);
 * empty when the piece has no length.
 */
export function extractPath(shape: Outline, from: number, to: number): string {
  const commands: string[] = [];
  let offset = 0;
  for (const segment of shape.segments) {
    const start = Math.max(from, offset) - offset;
    const end = Math.min(to, offset + segment.length) - offset;
    if (end - start > epsilon) {
      if (commands.length === 0) commands.push(`M${xy(pointOn(segment, start))}`);
      const target = xy(pointOn(segment, end));
      // A sub-arc of a quarter is never the large arc; clockwise on screen is SVG's sweep 1.
      commands.push(
        segment.kind === 'line'
          ? `L${target}`
          : `A${num(segment.radius.x)} ${num(segment.radius.y)} 0 0 1 ${target}`,
      );
    }
    offset += segment.length;
  }
  return commands.join('');
}
