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
