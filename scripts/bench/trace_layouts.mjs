// Layouts of a page's main thread between user timing marks, from a Chromium performance trace.
import { rendererMainEvents } from './trace_events.mjs';

/** The categories to trace for `layoutsBetween`. */
export const layoutCategories = ['devtools.timeline', 'blink.user_timing'];

/**
 * For each span from a `from` mark to the next `to` mark in the trace (Chromium's JSON trace
 * format), the layouts the renderers' main threads began inside it.
 */
export function layoutsBetween(traceJson, from, to) {
  const { events, onMainThread } = rendererMainEvents(traceJson);
  const marks = (name) =>
    events
      .filter((e) => e.name === name && String(e.cat).includes('user_timing'))
      .map((e) => e.ts)
      .sort((a, b) => a - b);
  const layouts = events
    .filter((e) => e.name === 'Layout' && (e.ph === 'X' || e.ph === 'B') && onMainThread(e))
    .map((e) => e.ts);
  const ends = marks(to);
  return marks(from).map((start) => {
    const end = ends.find((ts) => ts > start) ?? Infinity;
    return layouts.filter((ts) => ts > start && ts < end).length;
  });
}
