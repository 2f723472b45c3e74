import { reaction } from 'mobx';
import { useLayoutEffect } from 'react';
import { afterNextPaint } from './after_paint';
import { type AppNavigator } from './navigator/app_navigator';

/**
 * The start page's first frame (`#lz-first-frame`, after the app's root): what the browser
 * paints before the app's script has run, lying over the app while it draws its own first
 * screen underneath. The app removes it in the commit that shows the same, or as soon as it
 * is clear that the first screen will not be that one.
 */
export const firstFrameId = 'lz-first-frame';

let safety: ReturnType<typeof setTimeout> | undefined;
let stopWatching: (() => void) | undefined;

/** Removes the first frame; nothing when it is gone already. */
export function dropFirstFrame(doc: Document = document): void {
  doc.getElementById(firstFrameId)?.remove();
  clearTimeout(safety);
  stopWatching?.();
  stopWatching = undefined;
}

/** How long the start waits for the first frame's paint at most (a hidden page paints none). */
const paintWaitMs = 100;

/**
 * Settles once the page's first frame, when it has one, has been painted: the start sequence
 * is one long task that would otherwise hold the browser's first paint back until it ends.
 */
export function afterFirstFramePainted(doc: Document = document): Promise<void> {
  const frame = doc.getElementById(firstFrameId);
  if (!frame || frame.childElementCount === 0) return Promise.resolve();
  return new Promise((resolve) => {
    afterNextPaint(resolve);
    setTimeout(resolve, paintWaitMs);
  });
}

/**
 * Keeps the first frame only while the app is on its way to the screen it shows: it goes at
 * once when the navigator's top is anything but the home page ("/") with nothing above it (a
 * route at the address, a dialog, an overlay), and after `timeoutMs` whatever happens, so no
 * frame can stay over a running app.
 */
export function guardFirstFrame(
  navigator: AppNavigator,
  timeoutMs: number,
  doc: Document = document,
): void {
  if (!doc.getElementById(firstFrameId)) return;
  stopWatching?.();
  const stop = reaction(
    () => navigator.top?.name === '/' && navigator.overlay.entries.length === 0,
    (home) => {
      if (!home) dropFirstFrame(doc);
    },
    { fireImmediately: true },
  );
  if (!doc.getElementById(firstFrameId)) {
    stop();
    return;
  }
  stopWatching = stop;
  clearTimeout(safety);
  safety = setTimeout(() => dropFirstFrame(doc), timeoutMs);
}

/**
 * Removes the first frame in the commit in which the screen shows what it showed, so no frame
 * shows both or neither.
 */
export function useDropFirstFrame(shows: boolean): void {
  useLayoutEffect(() => {
    if (shows) dropFirstFrame();
  }, [shows]);
}
