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

/**
 * Said by the first screen once its content is in the page: the held work starts once the
 * frame that shows it is on the screen, that is at the frame after it (the first frame's
 * callback runs before that frame has been presented).
 */
export function firstScreenDrawn(): void {
  if (released || typeof window === 'undefined') return;
  requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(release, 0)));
}
