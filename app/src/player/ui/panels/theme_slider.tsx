/*
 * Draws a range input whose look comes from the player's common slider theme. The theme is turned
 * into CSS custom properties once, at module load, and each render adds the current position to
 * them. The slider keeps no value of its own: moves go out through `onChange`.
 */
import { type CSSProperties } from 'react';
import { cssColor, ThemeResource } from '#/player/ui/theme_resource';

const theme = ThemeResource.getCommonSliderTheme();
// the theme's values reach the range input's pseudo-elements through custom properties
const themeVariables = {
  '--rp-track-height': `${theme.trackHeight}px`,
  '--rp-track-active': cssColor(theme.activeTrackColor),
  '--rp-track-inactive': cssColor(theme.inactiveTrackColor),
  '--rp-thumb-radius': `${theme.thumbRadius}px`,
  '--rp-thumb-color': cssColor(theme.thumbColor),
  '--rp-overlay-radius': `${theme.overlayRadius}px`,
  '--rp-overlay-color': cssColor(theme.overlayColor),
} as CSSProperties;

interface ThemeSliderProps {
  /** 0..1. */
  value: number;
  label: string;
  onChange: (value: number) => void;
}

/** A 0..1 slider in the player's slider theme. */
export function ThemeSlider({ value, label, onChange }: ThemeSliderProps) {
  // A value of 0.25 becomes `--rp-value: 25%`. The input reports a string, hence the `Number`.
  return (
    <input
      type="range"
      className="rp-theme-slider"
      min={0}
      max={1}
      step={0.01}
      value={value}
      aria-label={label}
      style={{ ...themeVariables, '--rp-value': `${value * 100}%` } as CSSProperties}
      onChange={(event) => onChange(Number(event.currentTarget.value))}
    />
  );
}
