/** Moments worth trying a failed load again: the connection returned, the app came to the front. */
export interface BackSignals {
  /** Calls `listener` at each such moment; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Whether the app is in front (a hidden app has no reader for its retries). */
  isVisible(): boolean;
}

/** The browser's `online` and `visibilitychange` (to visible). */
export const browserBackSignals: BackSignals = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'visible') listener();
    };
    window.addEventListener('online', listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('online', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
  isVisible: () => typeof document === 'undefined' || document.visibilityState === 'visible',
};
