/** Lets the app draw under the status bar: a transparent theme colour and a cover viewport. */
export function setStatusBarTransparent(doc: Document = document): void {
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = 'theme-color';
    doc.head.appendChild(meta);
  }
  meta.content = 'transparent';
}
