/** Runs `run` once the page has loaded (at once when it has): work the first screen must not wait on. */
export function afterPageLoad(run: () => void): void {
  if (typeof document === 'undefined' || document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true });
}
