/** A quarter of an axis-aligned ellipse, measured by arc length. */
export interface QuarterEllipse {
  readonly length: number;
  /** The parameter angle (0 … π/2) at which the arc has run `distance` from its start. */
  angleAt(distance: number): number;
}

// Five-point Gauss–Legendre on [−1, 1]; over 32 slices of the quarter it measures even a
// flattened ellipse far below a thousandth of a pixel.
const gauss: readonly (readonly [node: number, weight: number])[] = [
  [0, 0.5688888888888889],
  [-0.5384693101056831, 0.47862867049936647],
  [0.5384693101056831, 0.47862867049936647],
  [-0.906179845938664, 0.23692688505618908],
  [0.906179845938664, 0.23692688505618908],
];
const slices = 32;
const slice = Math.PI / 2 / slices;

/**
 * The quarter arc c + U·cos φ + V·sin φ for φ in [0, π/2], with perpendicular U and V of lengths
 * `u` and `v`: it starts at the end of U and ends at the end of V.
 */
export function quarterEllipse(u: number, v: number): QuarterEllipse {
  if (u === v) {
    return { length: (Math.PI / 2) * u, angleAt: (distance) => (u > 0 ? distance / u : 0) };
  }
  const speed = (angle: number) => Math.hypot(u * Math.sin(angle), v * Math.cos(angle));
  const integrate = (from: number, to: number) => {
    const half = (to - from) / 2;
    const mid = (from + to) / 2;
    return gauss.reduce((sum, [node, weight]) => sum + weight * speed(mid + half * node), 0) * half;
  };
  const runLength = [0];
  for (let i = 0; i < slices; i++)
    runLength.push(runLength[i] + integrate(i * slice, (i + 1) * slice));
  const length = runLength[slices];

  const angleAt = (distance: number) => {
    const target = Math.min(Math.max(distance, 0), length);
    let i = 0;
    while (i < slices - 1 && runLength[i + 1] < target) i++;
    const from = i * slice;
    const to = from + slice;
    const share = (target - runLength[i]) / (runLength[i + 1] - runLength[i]);
    let angle = from + slice * share;
    // The slice is nearly straight, so a few Newton steps from the linear guess converge.
    for (let step = 0; step < 3; step++) {
      angle -= (runLength[i] + integrate(from, angle) - target) / speed(angle);
      angle = Math.min(Math.max(angle, from), to);
    }
    return angle;
  };
  return { length, angleAt };
}
