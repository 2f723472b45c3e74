import {
  designFont,
  designHeight,
  designWidth,
  type CssLength,
} from '#/framework/design/design_units';

export { type CssLength };

/** Lengths in design units, for inline styles: width and height units of the screen. */
export const w = designWidth;
export const h = designHeight;
/** Font sizes in design units: they follow the reader's browser text size as well. */
export const f = designFont;

/** The measures every sign-in field is given by its screen. */
export interface FieldSize {
  height: CssLength;
  width: CssLength;
  fontSize: CssLength;
}
