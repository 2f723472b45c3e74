/*
 * Drives the gesture logic with plain positions and widths, without DOM events. The `shown` object
 * plays the part of the bar: the gestures read its fraction through one function and write it
 * through the other. Tests can therefore compare what was reported with what the bar would show.
 */
import { describe, expect, it, vi } from 'vitest';
import { DRAG_SLOP, VideoSliderGestures } from './video_slider_gestures';

function setup(played = 0.2) {
  const shown = { played };
  const callbacks = { onDragMoved: vi.fn(), onDragEnded: vi.fn(), onPointTapped: vi.fn() };
  const gestures = new VideoSliderGestures(
    callbacks,
    () => shown.played,
    (fraction) => (shown.played = fraction),
  );
  return { gestures, callbacks, shown };
}

describe('VideoSliderGestures', () => {
  it('a drag follows the finger, clamped to the bar, and ends where it was let go', () => {
    const { gestures, callbacks, shown } = setup();
    gestures.down(20);
    // Seven pixels is one short of the slop, so the press still counts as a tap.
    gestures.move(20 + DRAG_SLOP - 1, 200);
    expect(callbacks.onDragMoved).not.toHaveBeenCalled();
    gestures.move(100, 200);
    // 260 of 200 would be 1.3; the clamp turns it into 1.
    gestures.move(260, 200);
    expect(callbacks.onDragMoved.mock.calls).toEqual([[0.5], [1]]);
    expect(gestures.dragging).toBe(true);
    gestures.move(-30, 200);
    // A drag ends with the fraction stored by the last move, here 0, rather than one worked out
    // from the release position.
    gestures.up(-30, 200, []);
    expect(shown.played).toBe(0);
    expect(callbacks.onDragEnded.mock.calls).toEqual([[0]]);
    expect(gestures.dragging).toBe(false);
  });

  it('a tap jumps to the tapped place', () => {
    const { gestures, callbacks, shown } = setup();
    gestures.down(150);
    gestures.up(150, 200, []);
    expect(shown.played).toBe(0.75);
    expect(callbacks.onDragEnded.mock.calls).toEqual([[0.75]]);
    expect(callbacks.onDragMoved).not.toHaveBeenCalled();
  });

  it('a tap within 12 of a key-frame mark taps the mark and nothing else', () => {
    const { gestures, callbacks } = setup();
    // marks at 10 + 180 × fraction: 55 and 145
    gestures.down(156);
    // 156 is 11 away from the mark at 145, so index 1 is reported with the finger's own x.
    gestures.up(156, 200, [0.25, 0.75]);
    expect(callbacks.onPointTapped.mock.calls).toEqual([[156, 1]]);
    expect(callbacks.onDragEnded).not.toHaveBeenCalled();
  });

  it('a press the browser takes away ends where the bar stands', () => {
    const { gestures, callbacks } = setup(0.4);
    gestures.down(50);
    // A cancel brings no position, so the shown 0.4 is reported and not 50 of the width.
    gestures.cancel();
    expect(callbacks.onDragEnded.mock.calls).toEqual([[0.4]]);
    // The first cancel cleared the press, so this one returns early and the end is not reported
    // twice.
    gestures.cancel();
    expect(callbacks.onDragEnded).toHaveBeenCalledTimes(1);
  });

  it('moves and releases without a press do nothing', () => {
    const { gestures, callbacks } = setup();
    gestures.move(100, 200);
    gestures.up(100, 200, []);
    expect(callbacks.onDragMoved).not.toHaveBeenCalled();
    expect(callbacks.onDragEnded).not.toHaveBeenCalled();
  });
});
