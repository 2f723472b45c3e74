import { whenIdle } from './when_idle';

/**
 * Work the first screen must not wait on — the shell worker's install, the lesson change
 * stream's code, kept uploads — held until that screen has drawn what it is opened for: on a
 * slow line every request that leaves before it shares the bandwidth and the connections with
 * the ones it waits on, and each one a script sends costs a round trip after the script. The
 * page's load is not that moment: it comes before the day's answer has been drawn.
 */
const waiting: Array<() => void> = [];
let released = false;

// a screen that never says so (a start at a page of its own, a hidden tab, a failed start)
// still gets its work, a while after the page's load
const fallbackMs = 3000;

function release(): void {
  if (released) return;
  released = true;
  for (const run of waiting.splice(0)) run();
}

if (typeof window !== 'undefined') {
  const armFallback = () => setTimeout(release, fallbackMs);
  if (document.readyState === 'complete') armFallback();
  else window.addEventListener('load', armFallback, { once: true });
}

/** Runs `run` once the first screen has drawn its content (at once when it has). */
export function afterFirstScreen(run: () => void): void {
  if (released || typeof window === 'undefined') run();
  else waiting.push(run);
}

// the most a frame's content waits to be painted after its frame's callbacks, when the
// browser reports no paint of it (no paint timing, or nothing larger than what came before)
const paintWaitMs = 500;

/** Calls `painted` once the browser reports a paint of a largest element later than `since`. */
function whenPainted(since: number, painted: () => void): void {
  if (typeof PerformanceObserver === 'undefined') return;
  if (!PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')) return;
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => entry.startTime >= since)) {
      observer.disconnect();
      painted();
    }
  });
  observer.observe({ type: 'largest-contentful-paint' });
}

/**
 * Said by the first screen once its content is in the page: the held work starts once that
 * content has been painted. A frame's callbacks run before its paint reaches the screen, and
 * text can be painted frames later than it was laid out, so the browser's own report of the
 * paint is awaited, with a short wait after the next frame where none comes.
 */
export function firstScreenDrawn(): void {
  if (released || typeof window === 'undefined') return;
  whenPainted(performance.now(), () => setTimeout(release, 0));
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(release, paintWaitMs)));
}

/**
 * Runs `run` once the first screen has been drawn and the browser is then idle (a short timer
 * where there are no idle callbacks); returns the way to cancel it.
 */
export function whenIdleAfterFirstScreen(run: () => void): () => void {
  let cancel: () => void = () => undefined;
  let cancelled = false;
  afterFirstScreen(() => {
    if (!cancelled) cancel = whenIdle(run, { timeoutMs: 5000, fallbackMs: 1000 });
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
