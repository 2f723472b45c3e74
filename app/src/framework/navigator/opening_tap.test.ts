/*
 * Checks `isOpeningDoubleTap` against one fixed press, varying the click's place, time and
 * `detail`; only a click near the press in both place and time counts as its second tap.
 */
import { describe, expect, it } from 'vitest';
import { isOpeningDoubleTap } from './opening_tap';

describe('the second tap of the press that opened a dialog', () => {
  // `at` is on the same clock as a click's `timeStamp`: 1170 is 170 ms after this press, 1600 is
  // 600 ms after.
  const opening = { x: 100, y: 600, at: 1000 };
  it.each([
    {
      name: 'a double tap 120 ms apart on the same spot',
      x: 104,
      y: 598,
      at: 1170,
      detail: 1,
      is: true,
    },
    {
      name: 'a tap elsewhere in the dialog at once',
      x: 200,
      y: 400,
      at: 1170,
      detail: 1,
      is: false,
    },
    {
      name: 'a tap on the same spot once the window passed',
      x: 100,
      y: 600,
      at: 1600,
      detail: 1,
      is: false,
    },
    { name: 'a click the keyboard made', x: 0, y: 0, at: 1100, detail: 0, is: false },
  ])('$name: $is', ({ x, y, at, detail, is }) => {
    expect(isOpeningDoubleTap(opening, { clientX: x, clientY: y, timeStamp: at, detail })).toBe(is);
  });

  it('takes every click when nothing was pressed just before the dialog opened', () => {
    expect(isOpeningDoubleTap(undefined, { clientX: 1, clientY: 1, timeStamp: 5, detail: 1 })).toBe(
      false,
    );
  });
});
