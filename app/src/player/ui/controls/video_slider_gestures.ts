import { clamp01 } from '#/player/tools/utils';
import { SLIDER_MARGIN } from './video_slider_painter';

/** What the seek bar reports; fractions are of the whole bar, 0..1. */
export interface VideoSliderCallbacks {
  onDragMoved(fraction: number): void;
  onDragEnded(fraction: number): void;
  onPointTapped(x: number, index: number): void;
}

/** How far a finger moves before a press turns into a drag (logical pixels). */
export const DRAG_SLOP = 8;
/** A tap this close to a key-frame mark (three thumb radii) hits the mark. */
const POINT_HIT_DISTANCE = 12;

/**
 * Turns presses on the seek bar into drags and taps. A press that moves sideways beyond the
 * slop is a drag that follows the finger; one that is released before is a tap that jumps
 * there. Positions are in the bar's box: 0 at its left edge, `width` at its right edge.
 */
export class VideoSliderGestures {
  dragging = false;
  private _pressX: number | null = null;

  constructor(
    private readonly _callbacks: VideoSliderCallbacks,
    /** The fraction the bar shows, read when a gesture ends without moving it. */
    private readonly _played: () => number,
    /** Sets the fraction the bar shows while a finger moves it. */
    private readonly _setPlayed: (fraction: number) => void,
  ) {}

  /** The bar's fraction at a position in its box. */
  static fractionAt(x: number, width: number): number {
    return width > 0 ? clamp01(x / width) : 0;
  }

  down(x: number): void {
    this._pressX = x;
  }

  move(x: number, width: number): void {
    if (this._pressX === null) return;
    if (!this.dragging && Math.abs(x - this._pressX) < DRAG_SLOP) return;
    this.dragging = true;
    const fraction = VideoSliderGestures.fractionAt(x, width);
    this._setPlayed(fraction);
    this._callbacks.onDragMoved(fraction);
  }

  /** The finger lifted: ends a drag, or taps a key-frame mark or a place on the bar. */
  up(x: number, width: number, points: number[]): void {
    if (this._pressX === null) return;
    this._pressX = null;
    if (this.dragging) {
      this.dragging = false;
      this._callbacks.onDragEnded(this._played());
      return;
    }
    const length = width - 2 * SLIDER_MARGIN;
    const hit = points.findIndex(
      (point) => Math.abs(SLIDER_MARGIN + length * point - x) <= POINT_HIT_DISTANCE,
    );
    if (hit >= 0) {
      this._callbacks.onPointTapped(x, hit);
      return;
    }
    const fraction = VideoSliderGestures.fractionAt(x, width);
    this._setPlayed(fraction);
    this._callbacks.onDragEnded(fraction);
  }

  /** The browser took the press away: a drag or tap ends where the bar stands. */
  cancel(): void {
    if (this._pressX === null) return;
    this._pressX = null;
    this.dragging = false;
    this._callbacks.onDragEnded(this._played());
  }
}
