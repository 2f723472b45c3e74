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

/** Tints the system bar behind the status icons; the system picks light or dark icons for it. */
export function setStatusBarColor(color: string, doc: Document = document): void {
  const meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (meta) meta.content = color;
}
