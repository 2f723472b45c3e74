import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The module arms its fallback when it loads: each case loads it anew, with the page loaded.
async function load() {
  vi.resetModules();
  return import('./after_first_screen');
}

/** Lets the frames and timers through that `firstScreenDrawn` waits on. */
async function drawFrames() {
  for (let i = 0; i < 3; i++) await vi.advanceTimersToNextFrame();
  await vi.advanceTimersByTimeAsync(0);
}

describe('afterFirstScreen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] }));
  afterEach(() => vi.useRealTimers());

  it('holds work until the first screen has been drawn, then runs it once', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await load();
    const run = vi.fn();
    afterFirstScreen(run);
    await vi.advanceTimersByTimeAsync(1000);
    expect(run).not.toHaveBeenCalled();
    firstScreenDrawn();
    // not in the frame that shows the screen
    await vi.advanceTimersToNextFrame();
    expect(run).not.toHaveBeenCalled();
    await drawFrames();
    expect(run).toHaveBeenCalledTimes(1);
    firstScreenDrawn();
    await drawFrames();
    expect(run).toHaveBeenCalledTimes(1);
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
    await vi.advanceTimersByTimeAsync(2900);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
