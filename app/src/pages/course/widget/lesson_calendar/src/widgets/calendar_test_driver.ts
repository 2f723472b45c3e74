import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';

// jsdom lays nothing out and lacks pointer capture; the calendar's drags need a width and both.

/** Gives every element `width` pixels of client width and a no-op pointer capture. */
export function installPointerSupport(width: number): void {
  if (!('setPointerCapture' in HTMLElement.prototype)) {
    Object.defineProperty(HTMLElement.prototype, 'setPointerCapture', {
      value: () => {},
      configurable: true,
    });
  }
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(width);
}

/** One finger over `target`: press, move, lift or cancel at client coordinates. */
export function finger(target: Element) {
  const init = (x: number, y: number) => ({
    clientX: x,
    clientY: y,
    button: 0,
    pointerId: 1,
    isPrimary: true,
    pointerType: 'touch',
  });
  return {
    down: (x: number, y: number) => fireEvent.pointerDown(target, init(x, y)),
    move: (x: number, y: number) => fireEvent.pointerMove(target, init(x, y)),
    up: (x: number, y: number) => fireEvent.pointerUp(target, init(x, y)),
    cancel: (x: number, y: number) => fireEvent.pointerCancel(target, init(x, y)),
  };
}

/** A drag over `target` through `points`, `stepMs` apart, lifted (or cancelled) at the end. */
export function dragThrough(
  target: Element,
  points: readonly (readonly [number, number])[],
  { stepMs = 16, cancel = false }: { stepMs?: number; cancel?: boolean } = {},
): void {
  const pointer = finger(target);
  const [[x0, y0] = [0, 0], ...moves] = points;
  pointer.down(x0, y0);
  for (const [x, y] of moves) {
    elapse(stepMs);
    pointer.move(x, y);
  }
  const [x, y] = points[points.length - 1] ?? [0, 0];
  if (cancel) pointer.cancel(x, y);
  else pointer.up(x, y);
}

/** Lets `ms` of timers and animation frames run. */
export function elapse(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}
