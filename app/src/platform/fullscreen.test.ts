/*
 * Checks the full-screen helpers on a made-up document whose full-screen state is a plain
 * variable. Entering and leaving through the fakes changes that variable but sends no
 * `fullscreenchange`, so tests that depend on the event dispatch it by hand. That split lets the
 * last two tests tell leaving on the event from leaving by timeout.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  afterLeavingFullscreen,
  exitDocumentFullscreen,
  isDocumentFullscreen,
  onFullscreenChange,
  requestDocumentFullscreen,
} from './fullscreen';

/** A document whose full-screen element the test controls. */
function fakeDocument(request?: () => Promise<void>) {
  // A separate document for each test, so listeners and overridden properties don't leak from one
  // to the next.
  const doc = document.implementation.createHTMLDocument();
  let element: Element | null = null;
  Object.defineProperty(doc, 'fullscreenElement', { get: () => element });
  // Clears the element as soon as it is called, so a `fullscreenchange` sent afterwards is read as
  // having left.
  Object.defineProperty(doc, 'exitFullscreen', {
    value: vi.fn(async () => void (element = null)),
  });
  // Without `request` the root element gets no `requestFullscreen`, which stands for a browser
  // lacking the interface.
  if (request) {
    doc.documentElement.requestFullscreen = vi.fn(async () => {
      // When `request` throws, the next line is skipped and the document stays out of full screen.
      await request();
      element = doc.documentElement;
    });
  }
  return doc;
}

describe('document full screen', () => {
  it('enters and leaves', async () => {
    const doc = fakeDocument(async () => undefined);
    await expect(requestDocumentFullscreen(doc)).resolves.toBe(true);
    expect(isDocumentFullscreen(doc)).toBe(true);
    await exitDocumentFullscreen(doc);
    expect(isDocumentFullscreen(doc)).toBe(false);
  });

  it('shows the box it is given, else the whole document', async () => {
    const doc = fakeDocument(async () => undefined);
    const box = doc.createElement('div');
    box.requestFullscreen = vi.fn(async () => undefined);
    await requestDocumentFullscreen(doc, box);
    expect(box.requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
    expect(doc.documentElement.requestFullscreen).not.toHaveBeenCalled();
  });

  it('a refusal answers false and throws nothing', async () => {
    const doc = fakeDocument(async () => {
      throw new TypeError('Permissions check failed');
    });
    // Two ways to fail: the browser rejects the request, or there is no method to call.
    await expect(requestDocumentFullscreen(doc)).resolves.toBe(false);
    await expect(requestDocumentFullscreen(fakeDocument())).resolves.toBe(false);
  });

  it('leaving when not in full screen does nothing', async () => {
    const doc = fakeDocument();
    await exitDocumentFullscreen(doc);
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
  });

  it('reports changes until stopped', () => {
    const doc = fakeDocument();
    const seen: boolean[] = [];
    const stop = onFullscreenChange((fullscreen) => seen.push(fullscreen), doc);
    doc.dispatchEvent(new Event('fullscreenchange'));
    stop();
    doc.dispatchEvent(new Event('fullscreenchange'));
    // One entry although two events were sent, as the second came after `stop`. It is false
    // because this document never entered full screen.
    expect(seen).toEqual([false]);
  });

  it('runs what waits for leaving at once outside full screen, else once the document left it', async () => {
    const outside = vi.fn();
    afterLeavingFullscreen(outside, fakeDocument());
    expect(outside).toHaveBeenCalledTimes(1);

    const doc = fakeDocument(async () => undefined);
    await requestDocumentFullscreen(doc);
    const inside = vi.fn();
    afterLeavingFullscreen(inside, doc);
    // The exit has been asked for by now, but the callback waits for the event.
    expect(inside).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(doc.exitFullscreen).toHaveBeenCalled());
    doc.dispatchEvent(new Event('fullscreenchange'));
    expect(inside).toHaveBeenCalledTimes(1);
  });

  it('runs it after a while when the browser never reports leaving', async () => {
    // Installed before `afterLeavingFullscreen` sets its timer, or `advanceTimersByTime` couldn't
    // move it.
    vi.useFakeTimers();
    try {
      const doc = fakeDocument(async () => undefined);
      await requestDocumentFullscreen(doc);
      const then = vi.fn();
      afterLeavingFullscreen(then, doc, 500);
      // With a limit of 500 ms, nothing may run at 499; the one further millisecond sets it off.
      vi.advanceTimersByTime(499);
      expect(then).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(then).toHaveBeenCalledTimes(1);
    } finally {
      // In `finally`, so a failed expectation doesn't leave later tests on fake timers.
      vi.useRealTimers();
    }
  });
});
