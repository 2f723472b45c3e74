import { cssColor } from '#/player/ui/theme_resource';

/** The six paints of one seek bar, made once per slider. */
export class VideoSliderShaders {
  readonly track = cssColor(0xffbbbbbb);
  readonly buffered = cssColor(0xff607d8b);
  readonly played = cssColor(0xffff4c58);
  readonly thumb = cssColor(0xffff4c58);
  readonly halo = cssColor(0xffffffff);
  readonly mark = cssColor(0xffffffff);
}

/** What one frame of the seek bar shows. */
export interface VideoSliderFrame {
  played: number;
  buffered: number;
  dragging: boolean;
  /** Key-frame marks as fractions along the bar. */
  points: number[];
}

/** The part of a 2-D canvas context the painter draws with. */
export type SliderCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'roundRect' | 'arc' | 'fill' | 'clearRect'
> & { fillStyle: CanvasRenderingContext2D['fillStyle'] };

/** Space left and right of the bar, so the thumb and halo fit at both ends. */
export const SLIDER_MARGIN = 10;
const BAR_HEIGHT = 2;
const BAR_RADIUS = 4;
const MARK_RADIUS = 2;
const HALO_RADIUS = 10;
const THUMB_RADIUS = 4;

/** Refuses a fraction outside 0..1 with the bar's argument error. */
export function checkFraction(value: number): void {
  if (!(value >= 0 && value <= 1)) {
    throw new RangeError(
      `value must range in 0.0 to 1.0,please check your param，current is ${value}`,
    );
  }
}

/**
 * Draws the seek bar: track, buffered part, played part, key-frame marks, the halo while
 * dragging and the thumb. Throws before drawing anything when a fraction is out of range.
 */
export function paintVideoSlider(
  canvas: SliderCanvas,
  width: number,
  height: number,
  frame: VideoSliderFrame,
  shaders: VideoSliderShaders,
): void {
  // cleared first: a refused frame leaves the bar blank rather than the last frame
  canvas.clearRect(0, 0, width, height);
  checkFraction(frame.played);
  checkFraction(frame.buffered);
  const left = SLIDER_MARGIN;
  const length = width - 2 * SLIDER_MARGIN;
  const top = height / 2 - BAR_HEIGHT / 2;
  const centre = height / 2;
  const bar = (to: number, paint: string) => {
    canvas.beginPath();
    canvas.roundRect(left, top, Math.max(0, to - left), BAR_HEIGHT, BAR_RADIUS);
    canvas.fillStyle = paint;
    canvas.fill();
  };
  const dot = (x: number, radius: number, paint: string) => {
    canvas.beginPath();
    canvas.arc(x, centre, radius, 0, 2 * Math.PI);
    canvas.fillStyle = paint;
    canvas.fill();
  };
  bar(width - SLIDER_MARGIN, shaders.track);
  bar(left + length * frame.buffered, shaders.buffered);
  const playedEnd = left + length * frame.played;
  bar(playedEnd, shaders.played);
  for (const point of frame.points) dot(left + length * point, MARK_RADIUS, shaders.mark);
  if (frame.dragging) dot(playedEnd, HALO_RADIUS, shaders.halo);
  dot(playedEnd, THUMB_RADIUS, shaders.thumb);
}
