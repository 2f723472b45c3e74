import { type Size } from '#/common/utility/device_util';

export const tabletDesignSize: Size = { width: 683, height: 512 };
export const phoneDesignSize: Size = { width: 188, height: 406 };

/** Pixels per design unit: width, height, and radius (the smaller factor). Fonts use `w`. */
export interface DesignUnits {
  w: number;
  h: number;
  r: number;
}

export function computeDesignUnits(screen: Size, design: Size): DesignUnits {
  const w = screen.width / design.width;
  const h = screen.height / design.height;
  return { w, h, r: Math.min(w, h) };
}

/** A CSS length: a number of logical pixels or a CSS expression such as `designWidth(25)`. */
export type CssLength = number | string;

// Lengths in design units as CSS expressions over the root's unit variables, so inline styles
// follow the screen without re-rendering on a resize.

/** A width in design units as a CSS length; font sizes use it as well. */
export function designWidth(units: number): string {
  return `calc(var(--w) * ${units})`;
}

/** A height in design units as a CSS length; design heights follow the screen height. */
export function designHeight(units: number): string {
  return `calc(var(--h) * ${units})`;
}

/** A corner radius in design units as a CSS length. */
export function designRadius(units: number): string {
  return `calc(var(--r) * ${units})`;
}
