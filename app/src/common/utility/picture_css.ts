let typedImageSet: boolean | undefined;

/** Whether the browser picks among image formats by type (`image-set(… type(…))`). */
function supportsTypedImageSet(): boolean {
  typedImageSet ??=
    typeof CSS !== 'undefined' &&
    CSS.supports('background-image', 'image-set(url("a.png") type("image/png"))');
  return typedImageSet;
}

/**
 * The CSS image of a PNG picture that also ships as AVIF and WebP beside it: the browser takes
 * the first format it decodes, and a browser that cannot choose gets the PNG.
 */
export function pictureCss(pngUrl: string): string {
  if (!pngUrl.endsWith('.png') || !supportsTypedImageSet()) return `url("${pngUrl}")`;
  const stem = pngUrl.slice(0, -'.png'.length);
  return (
    `image-set(url("${stem}.avif") type("image/avif"), url("${stem}.webp") type("image/webp"), ` +
    `url("${pngUrl}") type("image/png"))`
  );
}
