import { type CssLength } from '#/framework/design/design_units';
import { useState, type CSSProperties, type PointerEvent } from 'react';
import './advance_button.css';

/** The two ends of a left-to-right gradient. */
export type Gradient = readonly [start: string, end: string];

export const advanceEnabledGradient: Gradient = ['#fc6b80', '#f83949'];
export const advanceDisabledGradient: Gradient = [
  'rgba(252, 107, 128, 0.5)',
  'rgba(248, 57, 73, 0.5)',
];
const enabledShadow = '0 2px calc(var(--r) * 8) rgba(252, 107, 128, 0.3)';

export interface AdvanceButtonProps {
  enabled: boolean;
  onPress: () => void;
  title: string;
  width: CssLength;
  height: CssLength;
  fontSize: CssLength;
  enabledColors?: Gradient;
  disabledColors?: Gradient;
}

interface Ripple {
  key: number;
  x: number;
  y: number;
  size: number;
  buttonWidth: number;
  buttonHeight: number;
}

/** The corner radius of the button in px, as its style sheet draws it. */
const advanceRadius = 30;

/**
 * The ripple is cut to the button's rounded shape by a clip of its own, not by the button's
 * overflow: the button lets its hit area (a pseudo element) reach past its drawn edges.
 */
function rippleClip({ x, y, size, buttonWidth, buttonHeight }: Ripple): string {
  const half = size / 2;
  const top = half - y;
  const left = half - x;
  const right = x + half - buttonWidth;
  const bottom = y + half - buttonHeight;
  return `inset(${top}px ${right}px ${bottom}px ${left}px round ${advanceRadius}px)`;
}

/** The wide rounded gradient action button; it ignores presses while disabled. */
export function AdvanceButton({
  enabled,
  onPress,
  title,
  width,
  height,
  fontSize,
  enabledColors = advanceEnabledGradient,
  disabledColors = advanceDisabledGradient,
}: AdvanceButtonProps) {
  const [ripple, setRipple] = useState<Ripple | null>(null);
  const [start, end] = enabled ? enabledColors : disabledColors;
  const style: CSSProperties = {
    width,
    height,
    fontSize,
    backgroundImage: `linear-gradient(to right, ${start}, ${end})`,
    boxShadow: enabled ? enabledShadow : 'none',
  };

  const startRipple = (event: PointerEvent<HTMLButtonElement>) => {
    if (!enabled) return;
    const box = event.currentTarget.getBoundingClientRect();
    // Large enough to cover the farthest corner from the touch point.
    const size = 2 * Math.hypot(box.width, box.height);
    setRipple((last) => ({
      key: (last?.key ?? 0) + 1,
      x: event.clientX - box.left,
      y: event.clientY - box.top,
      size,
      buttonWidth: box.width,
      buttonHeight: box.height,
    }));
  };

  return (
    <button
      type="button"
      className="lz-advance-button"
      aria-disabled={!enabled}
      style={style}
      onPointerDown={startRipple}
      onClick={() => {
        if (enabled) onPress();
      }}
    >
      {ripple && (
        <span
          key={ripple.key}
          className="lz-advance-ripple"
          aria-hidden="true"
          style={{
            left: ripple.x - ripple.size / 2,
            top: ripple.y - ripple.size / 2,
            width: ripple.size,
            height: ripple.size,
            clipPath: rippleClip(ripple),
          }}
          onAnimationEnd={() => setRipple(null)}
        />
      )}
      <span className="lz-advance-title">{title}</span>
    </button>
  );
}
