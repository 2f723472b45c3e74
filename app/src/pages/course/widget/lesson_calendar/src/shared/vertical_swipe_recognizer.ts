/** Which way a vertical swipe over the calendar went. */
export const SwipeDirection = {
  up: 'SwipeDirection.up',
  down: 'SwipeDirection.down',
} as const;
export type SwipeDirection = (typeof SwipeDirection)[keyof typeof SwipeDirection];

/** Logical pixels the finger must travel from the reference before a movement counts. */
export const verticalSwipeThreshold = 25;

/**
 * Turns the vertical positions of one drag into swipe directions: a direction is reported when
 * the finger has travelled past the threshold and it differs from the last one reported, so a
 * long drag asks once while a drag that turns back asks again.
 */
export class VerticalSwipeRecognizer {
  private _reference: number | null = null;
  private _lastDirection: SwipeDirection | null = null;

  /** Begins a drag with the finger at `y`. */
  start(y: number): void {
    this._reference = y;
    this._lastDirection = null;
  }

  /** The direction to report for the finger now at `y`, or null when there is none. */
  update(y: number): SwipeDirection | null {
    if (this._reference === null) return null;
    const distance = y - this._reference;
    if (Math.abs(distance) <= verticalSwipeThreshold) return null;
    this._reference = y;
    const direction = distance < 0 ? SwipeDirection.up : SwipeDirection.down;
    if (direction === this._lastDirection) return null;
    this._lastDirection = direction;
    return direction;
  }

  /** Ends the drag: the next one starts afresh. */
  end(): void {
    this._reference = null;
    this._lastDirection = null;
  }
}
