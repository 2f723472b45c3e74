/*
 * Checks how the launcher decides whether an address was taken, using a stubbed hand-over and fake
 * timers in place of a real wait. Tests launch first, then fire a leave event or let the window
 * run out, and await the answer last. The final case uses the default hand-over and watches for
 * the link click.
 */
import { BrowserUrlLauncher, handoffWindowMs } from './url_launcher';

function setVisibility(state: DocumentVisibilityState) {
  // `configurable` lets later calls define the property again.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => vi.useFakeTimers());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Restoring mocks doesn't undo the redefined property, so without this a "hidden" state would
  // leak into the next test.
  setVisibility('visible');
});

describe('BrowserUrlLauncher', () => {
  it.each([
    { when: 'the page loses the focus', leave: () => window.dispatchEvent(new Event('blur')) },
    { when: 'the page is hidden', leave: () => setVisibility('hidden') },
    { when: 'the page is left', leave: () => window.dispatchEvent(new Event('pagehide')) },
  ])('an address counts as taken when $when in time', async ({ leave }) => {
    const handOver = vi.fn();
    const launched = new BrowserUrlLauncher(window, handOver).launch('tel:4000000000');
    expect(handOver).toHaveBeenCalledWith('tel:4000000000');
    // At 999 ms the refusal timer has one millisecond left, so the event still wins.
    await vi.advanceTimersByTimeAsync(handoffWindowMs - 1);
    leave();
    await expect(launched).resolves.toBe(true);
  });

  it('an address nobody takes within the window is refused', async () => {
    const launched = new BrowserUrlLauncher(window, () => undefined).launch('mailto:a@b.cn');
    await vi.advanceTimersByTimeAsync(handoffWindowMs);
    await expect(launched).resolves.toBe(false);
  });

  it('a visibility change that leaves the page visible is not a hand-over', async () => {
    // The event fires during the hand-over, when the listeners are already in place, so it really
    // reaches the visibility check.
    const launched = new BrowserUrlLauncher(window, () => setVisibility('visible')).launch('tel:1');
    await vi.advanceTimersByTimeAsync(handoffWindowMs);
    await expect(launched).resolves.toBe(false);
  });

  it('an address the browser refuses outright is refused at once', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const launcher = new BrowserUrlLauncher(window, () => {
      throw new TypeError('blocked');
    });
    // No time is advanced: the thrown error settles the promise by itself.
    await expect(launcher.launch('tel:1')).resolves.toBe(false);
  });

  it('stops listening once settled, so a later blur decides nothing', async () => {
    const removed = vi.spyOn(window, 'removeEventListener');
    const launched = new BrowserUrlLauncher(window, () => undefined).launch('tel:1');
    await vi.advanceTimersByTimeAsync(handoffWindowMs);
    await expect(launched).resolves.toBe(false);
    // The visibility listener sits on the document, so the spy on the window doesn't see its
    // removal.
    expect(removed.mock.calls.map(([type]) => type).sort()).toEqual(['blur', 'pagehide']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('hands the address over as a followed link', () => {
    const followed: string[] = [];
    // A `function` is needed because `this` must be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      followed.push(this.href);
    });
    void new BrowserUrlLauncher(window).launch('tel:4000000000');
    expect(followed).toEqual(['tel:4000000000']);
  });
});
