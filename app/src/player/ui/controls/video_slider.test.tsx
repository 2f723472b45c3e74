/*
 * Renders the slider with a stubbed box size and a fake drawing context, then compares canvas size
 * writes and paints over three progress values. The size should be written once, while the bar is
 * painted anew for each value.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VideoSlider, type VideoSliderProps } from './video_slider';

const props = (position: number): VideoSliderProps => ({
  position,
  duration: 100,
  buffered: 50,
  canDrag: true,
  keyFramePoints: [],
  valueText: '',
  onDragMoved: () => undefined,
  onDragEnded: () => undefined,
  onPointTapped: () => undefined,
});

describe('VideoSlider', () => {
  const painted: string[] = [];
  beforeEach(() => {
    painted.length = 0;
    // The slider skips painting while its box measures 0 in either direction, so both sizes must
    // be stubbed.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(220);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(8);
    // The painter clears once per frame, so each `clear` entry stands for one paint.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      setTransform: () => undefined,
      clearRect: () => painted.push('clear'),
      beginPath: () => undefined,
      roundRect: () => undefined,
      arc: () => undefined,
      fill: () => undefined,
    } as unknown as CanvasRenderingContext2D);
  });
  afterEach(() => vi.restoreAllMocks());

  it('sizes the canvas once and repaints it on every progress tick', () => {
    const widths = vi.spyOn(HTMLCanvasElement.prototype, 'width', 'set');
    const heights = vi.spyOn(HTMLCanvasElement.prototype, 'height', 'set');
    const view = render(<VideoSlider {...props(10)} />);
    view.rerender(<VideoSlider {...props(20)} />);
    view.rerender(<VideoSlider {...props(30)} />);
    expect(widths.mock.calls).toEqual([[220 * (window.devicePixelRatio || 1)]]);
    expect(heights.mock.calls).toEqual([[8 * (window.devicePixelRatio || 1)]]);
    // The first pass, before the box is measured, returns without painting and adds no entry.
    expect(painted).toEqual(['clear', 'clear', 'clear']);
  });
});
