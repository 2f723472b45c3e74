/*
 * Checks when `RetryWhenBack` calls its retry by counting a mock's calls under fake timers.
 * `setup` passes no timers, so the class falls back on `browserTimers`, which look up the global
 * `setTimeout` at each call and so meet the faked one.
 */
import { RetryWhenBack, retryPausesMs } from './retry_when_back';

function setup({ visible = true } = {}) {
  let back: (() => void) | undefined;
  const retry = vi.fn();
  const state = { visible };
  const retries = new RetryWhenBack(retry, {
    subscribe: (listener) => {
      back = listener;
      return () => (back = undefined);
    },
    isVisible: () => state.visible,
  });
  return { retries, retry, state, back: () => back?.() };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('RetryWhenBack', () => {
  it('tries again after growing pauses while the load keeps failing', () => {
    const { retries, retry } = setup();
    // The last pause is listed twice to show that it repeats: 1000, 2000, 3000, 5000, 5000 ms.
    // Arming again stands for a failed retry.
    for (const [index, pause] of [...retryPausesMs, retryPausesMs.at(-1)!].entries()) {
      retries.arm();
      vi.advanceTimersByTime(pause - 1);
      expect(retry).toHaveBeenCalledTimes(index);
      vi.advanceTimersByTime(1);
      expect(retry).toHaveBeenCalledTimes(index + 1);
    }
  });

  it('tries at once on a signal, once until the outcome, and never after it is disarmed', () => {
    const { retries, retry, back } = setup();
    retries.arm();
    back();
    back();
    vi.advanceTimersByTime(retryPausesMs[0]);
    expect(retry).toHaveBeenCalledTimes(1);
    retries.disarm();
    back();
    vi.advanceTimersByTime(60_000);
    expect([retry.mock.calls.length, retries.armed]).toEqual([1, false]);
  });

  it('leaves a hidden app to its coming back to the front', () => {
    const { retries, retry, state, back } = setup({ visible: false });
    retries.arm();
    // The timer runs out after 1000 ms, finds the app hidden and is not set again; the
    // subscription stays.
    vi.advanceTimersByTime(60_000);
    expect(retry).not.toHaveBeenCalled();
    state.visible = true;
    back();
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
