import { describe, expect, it, vi } from 'vitest';
import { BrowserScreenMode } from './screen_mode';

/** A document that enters full screen at once and records which element asked. */
function fullscreenDocument() {
  const doc = document.implementation.createHTMLDocument();
  const shown: Element[] = [];
  let current: Element | null = null;
  Object.defineProperty(doc, 'fullscreenElement', { get: () => current });
  Object.defineProperty(doc, 'exitFullscreen', { value: async () => void (current = null) });
  const enter = (element: Element) =>
    vi.fn(async () => {
      shown.push(element);
      current = element;
    });
  doc.documentElement.requestFullscreen = enter(doc.documentElement);
  const box = doc.createElement('div');
  box.requestFullscreen = enter(box);
  return { doc, box, shown };
}

describe('BrowserScreenMode', () => {
  it('shows the lent box in full screen, and the whole document once it is given back', async () => {
    const { doc, box, shown } = fullscreenDocument();
    const screen = new BrowserScreenMode(doc);
    // the page's first request comes before the page lends its box: the box is read when the
    // request runs
    screen.hideSystemBars();
    const giveBack = screen.showIn(box);
    await vi.waitFor(() => expect(doc.fullscreenElement).toBe(box));
    screen.showSystemBars();
    await vi.waitFor(() => expect(doc.fullscreenElement).toBeNull());
    giveBack();
    screen.hideSystemBars();
    await vi.waitFor(() => expect(shown).toEqual([box, doc.documentElement]));
  });
});
