/** The "yyyy-MM-dd" text of `day`: how lesson dates travel and how day cells are found. */
export function dayKey(day: Date): string {
  // Built by hand: it runs several times per cell on every calendar render.
  const year = String(day.getFullYear()).padStart(4, '0');
  const month = String(day.getMonth() + 1).padStart(2, '0');
  const date = String(day.getDate()).padStart(2, '0');
  return `${year}-${month}-${date}`;
}
