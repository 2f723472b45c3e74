/**
 * Whether a frame that has fired its load event shows the page it was sent to, as far as the app
 * can tell: a frame loads the browser's own error page when a page cannot be reached, and fires
 * load all the same. A page of the app's own origin is readable once loaded, while that error
 * page is not; another site's page is never readable, so there only the device being offline
 * tells.
 */
export function loadedPageReached(
  frame: HTMLIFrameElement,
  address: string,
  online: boolean = navigator.onLine,
): boolean {
  const origin = new URL(address, window.location.href).origin;
  if (origin === window.location.origin) return frame.contentDocument !== null;
  return online;
}
