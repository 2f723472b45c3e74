import { startTransition, useEffect, useState } from 'react';

/** Runs `run` in a task after the browser has drawn its next frame; returns the way to cancel. */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A task queued from an animation frame runs once that frame has been drawn.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `value` as it was before the browser painted the frame after its latest change: the work a
 * change sets off (drawing a page, restyling one) then lands in a frame of its own instead of
 * the frame that shows the change. Changes are compared by identity. `before` is what the
 * first frame shows (the value itself unless told).
 */
export function useAfterPaint<T>(value: T, before: T = value): T {
  const [painted, setPainted] = useState(before);
  useEffect(() => {
    if (Object.is(painted, value)) return;
    return afterNextPaint(() => startTransition(() => setPainted(value)));
  }, [painted, value]);
  return painted;
}

/**
 * How many of `count` parts to draw: none in the frame the component first shows, then one more
 * in a task after each frame drawn, so a large body is built a frame's worth at a time.
 */
export function usePaintedParts(count: number): number {
  const [shown, setShown] = useState(0);
  useEffect(() => {
    if (shown >= count) return;
    return afterNextPaint(() => startTransition(() => setShown(shown + 1)));
  }, [shown, count]);
  return Math.min(shown, count);
}
