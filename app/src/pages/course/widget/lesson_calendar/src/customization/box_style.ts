// Box and text looks of the calendar, in design units. The conversions below turn them into CSS
// lengths: vertical sizes follow the screen height, horizontal sizes and fonts the width, radii
// the smaller of the two.

import { type CSSProperties } from 'react';
import {
  designFont,
  designHeight,
  designRadius,
  designWidth,
} from '#/framework/design/design_units';

/** A text look; `fontSize` in font units. */
export interface TextStyle {
  color?: string;
  fontSize?: number;
  fontWeight?: number;
}

/** Space on each side of a box. */
export interface EdgeInsets {
  top?: number;
  right?: number;
  bottom?: number;
  left?: number;
}

/** Corner radii; a corner left out is square. */
export interface BorderRadius {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface BoxShadow {
  color: string;
  offsetX?: number;
  offsetY?: number;
  blur?: number;
}

/** What is drawn behind a box. */
export interface BoxDecoration {
  color?: string;
  borderRadius?: BorderRadius;
  boxShadow?: BoxShadow;
}

export function textCss({ color, fontSize, fontWeight }: TextStyle): CSSProperties {
  return {
    color,
    fontWeight,
    fontSize: fontSize === undefined ? undefined : designFont(fontSize),
  };
}

export function paddingCss(insets: EdgeInsets | undefined): CSSProperties {
  const [top, right, bottom, left] = insetLengths(insets);
  return { paddingTop: top, paddingRight: right, paddingBottom: bottom, paddingLeft: left };
}

export function marginCss(insets: EdgeInsets | undefined): CSSProperties {
  const [top, right, bottom, left] = insetLengths(insets);
  return { marginTop: top, marginRight: right, marginBottom: bottom, marginLeft: left };
}

export function decorationCss(decoration: BoxDecoration | undefined): CSSProperties {
  if (decoration === undefined) return {};
  const { color, borderRadius: r = {}, boxShadow } = decoration;
  const corners = [r.topLeft, r.topRight, r.bottomRight, r.bottomLeft];
  return {
    backgroundColor: color,
    borderRadius: corners.some((corner) => corner !== undefined)
      ? corners.map((corner) => designRadius(corner ?? 0)).join(' ')
      : undefined,
    boxShadow:
      boxShadow &&
      [
        designWidth(boxShadow.offsetX ?? 0),
        designHeight(boxShadow.offsetY ?? 0),
        designRadius(boxShadow.blur ?? 0),
        boxShadow.color,
      ].join(' '),
  };
}

function insetLengths(insets: EdgeInsets | undefined): (string | undefined)[] {
  const { top, right, bottom, left } = insets ?? {};
  const length = (units: number | undefined, scale: (units: number) => string) =>
    units === undefined ? undefined : scale(units);
  return [
    length(top, designHeight),
    length(right, designWidth),
    length(bottom, designHeight),
    length(left, designWidth),
  ];
}
