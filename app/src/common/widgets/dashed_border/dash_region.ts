/** A dash as its start and end lengths along the outline. */
export type Dash = readonly [from: number, to: number];

/**
 * The dashes of one side region from `start` to `end`: a half dash at each end and whole dashes
 * between, with as many equal gaps as whole periods of 2·`dashLength` fit `referenceLength`.
 * Neighbouring regions' half dashes meet into one whole dash centred on their common point.
 */
export function dashRegion(
  start: number,
  end: number,
  referenceLength: number,
  dashLength: number,
): Dash[] {
  const periods = Math.floor(referenceLength / (2 * dashLength));
  // Without a whole period the gap is endless, so a short region keeps only its first half dash.
  const gap = periods > 0 ? (referenceLength - periods * dashLength) / periods : Infinity;
  const dashes: Dash[] = [];
  for (let p = start; p < end;) {
    const length = dashes.length === 0 ? dashLength / 2 : dashLength;
    const q = p + Math.min(length, end - p);
    dashes.push([p, q]);
    p = q + gap;
  }
  return dashes;
}
