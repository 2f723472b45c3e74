import { type ReactNode } from 'react';
import { designHeight, designWidth } from '#/framework/design/design_units';
import './flip_widget.css';

export interface FlipWidgetProps {
  /** White while pressed, the page grey otherwise. */
  isPressed: boolean;
  icon: ReactNode;
  /** Size of the box in design units; the circle is as wide as its shorter side. */
  width: number;
  height: number;
}

/** A round icon: the icon centred in a filled circle, 4 px clear of its edge. */
export function FlipWidget({ isPressed, icon, width, height }: FlipWidgetProps) {
  const w = designWidth(width);
  const h = designHeight(height);
  const side = `min(${w}, ${h})`;
  return (
    <span className="lz-flip" style={{ width: w, height: h }}>
      <span
        className={isPressed ? 'lz-flip-circle lz-flip-circle--pressed' : 'lz-flip-circle'}
        style={{ width: side, height: side }}
      >
        {icon}
      </span>
    </span>
  );
}
