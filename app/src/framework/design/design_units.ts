import { type Size } from './device_util';

export const tabletDesignSize: Size = { width: 683, height: 512 };
export const phoneDesignSize: Size = { width: 188, height: 406 };

/**
 * Pixels per design unit: width, height, and radius (the smaller factor); fonts use `w`.
 * `frame` is the box in px the design fills: the screen, or a column of it.
 */
export interface DesignUnits {
  w: number;
  h: number;
  r: number;
  frame: Size;
}

/** The widest column the phone design is laid into on a screen it was not drawn for. */
export const phoneColumnMaxWidth = 480;

/** An upright phone by the tablet rule's measure: the phone design was drawn for it. */
function isUprightPhone(screen: Size): boolean {
  return screen.height >= screen.width && screen.width <= 600;
}

/**
 * The tablet design (drawn landscape) and the phone design on an upright phone fill the screen,
 * each axis scaled on its own. On the shapes the phone design was not drawn for — a phone on its
 * side, a tablet held upright — scaling by the screen would double the text or squash it to half
 * its height. There the design goes into a centred column as wide as the device's upright width
 * (at most `phoneColumnMaxWidth`), scaled alike both ways, so text keeps its upright phone size
 * and the screen's height is the column's; what is taller than that scrolls.
 */
export function computeDesignUnits(screen: Size, design: Size): DesignUnits {
  const drawnUpright = design.height > design.width;
  if (!drawnUpright || isUprightPhone(screen)) {
    const w = screen.width / design.width;
    const h = screen.height / design.height;
    return { w, h, r: Math.min(w, h), frame: screen };
  }
  const width = Math.min(screen.width, screen.height, phoneColumnMaxWidth);
  const unit = width / design.width;
  return { w: unit, h: unit, r: unit, frame: { width, height: screen.height } };
}

/** A CSS length: a number of logical pixels or a CSS expression such as `designWidth(25)`. */
export type CssLength = number | string;

// Lengths in design units as CSS expressions over the root's unit variables, so inline styles
// follow the screen without re-rendering on a resize.

/** A width in design units as a CSS length. */
export function designWidth(units: number): string {
  return `calc(var(--w) * ${units})`;
}

/**
 * A font size in design units as a CSS length: the width unit, grown or shrunk with the text
 * size the reader set in the browser (1rem against its default 16 px).
 */
export function designFont(units: number): string {
  return `calc(var(--f) * ${units})`;
}

/** A height in design units as a CSS length; design heights follow the screen height. */
export function designHeight(units: number): string {
  return `calc(var(--h) * ${units})`;
}

/** A corner radius in design units as a CSS length. */
export function designRadius(units: number): string {
  return `calc(var(--r) * ${units})`;
}
