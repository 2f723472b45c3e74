/** The size of the area being painted, in logical pixels. */
export interface PaintSize {
  width: number;
  height: number;
}

/** What the painter needs of a 2-D canvas. */
export type PaintCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'roundRect' | 'fill' | 'createLinearGradient' | 'fillStyle'
>;

export const updateProgressColors = {
  track: '#e7e7e7',
  top: '#ffebc6',
  bottom: '#f5b300',
} as const;
export const updateProgressRadius = 12;

/** Paints the update's download bar: a grey track and a golden fill from the left. */
export class UpdateProgressPainter {
  /** `value` is the percentage done, 0–100. */
  constructor(readonly value: number) {}

  paint(canvas: PaintCanvas, size: PaintSize): void {
    this._drawBg(canvas, size);
    this._darwProgress(canvas, size);
  }

  _drawBg(canvas: PaintCanvas, { width, height }: PaintSize): void {
    canvas.beginPath();
    canvas.roundRect(0, 0, width, height, updateProgressRadius);
    canvas.fillStyle = updateProgressColors.track;
    canvas.fill();
  }

  _darwProgress(canvas: PaintCanvas, { width, height }: PaintSize): void {
    const gradient = canvas.createLinearGradient(0, 0, 0, height);
    gradient.addColorStop(0, updateProgressColors.top);
    gradient.addColorStop(1, updateProgressColors.bottom);
    canvas.beginPath();
    canvas.roundRect(0, 0, (width * this.value) / 100, height, updateProgressRadius);
    canvas.fillStyle = gradient;
    canvas.fill();
  }
}
