import { startTransition, useEffect, useState } from 'react';

/**
 * `value` as it was before the browser painted the frame after its latest change: the work a
 * change sets off (drawing a page, restyling one) then lands in a frame of its own instead of
 * the frame that shows the change. Changes are compared by identity.
 */
export function useAfterPaint<T>(value: T): T {
  const [painted, setPainted] = useState(value);
  useEffect(() => {
    if (Object.is(painted, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from an animation frame runs once that frame has been drawn.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(value)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [painted, value]);
  return painted;
}
