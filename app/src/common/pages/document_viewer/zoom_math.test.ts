/*
 * Pins down the arithmetic behind the document viewer with plain numbers and no rendering: limits
 * of the zoom, pinch and double tap, scroll correction, the current page, and the scale a page is
 * drawn at.
 */
import {
  clampZoom,
  doubleTapTarget,
  maxZoom,
  pageAt,
  pinchZoom,
  renderScale,
  scrollForZoom,
} from './zoom_math';

describe('zoom', () => {
  it.each([
    [0.2, 1],
    [1, 1],
    [2.5, 2.5],
    [9, maxZoom],
  ])('clamps %d to %d', (zoom, clamped) => {
    expect(clampZoom(zoom)).toBe(clamped);
  });

  // The start zoom is multiplied by the ratio of the finger distances and then clamped: 3 × 300 /
  // 100 = 9 ends at maxZoom. A start distance of 0 would divide by zero, so the zoom stays at 1.5.
  it('follows the fingers: twice as far apart is twice the zoom, within the limits', () => {
    expect(pinchZoom(1, 100, 200)).toBe(2);
    expect(pinchZoom(2, 100, 50)).toBe(1);
    expect(pinchZoom(1, 100, 50)).toBe(1);
    expect(pinchZoom(3, 100, 300)).toBe(maxZoom);
    expect(pinchZoom(1.5, 0, 80)).toBe(1.5);
  });

  it('a double tap zooms fitted content in and zoomed content back to fit', () => {
    expect(doubleTapTarget(1)).toBe(2);
    expect(doubleTapTarget(1.2)).toBe(1);
    expect(doubleTapTarget(4)).toBe(1);
  });

  it('keeps the point under the fingers in place', () => {
    // content point (100 + 50, 200 + 100) doubles to (300, 600); minus the focus
    expect(scrollForZoom({ x: 100, y: 200 }, { x: 50, y: 100 }, 1, 2)).toEqual({ x: 250, y: 500 });
    // zooming out at the top left never scrolls before the start
    expect(scrollForZoom({ x: 0, y: 0 }, { x: 200, y: 300 }, 2, 1)).toEqual({ x: 0, y: 0 });
  });
});

describe('the page a reader is on', () => {
  // Page 2 starts at 1000. Scrolled to 600, it begins 400 px down the view and page 1 still
  // counts; at 700 it begins 300 px down and takes over.
  const tops = [0, 1000, 2000, 3000];
  it.each([
    [0, 1],
    [600, 1],
    [700, 2],
    [2900, 4],
    [99_999, 4],
  ])('scrolled to %d of a 900-high view: page %d', (scrollTop, page) => {
    expect(pageAt(tops, scrollTop, 900)).toBe(page);
  });

  it('no pages: page 0', () => {
    expect(pageAt([], 0, 900)).toBe(0);
  });
});

describe('drawing scale', () => {
  it('draws the shown width in device pixels', () => {
    // an A4 page (595 pt wide) shown 390 px wide on a 3× screen: 1170 device pixels
    expect(595 * renderScale(595, 842, 390, 3)).toBeCloseTo(1170);
  });

  it('caps a zoomed page at the canvas budget, keeping its shape', () => {
    // Uncapped, this page would be 10,240 device pixels wide and about 148 million in all. The
    // precision of -2 accepts a difference of less than 50 pixels.
    const scale = renderScale(595, 842, 1280 * 4, 2);
    expect(595 * scale * 842 * scale).toBeCloseTo(16_777_216, -2);
  });
});
