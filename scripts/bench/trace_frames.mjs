// Frames of a page from a Chromium performance trace: the compositor's `PipelineReporter`
// records, one per frame it began, with the frame's outcome, as the DevTools frames track shows
// them.
import { rendererMainEvents } from './trace_events.mjs';

/** The categories to trace for `framesOf`. */
export const frameCategories = ['cc', 'benchmark', 'disabled-by-default-devtools.timeline.frame'];

/**
 * The renderers' frames in the trace (Chromium's JSON trace format) that had something to show,
 * and how many of them missed it: `dropped`, a frame the compositor dropped (nothing new reached
 * the screen in it), and `partial`, a frame it presented without the main thread's update that
 * was due (an animation on the compositor moved on while the page's own change waited). Frames
 * nothing asked for (`STATE_NO_UPDATE_DESIRED`) are left out, so an idle page does not dilute
 * the shares.
 */
export function framesOf(traceJson) {
  const { events, onMainThread } = rendererMainEvents(traceJson);
  const renderers = new Set(events.filter(onMainThread).map((e) => e.pid));
  let frames = 0;
  let dropped = 0;
  let partial = 0;
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b' || !renderers.has(e.pid)) continue;
    const state = e.args?.frame_reporter?.state;
    if (state === undefined || state === 'STATE_NO_UPDATE_DESIRED') continue;
    frames++;
    if (state === 'STATE_DROPPED') dropped++;
    if (state === 'STATE_PRESENTED_PARTIAL') partial++;
  }
  return { frames, dropped, partial };
}
