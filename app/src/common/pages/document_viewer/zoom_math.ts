/** Zoom is relative to the fitted size: 1 is fit-to-width (pictures: fit inside the view). */
export const minZoom = 1;
export const maxZoom = 4;
/** Where a double tap on fitted content zooms to; a double tap on zoomed content fits again. */
export const doubleTapZoom = 2;
/** The factor of one press of a zoom button. */
export const zoomStep = 1.5;

export interface Point {
  x: number;
  y: number;
}

export function clampZoom(zoom: number): number {
  return Math.min(maxZoom, Math.max(minZoom, zoom));
}

/** The zoom a pinch reaches: the start zoom scaled by how far the fingers moved apart. */
export function pinchZoom(startZoom: number, startDistance: number, distance: number): number {
  if (startDistance <= 0) return startZoom;
  return clampZoom((startZoom * distance) / startDistance);
}

export function doubleTapTarget(zoom: number): number {
  return zoom > minZoom ? minZoom : doubleTapZoom;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The scroll offsets that keep the content under `focus` (a point in the view) where it is
 * while the zoom goes from `from` to `to`; never negative.
 */
export function scrollForZoom(scroll: Point, focus: Point, from: number, to: number): Point {
  const ratio = to / from;
  return {
    x: Math.max(0, (scroll.x + focus.x) * ratio - focus.x),
    y: Math.max(0, (scroll.y + focus.y) * ratio - focus.y),
  };
}

/**
 * The page (1-based) a reader is on: the last page whose top is above the line a third down
 * the view. `tops` are the pages' tops in content coordinates, in order.
 */
export function pageAt(tops: readonly number[], scrollTop: number, viewHeight: number): number {
  const line = scrollTop + viewHeight / 3;
  let low = 0;
  let high = tops.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (tops[middle]! <= line) low = middle;
    else high = middle - 1;
  }
  return tops.length === 0 ? 0 : low + 1;
}

// a canvas much larger than this costs a phone too much memory (and some refuse to draw it)
const maxCanvasPixels = 16_777_216;

/**
 * The scale a page is drawn at: its shown width in device pixels, so it is sharp at the
 * device pixel ratio, but never more pixels than a canvas can carry.
 */
export function renderScale(
  pageWidth: number,
  pageHeight: number,
  shownWidth: number,
  pixelRatio: number,
): number {
  const sharp = (shownWidth * pixelRatio) / pageWidth;
  const pixels = pageWidth * pageHeight * sharp * sharp;
  return pixels <= maxCanvasPixels ? sharp : sharp * Math.sqrt(maxCanvasPixels / pixels);
}
