/** Maps the elapsed fraction of an animation (0–1) to the fraction of the way covered. */
export type Curve = (t: number) => number;

/**
 * The CSS `cubic-bezier(x1, y1, x2, y2)` timing function, so a scripted animation moves exactly
 * as the same easing would in a stylesheet.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const coordinate = (t: number, p1: number, p2: number) =>
    3 * (1 - t) * (1 - t) * t * p1 + 3 * (1 - t) * t * t * p2 + t * t * t;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // x(t) rises monotonically for control points within 0–1, so bisection always converges.
    let low = 0;
    let high = 1;
    let t = x;
    for (let i = 0; i < 40; i++) {
      const error = coordinate(t, x1, x2) - x;
      if (Math.abs(error) < 1e-7) break;
      if (error > 0) high = t;
      else low = t;
      t = (low + high) / 2;
    }
    return coordinate(t, y1, y2);
  };
}

/** CSS `ease-out`: fast at first, settling gently. */
export const easeOut: Curve = cubicBezier(0, 0, 0.58, 1);
