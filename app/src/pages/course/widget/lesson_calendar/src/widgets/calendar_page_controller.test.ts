/*
 * Drives the page controller without any view and checks its position, the page it heads to, and
 * the pages it reports to listeners. Moves run on fake time: advancing it must move both the clock
 * that position is computed from and the timer that ends a move. A report comes only when the view
 * comes to rest on a page other than the last settled one, so many tests compare the whole list of
 * reports.
 */
import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { easeOut } from '../shared/curves';
import { CalendarPageController } from './calendar_page_controller';

/**
 * The list fills as the controller reports and starts empty, since the initial page counts as
 * already settled. With the default count the pages run from 0 to 9.
 */
function controllerAt(page: number, pageCount = 10) {
  const controller = new CalendarPageController(page, pageCount);
  const reported: number[] = [];
  controller.listen((index) => reported.push(index));
  return { controller, reported };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('page controller moves', () => {
  it('jumps at once and reports the new page once', () => {
    const { controller, reported } = controllerAt(3);
    controller.jumpToPage(7);
    expect(controller.position).toBe(7);
    expect(controller.page).toBe(7);
    // The target already equals the settled page, so this second jump adds no report.
    controller.jumpToPage(7);
    expect(reported).toEqual([7]);
  });

  it('animates over 300 ms with ease-out and reports when it comes to rest', () => {
    const { controller, reported } = controllerAt(3);
    controller.animateToPage(4);
    // The page is the target and changes as the move starts, while the position still has to
    // travel there.
    expect(controller.page).toBe(4);
    vi.advanceTimersByTime(150);
    // Ease-out: past half way after half the time, short of the end.
    expect(controller.position - 3).toBeCloseTo(easeOut(150 / 300), 9);
    expect(controller.position - 3).toBeGreaterThan(0.5);
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(150);
    expect(controller.position).toBe(4);
    expect(reported).toEqual([4]);
  });

  it('finishes a move even when no animation frame runs (a hidden tab)', () => {
    const { controller, reported } = controllerAt(3);
    // The stub never calls its callback, so the move can end only through the controller's own
    // timer.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    controller.nextPage();
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(4);
    expect(reported).toEqual([4]);
    frames.mockRestore();
  });

  it('turns one page per call, counting from the page it is heading to', () => {
    const { controller, reported } = controllerAt(3);
    controller.nextPage();
    vi.advanceTimersByTime(100);
    // Counts from the target 4, not from the position between 3 and 4, so it heads to 5. Starting
    // it clears the first move's timer, which is why page 4 is never reported.
    controller.nextPage();
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(5);
    expect(reported).toEqual([5]);
    controller.previousPage();
    vi.advanceTimersByTime(300);
    expect(reported).toEqual([5, 4]);
  });

  it('stays within the pages at both ends without reporting', () => {
    const { controller, reported } = controllerAt(0, 3);
    controller.previousPage();
    vi.advanceTimersByTime(300);
    controller.jumpToPage(2);
    controller.nextPage();
    // Page 50 is clamped to 2, where the view already rests, so the move becomes a jump that
    // reports nothing.
    controller.animateToPage(50);
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(2);
    expect(reported).toEqual([2]);
    expect(new CalendarPageController(-4, 3).page).toBe(0);
  });

  it('stops telling listeners after they unsubscribe or the controller is disposed', () => {
    const { controller, reported } = controllerAt(3);
    const other: number[] = [];
    const unsubscribe = controller.listen((index) => other.push(index));
    unsubscribe();
    controller.nextPage();
    // Clears the pending timer as well as the listeners, so the position stays short of page 4
    // however much time passes.
    controller.dispose();
    vi.advanceTimersByTime(300);
    expect(controller.position).toBeLessThan(4);
    expect(reported).toEqual([]);
    expect(other).toEqual([]);
  });
});

describe('page controller drags', () => {
  it('follows the finger within the pages and snaps to the nearest page', () => {
    const { controller, reported } = controllerAt(3);
    controller.dragStart();
    controller.dragUpdate(0.4);
    expect(controller.position).toBeCloseTo(3.4);
    // Without a fling the position 3.4 rounds to 3, the settled page, so nothing is reported; 3.6
    // below rounds to 4.
    controller.dragEnd(0);
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(3);
    expect(reported).toEqual([]);

    controller.dragStart();
    controller.dragUpdate(0.6);
    controller.dragEnd(0);
    vi.advanceTimersByTime(300);
    expect(reported).toEqual([4]);
  });

  it('turns a page on a fling, even a short one', () => {
    const { controller, reported } = controllerAt(3);
    controller.dragStart();
    controller.dragUpdate(-0.1);
    // A fling adds half a page before rounding: 2.9 - 0.5 = 2.4 gives page 2, where 2.9 alone
    // would return to 3.
    controller.dragEnd(-1);
    vi.advanceTimersByTime(300);
    expect(reported).toEqual([2]);
  });

  it('does not drag past the first or last page', () => {
    const { controller } = controllerAt(0, 2);
    controller.dragStart();
    controller.dragUpdate(-0.8);
    expect(controller.position).toBe(0);
    // The amount counts from the start of the drag, not from the previous update, so this is 0 +
    // 3, limited to the last page, 1.
    controller.dragUpdate(3);
    expect(controller.position).toBe(1);
  });

  it('catches a moving page where it is', () => {
    const { controller, reported } = controllerAt(3);
    controller.nextPage();
    vi.advanceTimersByTime(200);
    const caught = controller.position;
    expect(caught).toBeGreaterThan(3.5);
    controller.dragStart();
    // Time for the old move to have finished: the position holds because taking hold of the pages
    // cleared its timer.
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(caught);
    expect(reported).toEqual([]);
    // The caught position is past 3.5 and rounds to 4. Page 3 is still the settled one, so
    // arriving at 4 is reported.
    controller.dragEnd(0);
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(4);
    expect(reported).toEqual([4]);
  });

  it('ignores drag updates once a scripted move took over', () => {
    const { controller } = controllerAt(3);
    controller.dragStart();
    // The jump forgets where the drag began, which makes the later update and the release return
    // early.
    controller.jumpToPage(6);
    controller.dragUpdate(0.5);
    controller.dragEnd(1);
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(6);
  });
});

describe('while a page moves', () => {
  it('mounts the pages of both ends and changes no observable until it comes to rest', () => {
    const { controller } = controllerAt(5);
    const seen: string[] = [];
    const range = ({ first, last }: { first: number; last: number }) => `${first}-${last}`;
    // Runs once now and again after each action that changes a value it read. An action's changes
    // arrive together, so the start and the end of the move add one entry each.
    const stop = autorun(() =>
      seen.push(
        `${controller.page} ${range(controller.mountedPages)} ${range(controller.visiblePages)}`,
      ),
    );
    controller.nextPage();
    // Eighteen steps of 16 ms reach 288 ms, just short of the end at 300; the 20 ms after the loop
    // pass it.
    for (let ms = 0; ms < 280; ms += 16) vi.advanceTimersByTime(16);
    expect(controller.position).toBeGreaterThan(5.9);
    vi.advanceTimersByTime(20);
    stop();
    // page, pages to mount, pages shown
    expect(seen).toEqual(['5 4-6 5-5', '6 4-7 5-6', '6 5-7 6-6']);
  });

  it('turns at once, and reports at once, when the user asks for less motion', () => {
    // Makes the query for reduced motion match, so the move becomes a jump and needs no time to
    // advance.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { controller, reported } = controllerAt(5);
    controller.nextPage();
    expect(controller.position).toBe(6);
    expect(reported).toEqual([6]);
    vi.unstubAllGlobals();
  });
});

describe('mounted pages', () => {
  it('holds the visible pages and one neighbour on each side', () => {
    const { controller } = controllerAt(5);
    expect(controller.mountedPages).toEqual({ first: 4, last: 6 });
    controller.dragStart();
    controller.dragUpdate(0.3);
    // At 5.3 pages 5 and 6 both show, and one neighbour on each side makes 4 to 7.
    expect(controller.mountedPages).toEqual({ first: 4, last: 7 });
    controller.jumpToPage(0);
    // The neighbour before page 0 is cut off, as is the one after page 9 below.
    expect(controller.mountedPages).toEqual({ first: 0, last: 1 });
    controller.jumpToPage(9);
    expect(controller.mountedPages).toEqual({ first: 8, last: 9 });
  });
});
