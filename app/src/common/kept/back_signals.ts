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

/** Moments the app loses its reader or its connection, where something held open should close. */
export interface AwaySignals {
  /** Calls `listener` at each such moment; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Whether the device says it has a connection (it may be wrong the other way). */
  isOnline(): boolean;
}

/** The browser's `offline` and `visibilitychange` (to hidden). */
export const browserAwaySignals: AwaySignals = {
  subscribe(listener) {
    if (typeof window === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') listener();
    };
    window.addEventListener('offline', listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener('offline', listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  },
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine,
};
