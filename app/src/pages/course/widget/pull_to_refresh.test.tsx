/*
 * Drives the pull frame with simulated mouse and touch gestures and reads its state from the
 * header text. The gesture tests share a frame holding a single button, whose parent is the
 * scrolling element that listens for the gestures. Timers and the clock are faked, so the phases
 * after a release advance only when a test moves time on. The scroll reset tests render a frame of
 * their own and look at scrollTop instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { serviceAt } from '#/pages/course/model/course_fixtures';
import { doneHoldMs, PullToRefresh, refreshTriggerPx } from './pull_to_refresh';

function renderFrame() {
  const onRefresh = vi.fn();
  const onItemTap = vi.fn();
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <button type="button" onClick={onItemTap}>
        第一节课
      </button>
    </PullToRefresh>,
  );
  const item = screen.getByRole('button', { name: '第一节课' });
  const scroll = item.parentElement!;
  return { onRefresh, onItemTap, item, scroll };
}

const header = () => document.querySelector('.pull-refresh-header')!;
// the list follows the finger at half its distance
const pastTrigger = refreshTriggerPx * 2 + 10;

/**
 * Button 0 matters: the frame starts a mouse drag only for the primary button.
 */
const mouse = (target: Element) => ({
  down: (y: number) =>
    fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: y }),
  move: (y: number) => fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: y }),
  up: (y: number) => fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: y }),
});

const touch = (target: Element) => ({
  down: (y: number) => fireEvent.touchStart(target, { touches: [{ clientY: y }] }),
  move: (y: number) => fireEvent.touchMove(target, { touches: [{ clientY: y }] }),
  // The frame reads no position at the end of a touch, so none is passed.
  up: () => fireEvent.touchEnd(target, { touches: [] }),
});

beforeEach(() => {
  vi.useFakeTimers();
  // Set before rendering, because the frame takes its first refresh time from the clock at mount;
  // hence 09:05 below.
  vi.setSystemTime(serviceAt(2024, 5, 15, 9, 5));
});
afterEach(() => vi.useRealTimers());

describe('PullToRefresh', () => {
  it('walks a mouse pull through its five texts and refreshes once, at once', () => {
    const { onRefresh, scroll } = renderFrame();
    const drag = mouse(scroll);
    drag.down(0);
    // 40 px is beyond the 4 px slop and moves the list 20 px, short of the 60 px trigger.
    drag.move(40);
    expect(header().textContent).toBe('下拉刷新最后刷新时间: 09:05');
    // 130 px of finger travel moves the list 65 px, which arms the refresh.
    drag.move(pastTrigger);
    expect(header().textContent).toContain('松手刷新');
    // Moves the clock without firing timers, to show that the time line is taken anew at the
    // release.
    vi.setSystemTime(serviceAt(2024, 5, 15, 9, 7));
    drag.up(pastTrigger);
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(header().textContent).toBe('正在刷新最后刷新时间: 09:07');
    // The done phase is set by a zero-delay timer, so "正在刷新" stays until time is advanced, even by
    // 0 ms.
    act(() => vi.advanceTimersByTime(0));
    expect(header().textContent).toContain('刷新成功');
    act(() => vi.advanceTimersByTime(doneHoldMs));
    expect(header().textContent).toBe('');
  });

  it('refreshes on a touch pull the same way', () => {
    const { onRefresh, scroll } = renderFrame();
    const finger = touch(scroll);
    // Starts away from zero, since only the distance from the first touch counts.
    finger.down(100);
    finger.move(100 + pastTrigger);
    expect(header().textContent).toContain('松手刷新');
    finger.up();
    expect(onRefresh).toHaveBeenCalledOnce();
  });

  it('folds back without refreshing when released short of the trigger', () => {
    const { onRefresh, scroll } = renderFrame();
    const drag = mouse(scroll);
    drag.down(0);
    // 60 px of finger travel is only 30 px of list movement, half the trigger.
    drag.move(refreshTriggerPx);
    drag.up(refreshTriggerPx);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(header().textContent).toBe('');
  });

  it('does not pull while the list is scrolled down', () => {
    const { onRefresh, scroll } = renderFrame();
    // A press with the list scrolled down starts no drag, so the move and release after it have
    // nothing to act on.
    scroll.scrollTop = 50;
    const drag = mouse(scroll);
    drag.down(0);
    drag.move(pastTrigger);
    drag.up(pastTrigger);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('lets a tap through, but not the release of a pull', () => {
    const { onItemTap, item } = renderFrame();
    const drag = mouse(item);
    drag.down(0);
    drag.up(0);
    // Simulated pointer events produce no click of their own, so it is fired separately.
    fireEvent.click(item);
    expect(onItemTap).toHaveBeenCalledOnce();
    drag.down(0);
    drag.move(pastTrigger);
    drag.up(pastTrigger);
    // The frame stops this click in the capture phase, before it reaches the button.
    fireEvent.click(item);
    expect(onItemTap).toHaveBeenCalledOnce();
    // The frame is still refreshing here, as no time has passed. The press starts no drag, yet the
    // tap gets through.
    drag.down(0);
    fireEvent.click(item);
    expect(onItemTap).toHaveBeenCalledTimes(2);
  });

  it('starts another refresh on a new pull once the last one folded away', () => {
    const { onRefresh, scroll } = renderFrame();
    const drag = mouse(scroll);
    for (let i = 0; i < 2; i++) {
      drag.down(0);
      drag.move(pastTrigger);
      drag.up(pastTrigger);
      // Runs both the done and the fold-away timer; without it the second press would find the
      // frame busy and be ignored.
      act(() => vi.advanceTimersByTime(doneHoldMs));
    }
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});

describe('the scroll reset key', () => {
  const frame = (key: string) => (
    <PullToRefresh onRefresh={() => {}} scrollResetKey={key}>
      <p>课程</p>
    </PullToRefresh>
  );

  it('shows the list from its top when the key changes, and keeps the offset otherwise', () => {
    const { rerender } = render(frame('2024-05-15'));
    const scroll = document.querySelector<HTMLElement>('.pull-refresh-scroll')!;
    scroll.scrollTop = 120;
    // An equal key must not move a list the user has scrolled.
    rerender(frame('2024-05-15'));
    expect(scroll.scrollTop).toBe(120);
    rerender(frame('2024-05-16'));
    expect(scroll.scrollTop).toBe(0);
  });

  it('writes no scroll position on mount, where it would lay the first screen out in the render', () => {
    const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
    const written = vi.fn();
    // Keeps the getter and replaces only the setter, so reads still work while each write is
    // recorded.
    Object.defineProperty(Element.prototype, 'scrollTop', { ...scrollTop, set: written });
    try {
      render(frame('2024-05-15'));
    } finally {
      // Restored even when rendering throws, or later tests would run with the replaced setter.
      Object.defineProperty(Element.prototype, 'scrollTop', scrollTop);
    }
    expect(written).not.toHaveBeenCalled();
  });
});
