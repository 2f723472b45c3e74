/**
 * Names the app's web manifest in the page, which is what lets the browser offer to install
 * it. Once named, the browser fetches the manifest and its largest icon (about 20 KB) at once,
 * so the start names it only after the first screen is drawn: on a slow line those fetches
 * shared the line with what that screen waits on.
 */
export function linkWebManifest(doc: Document = document): void {
  if (doc.querySelector('link[rel="manifest"]')) return;
  const link = doc.createElement('link');
  link.rel = 'manifest';
  link.href = `${import.meta.env.BASE_URL}manifest.webmanifest`;
  doc.head.appendChild(link);
}
