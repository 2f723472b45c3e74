/**
 * The document's full-screen mode (the Fullscreen API). It also stands for the system bars'
 * immersive mode: a full-screen document hides the browser's and the system's bars.
 */

/**
 * Puts the document in full screen, showing `box` (the whole document unless told); false when
 * the browser refused (no gesture, a policy).
 */
export async function requestDocumentFullscreen(
  doc: Document = document,
  box: Element = doc.documentElement,
): Promise<boolean> {
  if (doc.fullscreenElement) return true;
  if (typeof box.requestFullscreen !== 'function') return false;
  try {
    await box.requestFullscreen({ navigationUI: 'hide' });
    return true;
  } catch {
    return false;
  }
}

/** Leaves full screen; nothing when the document is not in it. */
export async function exitDocumentFullscreen(doc: Document = document): Promise<void> {
  if (!doc.fullscreenElement) return;
  try {
    await doc.exitFullscreen();
  } catch {
    // already left by the browser (Esc, the system's back gesture)
  }
}

export function isDocumentFullscreen(doc: Document = document): boolean {
  return doc.fullscreenElement != null;
}

/** Calls the listener whenever the document enters or leaves full screen; returns a stop function. */
export function onFullscreenChange(
  listener: (fullscreen: boolean) => void,
  doc: Document = document,
): () => void {
  const onChange = () => listener(isDocumentFullscreen(doc));
  doc.addEventListener('fullscreenchange', onChange);
  return () => doc.removeEventListener('fullscreenchange', onChange);
}

/**
 * Runs `then` once the document has left full screen: at once when it is not in it, else after
 * asking to leave, on the change or at the latest `waitMs` later (a browser that never says).
 */
export function afterLeavingFullscreen(
  then: () => void,
  doc: Document = document,
  waitMs = 500,
): void {
  if (!isDocumentFullscreen(doc)) {
    then();
    return;
  }
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    stop();
    clearTimeout(timer);
    then();
  };
  const stop = onFullscreenChange((fullscreen) => {
    if (!fullscreen) finish();
  }, doc);
  const timer = setTimeout(finish, waitMs);
  void exitDocumentFullscreen(doc);
}
