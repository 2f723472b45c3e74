/*
 * Checks on a fake clock that the hook holds back a new value until a frame has passed.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAfterPaint } from './use_after_paint';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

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
    // The clock has not moved since 'b', so the effect's cleanup cancels that frame before 'b' can
    // be set.
    rerender({ value: 'c' });
    // The frame callback only queues a timeout, which the second frame leaves time for.
    frames(2);
    expect(result.current).toBe('c');
    expect(seen).not.toContain('b');
  });
});
