import { type CSSProperties } from 'react';

/** A colour given as 0xAARRGGBB, as the player's styles are written. */
export type ArgbColor = number;

/** The CSS form of an 0xAARRGGBB colour. */
export function cssColor(argb: ArgbColor): string {
  const alpha = Math.trunc(argb / 0x1000000) & 0xff;
  const [r, g, b] = [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
  return alpha === 0xff
    ? `rgb(${r}, ${g}, ${b})`
    : `rgba(${r}, ${g}, ${b}, ${+(alpha / 255).toFixed(3)})`;
}

/** The player's accent: played track, thumb, the chosen row of a list. */
export const ACCENT: ArgbColor = 0xffff4c58;

/** How the player's sliders look; sizes in logical pixels. */
export interface SliderTheme {
  trackHeight: number;
  activeTrackColor: ArgbColor;
  inactiveTrackColor: ArgbColor;
  thumbRadius: number;
  thumbColor: ArgbColor;
  overlayRadius: number;
  overlayColor: ArgbColor;
}

/** The text and slider styles the controls and panels share. */
export const ThemeResource = {
  getCommonTextStyle(): CSSProperties {
    return { color: cssColor(0xffffffff), fontSize: 13 };
  },
  /** The chosen row of a list. */
  getCheckedTextStyle(): CSSProperties {
    return { color: cssColor(ACCENT), fontSize: 13 };
  },
  getCommonLabelTextStyle(): CSSProperties {
    return { color: cssColor(0xffffffff), fontSize: 14 };
  },
  getCommonSliderTheme(): SliderTheme {
    return {
      trackHeight: 2,
      activeTrackColor: ACCENT,
      inactiveTrackColor: 0xffbbbbbb,
      thumbRadius: 4,
      thumbColor: ACCENT,
      overlayRadius: 10,
      overlayColor: 0xffffffff,
    };
  },
};
