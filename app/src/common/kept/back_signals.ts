/** Moments worth trying a failed load again: the connection returned, the app came to the front. */
export interface BackSignals {
  /** Calls `listener` at each such moment; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Whether the app is in front (a hidden app has no reader for its retries). */
  isVisible(): boolean;
}

/** Subscribes to the window's `windowEvent` and to the page's turning `visibility`. */
function windowAndVisibility(
  windowEvent: 'online' | 'offline',
  visibility: DocumentVisibilityState,
): (listener: () => void) => () => void {
  return (listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const onVisibility = () => {
      if (document.visibilityState === visibility) listener();
    };
    window.addEventListener(windowEvent, listener);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      window.removeEventListener(windowEvent, listener);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  };
}

/** The browser's `online` and `visibilitychange` (to visible). */
export const browserBackSignals: BackSignals = {
  subscribe: windowAndVisibility('online', 'visible'),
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
  subscribe: windowAndVisibility('offline', 'hidden'),
  isOnline: () => typeof navigator === 'undefined' || navigator.onLine,
};
