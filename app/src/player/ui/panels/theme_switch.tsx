/*
 * Draws a switch that keeps no state: a click reports the opposite of `value`, and the switch
 * turns only when the parent passes the new value back in.
 */
import { type CSSProperties } from 'react';
import { ACCENT, cssColor } from '#/player/ui/theme_resource';

interface ThemeSwitchProps {
  value: boolean;
  label: string;
  onChange: (value: boolean) => void;
}

/** An on/off switch whose on state is drawn in the accent colour. */
export function ThemeSwitch({ value, label, onChange }: ThemeSwitchProps) {
  return (
    <button
      type="button"
      role="switch"
      className="rp-switch"
      aria-checked={value}
      aria-label={label}
      style={{ '--rp-switch-active': cssColor(ACCENT) } as CSSProperties}
      onClick={() => onChange(!value)}
    >
      <span className="rp-switch-thumb" />
    </button>
  );
}
