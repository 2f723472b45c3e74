/*
 * Covers the seek bar's arithmetic and its drawing. A recording object takes the place of the
 * canvas and turns each filled shape into a line of text, so geometry, colour and drawing order
 * can be compared together. The test without a duration joins the two halves by feeding the
 * controller's fractions to the painter.
 */
import { describe, expect, it } from 'vitest';
import { VideoSliderController } from './video_slider_controller';
import { paintVideoSlider, type SliderCanvas, VideoSliderShaders } from './video_slider_painter';

/** Records the shapes the painter fills, with the paint each was filled with, and its clears. */
function recordingCanvas() {
  const shapes: string[] = [];
  const cleared: string[] = [];
  let shape = '';
  const canvas: SliderCanvas = {
    fillStyle: '',
    // Forgets the last shape, so a fill without a new path would show up as an entry with no
    // shape.
    beginPath: () => (shape = ''),
    clearRect: (x, y, w, h) => cleared.push(`${x},${y} ${w}x${h}`),
    roundRect: (x, y, w, h, r) => (shape = `bar ${x},${y} ${w}x${h} r${String(r)}`),
    arc: (x, y, r) => (shape = `dot ${x},${y} r${r}`),
    // Reads the paint at the moment of filling, so the painter must set `fillStyle` before it
    // calls `fill`.
    fill: () => shapes.push(`${shape} ${String(canvas.fillStyle)}`),
  };
  return { canvas, shapes, cleared };
}

describe('VideoSliderController', () => {
  // Percentages are cut, not rounded: 2 of 3 gives 0.66. A duration of 0 or below gives 1 for both
  // fractions.
  it.each([
    [61.9, 100, 80, 0.61, 0.8],
    [1, 3, 2, 0.33, 0.66],
    [8, 8, 8, 1, 1],
    [0, 0, 0, 1, 1],
    [5, -1, 0, 1, 1],
  ])('position %s of %s with %s buffered: played %s, buffered %s', (p, d, b, played, buffered) => {
    expect(new VideoSliderController(p, d, b)).toEqual({ played, buffered });
  });
});

describe('paintVideoSlider', () => {
  const shaders = new VideoSliderShaders();
  const frame = { played: 0.5, buffered: 0.75, dragging: false, points: [] as number[] };

  it('draws track, buffered and played parts with a margin of 10, then the thumb', () => {
    const { canvas, shapes } = recordingCanvas();
    // A width of 220 leaves 200 between the margins, so 0.75 buffered is 150 long and 0.5 played
    // is 100. The thumb sits at 10 + 100 = 110.
    paintVideoSlider(canvas, 220, 8, frame, shaders);
    expect(shapes).toEqual([
      'bar 10,3 200x2 r4 rgb(187, 187, 187)',
      'bar 10,3 150x2 r4 rgb(96, 125, 139)',
      'bar 10,3 100x2 r4 rgb(255, 76, 88)',
      'dot 110,4 r4 rgb(255, 76, 88)',
    ]);
  });

  it('draws key-frame marks and, while dragging, the halo under the thumb', () => {
    const { canvas, shapes } = recordingCanvas();
    paintVideoSlider(canvas, 220, 8, { ...frame, dragging: true, points: [0.25] }, shaders);
    // The three bars are skipped. The halo has to come before the thumb, which its larger disc
    // would otherwise cover.
    expect(shapes.slice(3)).toEqual([
      'dot 60,4 r2 rgb(255, 255, 255)',
      'dot 110,4 r10 rgb(255, 255, 255)',
      'dot 110,4 r4 rgb(255, 76, 88)',
    ]);
  });

  it('draws a bar without a duration full', () => {
    const { canvas, shapes } = recordingCanvas();
    const { played, buffered } = new VideoSliderController(0, 0, 0);
    paintVideoSlider(canvas, 120, 8, { ...frame, played, buffered }, shaders);
    expect(shapes[2]).toBe('bar 10,3 100x2 r4 rgb(255, 76, 88)');
  });

  // NaN is refused as well, because the check asks whether the value lies inside the range and
  // every comparison with NaN is false.
  it.each([
    ['played', 1.5],
    ['buffered', -0.01],
    ['played', Number.NaN],
  ])('refuses a %s fraction of %s and leaves the bar blank', (key, value) => {
    const { canvas, shapes, cleared } = recordingCanvas();
    expect(() => paintVideoSlider(canvas, 220, 8, { ...frame, [key]: value }, shaders)).toThrow(
      `value must range in 0.0 to 1.0,please check your param，current is ${value}`,
    );
    expect(shapes).toEqual([]);
    // The clear runs before the checks, so it is recorded even though the call throws.
    expect(cleared).toEqual(['0,0 220x8']);
  });
});
