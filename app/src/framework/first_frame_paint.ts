// What the page's module script needs of the start page's first frame before the app's code
// runs: it imports nothing, so that script stays a few hundred bytes.

/** The element of the start page that holds its first frame, after the app's root. */
export const firstFrameId = 'lz-first-frame';

/** How long the start waits for the first frame's paint at most (a hidden page paints none). */
const paintWaitMs = 100;

/**
 * Settles once the page's first frame, when it has one, has been painted: the app's evaluation
 * and start are long tasks that would otherwise hold the browser's first paint back.
 */
export function afterFirstFramePainted(doc: Document = document): Promise<void> {
  const frame = doc.getElementById(firstFrameId);
  if (!frame || frame.childElementCount === 0) return Promise.resolve();
  return new Promise((resolve) => {
    // a task after the frame whose callbacks these are: its paint is done by then
    requestAnimationFrame(() => setTimeout(resolve, 0));
    setTimeout(resolve, paintWaitMs);
  });
}

/** Removes the first frame; nothing when it is gone already. */
export function removeFirstFrame(doc: Document = document): void {
  doc.getElementById(firstFrameId)?.remove();
}
