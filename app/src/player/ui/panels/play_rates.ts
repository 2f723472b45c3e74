/** The play rates the more panel offers: label → rate, in this order. */
export const PLAY_RATES: ReadonlyArray<readonly [label: string, rate: number]> = [
  ['1.0x', 1.0],
  ['1.25x', 1.25],
  ['1.5x', 1.5],
  ['2.0x', 2.0],
];

/** The label of the first entry with this rate; "1.0x" for a rate the table does not offer. */
export function rateLabelFor(rate: number): string {
  return (PLAY_RATES.find(([, value]) => value === rate) ?? PLAY_RATES[0]!)[0];
}

/** The rate of a label of the table. */
export function rateOf(label: string): number | undefined {
  return PLAY_RATES.find(([entry]) => entry === label)?.[1];
}
