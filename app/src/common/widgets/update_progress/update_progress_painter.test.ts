import { UpdateProgressPainter, type PaintCanvas } from './update_progress_painter';

/** Records what is filled: each path's rectangle and the fill it got. */
function recordingCanvas() {
  const fills: { rect: number[]; fill: unknown }[] = [];
  const stops: [number, string][] = [];
  let rect: number[] = [];
  const canvas = {
    fillStyle: '' as unknown,
    // Assigns a new array instead of emptying the old one, so rectangles already logged stay
    // intact.
    beginPath: () => void (rect = []),
    roundRect: (...args: number[]) => void (rect = args),
    fill: () => void fills.push({ rect, fill: canvas.fillStyle }),
    createLinearGradient: (...line: number[]) => ({
      line,
      addColorStop: (offset: number, color: string) => void stops.push([offset, color]),
    }),
  };
  return { canvas: canvas as unknown as PaintCanvas, fills, stops };
}

describe('UpdateProgressPainter', () => {
  it('paints the track over the whole size, then the fill over the share done', () => {
    const { canvas, fills, stops } = recordingCanvas();
    new UpdateProgressPainter(45.6).paint(canvas, { width: 250, height: 13 });
    expect(fills[0]).toEqual({ rect: [0, 0, 250, 13, 12], fill: '#e7e7e7' });
    // 45.6 % of 250 is 114; the last number is the corner radius.
    expect(fills[1]!.rect).toEqual([0, 0, 114, 13, 12]);
    // The gradient line runs from (0, 0) to (0, 13), so the colour changes from top to bottom.
    expect(fills[1]!.fill).toMatchObject({ line: [0, 0, 0, 13] });
    expect(stops).toEqual([
      [0, '#ffebc6'],
      [1, '#f5b300'],
    ]);
  });

  it.each([
    [0, 0],
    [100, 250],
  ])('at %s %% the fill is %s wide', (value, width) => {
    const { canvas, fills } = recordingCanvas();
    new UpdateProgressPainter(value).paint(canvas, { width: 250, height: 13 });
    expect(fills[1]!.rect[2]).toBe(width);
  });
});
