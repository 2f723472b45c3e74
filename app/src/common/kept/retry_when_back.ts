import { type BackSignals } from './back_signals';

/** The pauses between tries while a load keeps failing; the last one repeats. */
export const retryPausesMs = [1000, 2000, 3000, 5000] as const;

export interface RetryTimers {
  setTimeout: (run: () => void, ms: number) => unknown;
  clearTimeout: (handle: unknown) => void;
}

export const browserTimers: RetryTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Tries a failed load again by itself: at once when the connection returns or the app comes to
 * the front, and otherwise after growing pauses while the app is in front, since a server that
 * comes back (the device was online all along) sends no signal at all.
 */
export class RetryWhenBack {
  private _unsubscribe: (() => void) | undefined;
  private _timer: unknown;
  private _tries = 0;
  /** A retry is on its way: signals wait for its outcome instead of sending another. */
  private _trying = false;

  constructor(
    private readonly retry: () => void,
    private readonly signals: BackSignals,
    private readonly timers: RetryTimers = browserTimers,
  ) {}

  get armed(): boolean {
    return this._unsubscribe !== undefined;
  }

  /** The load failed: wait for the next good moment (again, after a failed retry). */
  arm(): void {
    this._trying = false;
    this._unsubscribe ??= this.signals.subscribe(this._fire);
    this._clearTimer();
    const pause = retryPausesMs[Math.min(this._tries, retryPausesMs.length - 1)]!;
    this._timer = this.timers.setTimeout(() => {
      this._timer = undefined;
      // a hidden app tries again when it comes to the front
      if (this.signals.isVisible()) this._fire();
    }, pause);
  }

  /** The load succeeded, or nothing is wanted any more. */
  disarm(): void {
    this._unsubscribe?.();
    this._unsubscribe = undefined;
    this._clearTimer();
    this._tries = 0;
    this._trying = false;
  }

  private _fire = (): void => {
    if (this._trying) return;
    this._trying = true;
    this._clearTimer();
    this._tries++;
    this.retry();
  };

  private _clearTimer(): void {
    if (this._timer === undefined) return;
    this.timers.clearTimeout(this._timer);
    this._timer = undefined;
  }
}
