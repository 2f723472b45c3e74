/** Lengths in design units, for inline styles: width and height units of the screen. */
export const w = (value: number): string => `calc(var(--w) * ${value})`;
export const h = (value: number): string => `calc(var(--h) * ${value})`;

/** A CSS length: a number of logical pixels or a CSS expression such as `w(25)`. */
export type CssLength = number | string;

/** The measures every sign-in field is given by its screen. */
export interface FieldSize {
  height: CssLength;
  width: CssLength;
  fontSize: CssLength;
}
