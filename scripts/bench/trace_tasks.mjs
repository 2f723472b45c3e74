// Task lengths of a page's main thread from a Chromium performance trace. Unlike long-task
// entries, which exist only for tasks of 50 ms or more, a trace holds every task.
import { rendererMainEvents } from './trace_events.mjs';

/** The categories to trace for `mainThreadTasks`. */
export const taskCategories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/**
 * Every task the renderers' main threads ran in the trace (Chromium's JSON trace format), as
 * milliseconds: `wall`, from start to end, and `cpu`, the time the thread actually ran, which a
 * busy machine does not stretch. Longest (wall) first.
 */
export function mainThreadTasks(traceJson) {
  const { events, onMainThread } = rendererMainEvents(traceJson);
  return events
    .filter(
      (e) =>
        e.ph === 'X' &&
        (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
        onMainThread(e),
    )
    .map((e) => ({ wall: (e.dur ?? 0) / 1000, cpu: (e.tdur ?? e.dur ?? 0) / 1000 }))
    .sort((a, b) => b.wall - a.wall);
}
