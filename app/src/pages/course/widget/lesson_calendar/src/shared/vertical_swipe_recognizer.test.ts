/*
 * Feeds lists of finger positions to the recognizer and compares the directions it reports. The
 * drag helper wraps a list in start and end, so one recognizer can serve several drags in a row.
 * Negative movement is up, and the distance counts from the last position that passed the
 * threshold, not from the previous one.
 */
import { describe, expect, it } from 'vitest';
import { SwipeDirection, VerticalSwipeRecognizer } from './vertical_swipe_recognizer';

const { up, down } = SwipeDirection;

/** The directions reported while the finger passes through `ys`, the first being the start. */
function drag(recognizer: VerticalSwipeRecognizer, ys: number[]): SwipeDirection[] {
  const [start = 0, ...moves] = ys;
  recognizer.start(start);
  // Updates that report nothing return null and are dropped, leaving just the reports in order.
  const reported = moves.map((y) => recognizer.update(y)).filter((d) => d !== null);
  recognizer.end();
  return reported;
}

/** Positions from `from` to `to` in steps of `step` pixels, both ends included. */
function path(from: number, to: number, step = 1): number[] {
  const ys = [from];
  const sign = Math.sign(to - from);
  for (let y = from + sign * step; sign * (to - y) >= 0; y += sign * step) ys.push(y);
  // Adds the end when the steps jump over it: 0 to 5 in steps of 2 gives 0, 2, 4, 5.
  if (ys[ys.length - 1] !== to) ys.push(to);
  return ys;
}

describe('vertical swipes', () => {
  // In the first case up is reported at -26, which becomes the new reference, so down follows only
  // at the last position, 0, which is 26 away.
  it.each([
    {
      what: 'up 30 then down 30 reports up, then down',
      ys: [...path(0, -30), ...path(-29, 0)],
      reported: [up, down],
    },
    {
      what: 'up 30 then down 30 in coarse steps',
      ys: [0, -10, -20, -30, -20, -10, 0],
      reported: [up, down],
    },
    { what: 'up 80 reports up once', ys: path(0, -80), reported: [up] },
    { what: 'down 80 reports down once', ys: path(100, 180), reported: [down] },
    { what: 'exactly 25 is not yet a swipe', ys: [0, -25], reported: [] },
    { what: '26 is', ys: [0, -26], reported: [up] },
    {
      what: 'a wobble within the threshold reports nothing',
      ys: [0, -20, 5, -24, 20, 0],
      reported: [],
    },
    { what: 'up, down and up again', ys: [0, -30, 0, -30], reported: [up, down, up] },
    { what: 'a single jump far down', ys: [0, 300], reported: [down] },
  ])('$what', ({ ys, reported }) => {
    expect(drag(new VerticalSwipeRecognizer(), ys)).toEqual(reported);
  });

  it('forgets the last direction when a drag ends, so the next drag reports again', () => {
    const recognizer = new VerticalSwipeRecognizer();
    expect(drag(recognizer, [0, -30])).toEqual([up]);
    // Had the last direction survived the first drag, this second up would equal it and update
    // would return null.
    expect(drag(recognizer, [0, -30])).toEqual([up]);
  });

  it('ignores movements outside a drag', () => {
    const recognizer = new VerticalSwipeRecognizer();
    expect(recognizer.update(-100)).toBeNull();
    recognizer.start(0);
    recognizer.end();
    expect(recognizer.update(-100)).toBeNull();
  });
});
