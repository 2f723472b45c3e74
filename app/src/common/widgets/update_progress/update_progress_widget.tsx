import { useEffect, useRef } from 'react';
import { useBorderBoxSize } from '#/framework/design/use_border_box_size';
import { UpdateProgressPainter } from './update_progress_painter';

const barHeight = 13;

/** The bar as wide as it is allowed, repainted when its width or the value changes. */
function ProgressBar({ value }: { value: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // the canvas has no padding or border: its border box is its drawing width
  const width = useBorderBoxSize(canvas)?.width ?? 0;
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context || width === 0) return;
    // sharp on dense screens: the bitmap has device pixels, the drawing logical ones
    const scale = window.devicePixelRatio || 1;
    element.width = Math.round(width * scale);
    element.height = Math.round(barHeight * scale);
    context.setTransform(scale, 0, 0, scale, 0, 0);
    context.clearRect(0, 0, width, barHeight);
    new UpdateProgressPainter(value).paint(context, { width, height: barHeight });
  }, [value, width]);
  return (
    <canvas
      ref={canvas}
      className="lz-update-bar"
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.trunc(value)}
    />
  );
}

/** The download's percentage over its bar; the text shows whole percents (45.6 reads 45%). */
export function UpdateProgressWidget({ value }: { value: number }) {
  return (
    <div className="lz-update-progress-widget">
      <span className="lz-update-percent">{`${Math.trunc(value)}%`}</span>
      <ProgressBar value={value} />
    </div>
  );
}
