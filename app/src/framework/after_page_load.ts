/** Runs `run` once the page has loaded (at once when it has): work the first screen must not wait on. */
export function afterPageLoad(run: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}

/**
 * Runs `run` once the page has loaded and the browser is then idle (a short timer where there
 * are no idle callbacks); returns the way to cancel it.
 */
export function whenIdleAfterLoad(run: () => void): () => void {
  let cancel: () => void = () => undefined;
  let cancelled = false;
  afterPageLoad(() => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(run, { timeout: 5000 });
      cancel = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(run, 1000);
      cancel = () => clearTimeout(id);
    }
  });
  return () => {
    cancelled = true;
    cancel();
  };
}
