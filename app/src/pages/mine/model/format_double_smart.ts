/** A figure as text: whole numbers without a decimal point (12), others with one digit (12.5). */
export function formatDoubleSmart(x: number): string {
  return x.toFixed(Number.isInteger(x) ? 0 : 1);
}
