import { observer } from 'mobx-react-lite';
import { useRef, type ComponentPropsWithoutRef } from 'react';
import { screenMetrics } from '#/framework/design/screen_metrics';
import {
  layDashes,
  strokeAlignInside,
  type BorderRadius,
  type BorderSide,
  type DashPiece,
  type Radius,
} from './dashed_border_geometry';
import { useBorderBoxSize } from '#/framework/design/use_border_box_size';
import './dashed_border.css';

export const dashedBorderColor = '#fedadd';

export interface DashedBorderProps extends ComponentPropsWithoutRef<'div'> {
  /** A CSS colour for every side. */
  color?: string;
  /** Stroke width of every side, drawn inside the box. */
  width?: number;
  dashLength?: number;
  /** One radius for all corners, or each corner's own. */
  radius?: number | BorderRadius;
  /** Pixels per unit of `width`, `dashLength` and `radius`; by default the design radius unit. */
  unit?: number;
}

function scaleRadius(radius: number | BorderRadius, unit: number): BorderRadius {
  if (typeof radius === 'number') {
    const corner = { x: radius * unit, y: radius * unit };
    return { topLeft: corner, topRight: corner, bottomRight: corner, bottomLeft: corner };
  }
  const scale = ({ x, y }: Radius): Radius => ({ x: x * unit, y: y * unit });
  return {
    topLeft: scale(radius.topLeft),
    topRight: scale(radius.topRight),
    bottomRight: scale(radius.bottomRight),
    bottomLeft: scale(radius.bottomLeft),
  };
}

function cssRadius({ topLeft, topRight, bottomRight, bottomLeft }: BorderRadius): string {
  const xs = [topLeft.x, topRight.x, bottomRight.x, bottomLeft.x];
  const ys = [topLeft.y, topRight.y, bottomRight.y, bottomLeft.y];
  return `${xs.map((x) => `${x}px`).join(' ')} / ${ys.map((y) => `${y}px`).join(' ')}`;
}

/**
 * A box with a dashed outline on all four sides, drawn as an SVG layer behind its children.
 * Every side is dashed evenly and every corner carries one whole dash centred on it.
 */
export const DashedBorder = observer(function DashedBorder({
  color = dashedBorderColor,
  width = 0.5,
  dashLength = 5,
  radius,
  unit = screenMetrics.units.r,
  className,
  style,
  children,
  ...rest
}: DashedBorderProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useBorderBoxSize(ref);
  const radii = radius === undefined ? undefined : scaleRadius(radius, unit);
  const side: BorderSide = {
    color,
    width: width * unit,
    style: 'solid',
    strokeAlign: strokeAlignInside,
  };
  const pieces: readonly DashPiece[] = size
    ? layDashes(
        { left: 0, top: 0, right: size.width, bottom: size.height },
        { top: side, right: side, bottom: side, left: side },
        dashLength * unit,
        radii,
      ).pieces
    : [];
  return (
    <div
      ref={ref}
      className={className ? `dashed-border ${className}` : 'dashed-border'}
      // The stroke lies inside the box, so the content starts inside it too.
      style={{ padding: side.width, borderRadius: radii && cssRadius(radii), ...style }}
      {...rest}
    >
      {size && (
        <svg
          className="dashed-border-layer"
          aria-hidden="true"
          width={size.width}
          height={size.height}
        >
          {pieces.map((piece, i) => (
            <path
              key={i}
              d={piece.path}
              fill="none"
              stroke={piece.side.color}
              strokeWidth={piece.side.width}
              strokeLinecap="square"
            />
          ))}
        </svg>
      )}
      {children}
    </div>
  );
});
