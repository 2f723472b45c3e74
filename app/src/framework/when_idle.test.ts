/*
 * Covers both ways whenIdle can schedule its work by swapping the global it probes: a stub that
 * records its arguments, then undefined, which leads to setTimeout. The probe happens at call
 * time, so the global must be replaced before whenIdle runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { whenIdle } from './when_idle';

describe('whenIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('asks for an idle callback with the timeout, and cancels it', () => {
    // The 7 stands in for the browser's handle, which cancel has to pass back unchanged; nothing
    // runs until the recorded callback is called by hand.
    const request = vi.fn((_run: () => void, _options: { timeout: number }) => 7);
    const cancelIdle = vi.fn();
    vi.stubGlobal('requestIdleCallback', request);
    vi.stubGlobal('cancelIdleCallback', cancelIdle);
    const run = vi.fn();
    const cancel = whenIdle(run, { timeoutMs: 2000, fallbackMs: 100 });
    expect(request.mock.calls[0]![1]).toEqual({ timeout: 2000 });
    request.mock.calls[0]![0]();
    expect(run).toHaveBeenCalledTimes(1);
    cancel();
    expect(cancelIdle).toHaveBeenCalledWith(7);
  });

  it('falls back on a timer where there are no idle callbacks', () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    vi.useFakeTimers();
    const run = vi.fn();
    whenIdle(run, { timeoutMs: 2000, fallbackMs: 100 });
    // 99 ms then 1 ms lands exactly on fallbackMs, showing that timeoutMs plays no part here.
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    const cancelled = vi.fn();
    whenIdle(cancelled, { timeoutMs: 2000, fallbackMs: 100 })();
    vi.advanceTimersByTime(200);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
