import { useEffect, useLayoutEffect, useRef, useState } from 'react';

/** How long a first tap waits for a second one. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;
/** How far apart two taps of a double tap may land (logical pixels). */
const DOUBLE_TAP_SLOP = 100;

/**
 * Tells single taps from double taps on one surface: a tap is reported once no second tap
 * followed within the timeout; a second tap nearby within it is a double tap instead.
 */
export class TapRecognizer {
  private _pending: { x: number; y: number; timer: ReturnType<typeof setTimeout> } | null = null;

  constructor(
    private readonly _onTap: () => void,
    private readonly _onDoubleTap: () => void,
  ) {}

  tap(x: number, y: number): void {
    const first = this._pending;
    if (first && Math.hypot(x - first.x, y - first.y) <= DOUBLE_TAP_SLOP) {
      this.dispose();
      this._onDoubleTap();
      return;
    }
    // a far second tap ends the first one as a single tap and starts a new wait
    if (first) {
      this.dispose();
      this._onTap();
    }
    const timer = setTimeout(() => {
      this._pending = null;
      this._onTap();
    }, DOUBLE_TAP_TIMEOUT_MS);
    this._pending = { x, y, timer };
  }

  /** Drops a tap still waiting for its second one. */
  dispose(): void {
    if (this._pending) clearTimeout(this._pending.timer);
    this._pending = null;
  }
}

/** Click handler of a surface that reacts to single and double taps differently. */
export function useTaps(onTap: () => void, onDoubleTap: () => void) {
  const handlers = useRef({ onTap, onDoubleTap });
  useLayoutEffect(() => {
    handlers.current = { onTap, onDoubleTap };
  });
  const [recognizer] = useState(
    () =>
      new TapRecognizer(
        () => handlers.current.onTap(),
        () => handlers.current.onDoubleTap(),
      ),
  );
  useEffect(() => () => recognizer.dispose(), [recognizer]);
  return (event: { clientX: number; clientY: number }) =>
    recognizer.tap(event.clientX, event.clientY);
}
