/** How much of the month's hours are taught, 0–1; an empty month reads 0. */
export function progressRatio(finishAmount: number, totalCount: number): number {
  if (totalCount === 0) return 0;
  return Math.min(1, Math.max(0, finishAmount / totalCount));
}
