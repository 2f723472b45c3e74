import { describe, expect, it } from 'vitest';
import { heightChangeFrames } from './height_change';

const h = (units: number) => `calc(var(--h) * ${units})`;

describe('height change frames', () => {
  it.each([
    // from, to: the layout holds the larger height; the clip and the move start at the shown
    // `from` and end at `to`, and a region below is lifted by the difference at most
    { case: 'week to month', from: 44, to: 132, layout: 132, cut: [88, 0], lift: [-88, 0] },
    { case: 'month to week', from: 132, to: 44, layout: 132, cut: [0, 88], lift: [0, -88] },
    { case: 'a fifth row added', from: 132, to: 154, layout: 154, cut: [22, 0], lift: [-22, 0] },
    { case: 'taken up half-way', from: 88, to: 44, layout: 88, cut: [0, 44], lift: [0, -44] },
  ])('$case', ({ from, to, layout, cut, lift }) => {
    const frames = heightChangeFrames(from, to);
    expect(frames.layoutHeight).toBe(layout);
    expect(frames.clip).toEqual(cut.map((below) => ({ clipPath: `inset(0 0 ${h(below)} 0)` })));
    expect(frames.shift).toEqual(lift.map((by) => ({ transform: `translateY(${h(by)})` })));
    expect(frames.reach).toBe(Math.abs(to - from));
  });

  it('rounds a box’s clip with its corners', () => {
    expect(heightChangeFrames(44, 132, '0 0 15px 15px').clip[0]).toEqual({
      clipPath: `inset(0 0 ${h(88)} 0 round 0 0 15px 15px)`,
    });
  });
});
