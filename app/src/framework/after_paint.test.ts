/*
 * Drives the two paint hooks on a fake clock through renderHook, reading the result between
 * frames. Each step changes a prop or advances time, and the values read show what was rendered
 * before a frame and what after.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterPaint, usePaintedParts } from './after_paint';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The first 16 ms reach an animation frame and the rest lets its task run. State set inside act
 * renders when act returns, so one call adds one part at most.
 */
const frames = (count: number) => act(() => vi.advanceTimersByTime(16 * count));

describe('a value after the next paint', () => {
  it('starts as given, follows a change only after a frame, and skips a change it never showed', () => {
    const seen: string[] = [];
    const { result, rerender } = renderHook(
      ({ value }) => {
        const painted = useAfterPaint(value);
        seen.push(painted);
        return painted;
      },
      { initialProps: { value: 'a' } },
    );
    expect(result.current).toBe('a');
    rerender({ value: 'b' });
    expect(result.current).toBe('a');
    // This cancels the frame requested for 'b' before it comes.
    rerender({ value: 'c' });
    frames(2);
    expect(result.current).toBe('c');
    expect(seen).not.toContain('b');
  });

  it('shows what it is told before the first frame, then the value', () => {
    const { result } = renderHook(() => useAfterPaint(true, false));
    expect(result.current).toBe(false);
    frames(2);
    expect(result.current).toBe(true);
  });

  it('adds one part after each frame until all are drawn', () => {
    const { result } = renderHook(() => usePaintedParts(3));
    const shown = [result.current];
    for (let i = 0; i < 4; i++) {
      frames(2);
      shown.push(result.current);
    }
    expect(shown).toEqual([0, 1, 2, 3, 3]);
  });
});
