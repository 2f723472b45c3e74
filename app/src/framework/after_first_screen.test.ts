/*
 * Checks when held work is let go, on a faked clock for timeouts and animation frames. Each case
 * loads a fresh copy of the module, hands it a spy through afterFirstScreen, then moves the clock
 * and counts the calls. Release can come from the wait after two frames, from a reported paint or
 * from the fallback timer, so the times are chosen to let one of them through before the others.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module arms its fallback when it loads: each case loads it anew, with the page loaded.
async function load() {
  vi.resetModules();
  return import('./after_first_screen');
}

/** Lets the frames and the wait through that `firstScreenDrawn` falls back on. */
async function drawFrames() {
  for (let i = 0; i < 3; i++) await vi.advanceTimersToNextFrame();
  await vi.advanceTimersByTimeAsync(500);
}

describe('afterFirstScreen', () => {
  // performance.now stays real, since only timeouts and frames are faked; the paint case takes its
  // start times from it.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('holds work until the first screen has been drawn, then runs it once', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await load();
    const run = vi.fn();
    afterFirstScreen(run);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();
    firstScreenDrawn();
    // not in the frame that shows the screen, nor right after it
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersToNextFrame();
    // The 500 ms wait starts at the second frame, so 400 ms later it still has 100 to run, and the
    // 3000 ms fallback is further off.
    await vi.advanceTimersByTimeAsync(400);
    expect(run).not.toHaveBeenCalled();
    await drawFrames();
    expect(run).toHaveBeenCalledTimes(1);
    firstScreenDrawn();
    await drawFrames();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('starts the work at the paint the browser reports after the signal, not an earlier one', async () => {
    let report: (startTime: number) => void = () => undefined;
    class FakeObserver {
      static supportedEntryTypes = ['largest-contentful-paint'];
      constructor(callback: (list: { getEntries(): Array<{ startTime: number }> }) => void) {
        report = (startTime) => callback({ getEntries: () => [{ startTime }] });
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    try {
      const { afterFirstScreen, firstScreenDrawn } = await load();
      const run = vi.fn();
      afterFirstScreen(run);
      firstScreenDrawn();
      // Earlier than the signal, so the observer ignores it. No frame is advanced in this case, so
      // only a reported paint can release the work.
      report(performance.now() - 50);
      await vi.advanceTimersByTimeAsync(0);
      expect(run).not.toHaveBeenCalled();
      report(performance.now() + 1);
      await vi.advanceTimersByTimeAsync(0);
      expect(run).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('runs later work at once after the release', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await load();
    firstScreenDrawn();
    await drawFrames();
    const run = vi.fn();
    afterFirstScreen(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('releases the work a while after the load when no screen says so', async () => {
    const { afterFirstScreen } = await load();
    const run = vi.fn();
    afterFirstScreen(run);
    // The fallback is armed at load for 3000 ms: 2900 falls short of it, 3100 passes it.
    await vi.advanceTimersByTimeAsync(2900);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
