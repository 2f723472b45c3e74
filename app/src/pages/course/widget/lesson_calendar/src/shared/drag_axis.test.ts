import { describe, expect, it } from 'vitest';
import { resolveDragAxis } from './drag_axis';

describe('drag axis', () => {
  it.each([
    { dx: 0, dy: 0, axis: null },
    { dx: 10, dy: -10, axis: null },
    { dx: 11, dy: 3, axis: 'horizontal' },
    { dx: -11, dy: 10, axis: 'horizontal' },
    { dx: 4, dy: -11, axis: 'vertical' },
    // A perfect diagonal counts as vertical: the format swipe wins the tie.
    { dx: 20, dy: 20, axis: 'vertical' },
  ])('($dx, $dy) → $axis', ({ dx, dy, axis }) => {
    expect(resolveDragAxis(dx, dy)).toBe(axis);
  });
});
