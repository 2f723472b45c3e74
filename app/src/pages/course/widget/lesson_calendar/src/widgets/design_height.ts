/** A height in design units as a CSS length; design heights follow the screen height. */
export function designHeight(units: number): string {
  return `calc(var(--h) * ${units})`;
}
