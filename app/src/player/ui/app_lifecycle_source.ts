/** The app going to the background and coming back, as the player pauses and resumes with it. */
export interface AppLifecycleSource {
  /** Calls `onInactive` when the app leaves the screen and `onResumed` when it returns. */
  listen(onResumed: () => void, onInactive: () => void): () => void;
}

/** The page's visibility: a hidden page (another app, another tab, the screen off) is inactive. */
export function pageVisibilityLifecycle(doc: Document = document): AppLifecycleSource {
  return {
    listen(onResumed, onInactive) {
      const onChange = () => (doc.visibilityState === 'hidden' ? onInactive() : onResumed());
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}
