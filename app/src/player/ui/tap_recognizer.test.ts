/*
 * Runs the recognizer on fake timers and checks which callback fires and when. Both callbacks push
 * into one array, rebuilt before each test, so an extra, missing or early report shows up in a
 * single comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_TIMEOUT_MS, TapRecognizer } from './tap_recognizer';

let taps: string[];
let recognizer: TapRecognizer;
beforeEach(() => {
  vi.useFakeTimers();
  taps = [];
  recognizer = new TapRecognizer(
    () => taps.push('tap'),
    () => taps.push('double'),
  );
});
afterEach(() => vi.useRealTimers());

describe('TapRecognizer', () => {
  it('reports a single tap once no second tap followed', () => {
    recognizer.tap(10, 10);
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS - 1);
    expect(taps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(taps).toEqual(['tap']);
  });

  it('two taps close in time and place are one double tap', () => {
    recognizer.tap(10, 10);
    vi.advanceTimersByTime(200);
    // The taps lie hypot(30, 20), about 36 pixels, apart, within the slop of 100, and 200 ms is
    // inside the 300 ms wait.
    recognizer.tap(40, 30);
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS);
    expect(taps).toEqual(['double']);
  });

  it('a second tap far away ends the first as a single tap and waits itself', () => {
    recognizer.tap(10, 10);
    recognizer.tap(300, 10);
    // 290 pixels is beyond the slop, so the first tap is reported at once, without the clock
    // moving.
    expect(taps).toEqual(['tap']);
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS);
    expect(taps).toEqual(['tap', 'tap']);
  });

  it('a tap that is still waiting goes with the surface', () => {
    recognizer.tap(10, 10);
    recognizer.dispose();
    vi.advanceTimersByTime(DOUBLE_TAP_TIMEOUT_MS);
    expect(taps).toEqual([]);
  });
});
