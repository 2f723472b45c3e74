/** The axis a drag over the calendar follows once decided. */
export type DragAxis = 'horizontal' | 'vertical';

/**
 * Logical pixels a pointer may wander before its drag takes an axis; below it a press is still a
 * tap on a day.
 */
export const dragSlop = 10;

/** The axis of a drag that has moved by (dx, dy) from its start, or null while within the slop. */
export function resolveDragAxis(dx: number, dy: number): DragAxis | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) <= dragSlop) return null;
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}
