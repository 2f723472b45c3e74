/*
 * Renders the paged calendar with plain buttons as days and checks what a user or parent would
 * notice: the pages in the DOM, the days shown, what is reported and how tall the body is. The
 * tests share one set of props, a week view of 20 March 2024 with weeks starting on Monday, and
 * override what they need. Input comes from simulated fingers, arrow keys, the page controller or
 * a rerender with other props. Timers are fake, so a result that waits for a snap, a turn or a
 * deferred draw is read after elapse or after finishing a fake animation. Page numbers count from
 * the week or month holding the earliest day, which puts the start at page 701 by week and 161 by
 * month.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateOf } from '../shared/calendar_date';
import { CalendarFormat } from '../shared/calendar_enums';
import { SwipeDirection } from '../shared/vertical_swipe_recognizer';
import { type CalendarPageController } from './calendar_page_controller';
import { dragThrough, elapse, finger, installPointerSupport } from './calendar_test_driver';
import { LessonCalendarBase, type LessonCalendarBaseProps } from './lesson_calendar_base';

const { month, week } = CalendarFormat;
/**
 * Built from local date parts because toISOString would convert to UTC and could name the
 * neighbouring day. getMonth counts from zero, so March gives 2 + 1, padded to "03".
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/**
 * Overrides are spread last and win. The callbacks are fresh mocks on every call, so a test that
 * rerenders must spread the same returned object again, or it would hand over new callbacks and
 * lose the recorded calls.
 */
function props(overrides: Partial<LessonCalendarBaseProps> = {}): LessonCalendarBaseProps {
  return {
    focusedDay: dateOf(2024, 3, 20),
    earliestDay: dateOf(2010, 10, 16),
    latestDay: dateOf(2099, 3, 14),
    calendarFormat: week,
    weekdayRowHeight: 22,
    dayRowHeight: 22,
    label: 'Lessons calendar',
    // getDay counts from Sunday, the string from Monday: Monday is (1 + 6) % 7 = 0 and Sunday (0 +
    // 6) % 7 = 6.
    weekdayBuilder: (day) => <span>{'一二三四五六日'[(day.getDay() + 6) % 7]}</span>,
    // The focused day handed to the builder is kept on the button, so a test can read back which
    // day a page was built around.
    dayBuilder: (day, focusedDay) => (
      <button type="button" data-focused={ymd(focusedDay)}>
        {ymd(day)}
      </button>
    ),
    onPageChanged: vi.fn(),
    onVerticalSwipe: vi.fn(),
    onCalendarCreated: vi.fn(),
    ...overrides,
  };
}

const region = () => screen.getByRole('region', { name: 'Lessons calendar' });
const slots = () => [...document.querySelectorAll<HTMLElement>('.lz-cal-slot')];
/** The pages in reach, in order; a spare slot keeps the page it last drew out of sight. */
const mountedPages = () =>
  slots()
    .filter((slot) => slot.dataset.spare === undefined)
    .map((slot) => Number(slot.dataset.page))
    .sort((a, b) => a - b);
/**
 * Looked up afresh on each use: slots are reused for other pages, so an element held across a turn
 * may no longer be the one in view.
 */
const currentSlot = () => slots().find((slot) => slot.getAttribute('aria-hidden') === 'false')!;
const shownDays = () =>
  [...currentSlot().querySelectorAll('[role=cell]')].map((cell) => cell.textContent);
/**
 * Works on a mock only; vi.mocked changes the type, not the function.
 */
const reportedDays = (onPageChanged: LessonCalendarBaseProps['onPageChanged']) =>
  vi.mocked(onPageChanged!).mock.calls.map(([day]) => ymd(day));
/**
 * Reads the number behind the prefix, in percent: "translateX(20%)" gives 20, as parseFloat stops
 * at the percent sign.
 */
const offsetOf = (slot: HTMLElement) =>
  parseFloat(slot.style.transform.slice('translateX('.length));
const body = () => document.querySelector<HTMLElement>('.lz-cal-body')!;
/** The neighbours of the pages in view are drawn in a task after the next frame. */
const afterNextFrame = () => elapse(32);

beforeEach(() => {
  // Installed before anything renders, so the timers and frames the calendar requests are the ones
  // elapse advances.
  vi.useFakeTimers();
  // At 300 pixels wide, 3 pixels of drag are one percent of a page.
  installPointerSupport(300);
});
afterEach(() => {
  vi.useRealTimers();
  // Takes back the clientWidth spy, which the next test installs again.
  vi.restoreAllMocks();
});

describe('paged calendar view', () => {
  // No time passes before the checks: on the first render the neighbours are drawn together with
  // the page in view.
  it('mounts only the visible page and its neighbours', () => {
    render(<LessonCalendarBase {...props()} />);
    expect(mountedPages()).toEqual([700, 701, 702]);
    expect(shownDays()).toEqual([
      '2024-03-18',
      '2024-03-19',
      '2024-03-20',
      '2024-03-21',
      '2024-03-22',
      '2024-03-23',
      '2024-03-24',
    ]);
    expect(
      screen
        .getAllByRole('columnheader')
        .slice(0, 7)
        .map((h) => h.textContent),
    ).toEqual([...'一二三四五六日']);
    // The neighbours are out of sight and out of reach of the keyboard.
    for (const slot of slots().filter((s) => s !== currentSlot())) {
      expect(slot.hasAttribute('inert')).toBe(true);
    }
  });

  // October 2010 starts on a Friday, so its rows run from Monday 27 September to Sunday 31
  // October, five weeks or 35 days. Page 0 has nothing before it, hence the single neighbour.
  it('mounts a single neighbour on the first page, built around the earliest day', () => {
    render(
      <LessonCalendarBase
        {...props({ focusedDay: dateOf(2010, 10, 16), calendarFormat: month })}
      />,
    );
    expect(mountedPages()).toEqual([0, 1]);
    const days = shownDays();
    expect([days[0], days.at(-1), days.length]).toEqual(['2010-09-27', '2010-10-31', 35]);
    expect(currentSlot().querySelector('button')!.dataset.focused).toBe('2010-10-16');
  });

  // The page in view keeps the given day, 20 March; the months on either side take their first
  // day.
  it('gives each page the focused day it would have', () => {
    render(<LessonCalendarBase {...props({ calendarFormat: month })} />);
    const focusedOf = (page: number) =>
      slots()
        .find((slot) => slot.dataset.page === String(page))!
        .querySelector('button')!.dataset.focused;
    expect([focusedOf(160), focusedOf(161), focusedOf(162)]).toEqual([
      '2024-02-01',
      '2024-03-20',
      '2024-04-01',
    ]);
  });

  // The second focused day lies in the same week, so the rerender turns no page and must not hand
  // over the controller again.
  it('hands over its page controller once', () => {
    const view = props();
    const { rerender } = render(<LessonCalendarBase {...view} />);
    rerender(<LessonCalendarBase {...view} focusedDay={dateOf(2024, 3, 21)} />);
    expect(view.onCalendarCreated).toHaveBeenCalledTimes(1);
  });
});

describe('swiping the calendar', () => {
  // The finger covers 130 of 300 pixels in 48 ms. The report has to wait for the snap: nothing is
  // reported at the lift, and one week later than the focused day once the page has settled.
  it('turns to the next page on a swipe to the left and reports it after the snap', () => {
    const view = props();
    render(<LessonCalendarBase {...view} />);
    dragThrough(region(), [
      [250, 40],
      [230, 41],
      [180, 42],
      [120, 42],
    ]);
    expect(view.onPageChanged).not.toHaveBeenCalled();
    elapse(300);
    expect(reportedDays(view.onPageChanged)).toEqual(['2024-03-27']);
    expect(currentSlot().dataset.page).toBe('702');
    expect(currentSlot().style.transform).toBe('translateX(0%)');
  });

  it('follows the finger and snaps back after a slow, short drag', () => {
    const view = props();
    render(<LessonCalendarBase {...view} />);
    const pointer = finger(region());
    pointer.down(100, 40);
    pointer.move(130, 40);
    pointer.move(160, 40);
    // 60 of 300 pixels to the right: a fifth of the way to the previous page.
    expect(offsetOf(currentSlot())).toBeCloseTo(20);
    afterNextFrame();
    // At a fifth of the way back, pages 700 and 701 are both in view, so the pages in reach grow
    // by 699, the neighbour of 700.
    expect(mountedPages()).toEqual([699, 700, 701, 702]);
    // Holding still before the lift takes the speed out of the drag; what remains is a fifth of a
    // page, too little to turn.
    elapse(500);
    pointer.up(160, 40);
    elapse(300);
    expect(currentSlot().dataset.page).toBe('701');
    expect(view.onPageChanged).not.toHaveBeenCalled();
  });

  // Both rows make the same movement, 120 pixels in 32 ms. A lift carries the speed on to page
  // 702; a cancelled touch drops it, and at 0.4 of a page the nearest page is still 701, so
  // nothing is reported.
  it.each([
    { ending: 'lifted', cancel: false, page: '702', reported: ['2024-03-27'] },
    { ending: 'cancelled', cancel: true, page: '701', reported: [] },
  ])(
    'flings a fast short drag on to the next page only when $ending',
    ({ cancel, page, reported }) => {
      const view = props();
      render(<LessonCalendarBase {...view} />);
      // 120 of 300 pixels: less than half a page, but fast.
      dragThrough(
        region(),
        [
          [250, 40],
          [200, 40],
          [130, 40],
        ],
        { cancel },
      );
      elapse(300);
      expect(currentSlot().dataset.page).toBe(page);
      expect(reportedDays(view.onPageChanged)).toEqual(reported);
    },
  );

  // A browser sends a click after the finger lifts, even at the end of a drag, so the calendar has
  // to tell the two apart. The events go to the day button and reach the calendar by bubbling.
  it('swallows the click that ends a drag but lets a tap through', () => {
    const onTap = vi.fn();
    render(
      <LessonCalendarBase
        {...props({
          dayBuilder: (day) => <button onClick={() => onTap(ymd(day))}>{ymd(day)}</button>,
        })}
      />,
    );
    const day = screen.getByRole('button', { name: '2024-03-20' });
    dragThrough(day, [
      [100, 40],
      [140, 40],
      [180, 40],
    ]);
    fireEvent.click(day);
    expect(onTap).not.toHaveBeenCalled();
    elapse(300);
    // The second touch wobbles by 4 and 3 pixels, which still counts as a tap. It also shows that
    // the swallowing ends with the drag and does not eat later clicks.
    const tap = finger(day);
    tap.down(100, 40);
    tap.move(104, 43);
    tap.up(104, 43);
    fireEvent.click(day);
    expect(onTap).toHaveBeenCalledWith('2024-03-20');
  });

  // A direction is reported once however long the movement goes on, as with 80 pixels up, but
  // turning round within the same touch reports the other direction too. The few pixels of
  // sideways drift in the last case must not start a page drag.
  it.each([
    {
      what: 'up 30 and back down',
      points: [
        [100, 100],
        [100, 85],
        [100, 70],
        [100, 85],
        [100, 100],
      ],
      directions: [SwipeDirection.up, SwipeDirection.down],
    },
    {
      what: 'up 80',
      points: [
        [100, 100],
        [100, 80],
        [100, 60],
        [100, 40],
        [100, 20],
      ],
      directions: [SwipeDirection.up],
    },
    {
      what: 'down 40',
      points: [
        [100, 100],
        [102, 120],
        [103, 140],
      ],
      directions: [SwipeDirection.down],
    },
  ] as const)('reports vertical swipes without turning pages: $what', ({ points, directions }) => {
    const view = props();
    render(<LessonCalendarBase {...view} />);
    dragThrough(region(), points);
    elapse(300);
    expect(vi.mocked(view.onVerticalSwipe!).mock.calls.map(([d]) => d)).toEqual(directions);
    expect(currentSlot().dataset.page).toBe('701');
    expect(view.onPageChanged).not.toHaveBeenCalled();
  });
});

describe('turning pages from outside', () => {
  // Half the time covers more than half the way, so the position lies between 701.5 and 702 after
  // 150 ms. The report comes with the end of the move, not with the call that starts it.
  it('animates the controller’s moves over 300 ms and then reports the page', () => {
    let controller: CalendarPageController | undefined;
    const view = props({ onCalendarCreated: (c) => (controller = c) });
    render(<LessonCalendarBase {...view} />);
    act(() => controller!.nextPage());
    elapse(150);
    expect(controller!.position).toBeGreaterThan(701.5);
    expect(controller!.position).toBeLessThan(702);
    // The slots rest where the move ends; the move itself is their animation.
    expect(offsetOf(slots().find((slot) => slot.dataset.page === '702')!)).toBe(0);
    expect(view.onPageChanged).not.toHaveBeenCalled();
    elapse(150);
    expect(reportedDays(view.onPageChanged)).toEqual(['2024-03-27']);
    afterNextFrame();
    expect(mountedPages()).toEqual([701, 702, 703]);
  });

  it('draws only the page that comes into reach during and after a turn', () => {
    let controller: CalendarPageController | undefined;
    // The mock wraps the default builder, so days are still drawn while calls are counted.
    // mockClear then drops the calls of the first render and keeps the drawing.
    const dayBuilder = vi.fn(props().dayBuilder);
    const view = props({ dayBuilder, onCalendarCreated: (c) => (controller = c) });
    render(<LessonCalendarBase {...view} />);
    dayBuilder.mockClear();
    act(() => controller!.nextPage());
    // Time advances in frame-sized steps, 19 of them or 304 ms, so that React can render between
    // frames; a redraw caused by any step of the move would show up in the count.
    for (let ms = 0; ms < 300; ms += 16) elapse(16);
    // Page 703 is the only new one; the move and its settling draw no other page again.
    expect(new Set(dayBuilder.mock.calls.map(([day]) => ymd(day)))).toEqual(
      new Set([
        '2024-04-01',
        '2024-04-02',
        '2024-04-03',
        '2024-04-04',
        '2024-04-05',
        '2024-04-06',
        '2024-04-07',
      ]),
    );
    // The set above would hide repeats; seven calls for seven days prove that no day was drawn
    // twice.
    expect(dayBuilder).toHaveBeenCalledTimes(7);
  });

  it('draws the pages of later turns over the nodes of pages out of reach', () => {
    let controller: CalendarPageController | undefined;
    render(<LessonCalendarBase {...props({ onCalendarCreated: (c) => (controller = c) })} />);
    const turn = () => {
      act(() => controller!.nextPage());
      elapse(300);
      afterNextFrame();
    };
    // The first turn brings the slots to four: pages 701 to 703 in reach and 700 left as a spare.
    // Only from then on can later turns manage without new nodes.
    turn();
    // Collects the elements themselves, so nodes drawn over with other days still match, while
    // replaced ones would not.
    const drawn = () => new Set(document.querySelectorAll('.lz-cal-slot, [role=cell], button'));
    const before = drawn();
    for (let i = 0; i < 5; i++) turn();
    expect(drawn()).toEqual(before);
    expect(slots()).toHaveLength(4);
    expect(mountedPages()).toEqual([706, 707, 708]);
    expect(shownDays()[0]).toBe('2024-04-29');
  });

  // Each turn is given its 300 ms before the next key, so the three keys make three separate turns
  // and three reports.
  it('turns pages with the arrow keys', () => {
    const view = props();
    render(<LessonCalendarBase {...view} />);
    fireEvent.keyDown(region(), { key: 'ArrowLeft' });
    elapse(300);
    fireEvent.keyDown(region(), { key: 'ArrowLeft' });
    elapse(300);
    fireEvent.keyDown(region(), { key: 'ArrowRight' });
    elapse(300);
    expect(reportedDays(view.onPageChanged)).toEqual(['2024-03-13', '2024-03-06', '2024-03-13']);
  });

  // From March to June is three pages, 161 to 164. The view jumps to 163 and animates from there,
  // so 163 and 164 are in view during the move, with 162 and 165 beside them.
  it('follows a new focused day, animating only the last page of a long move', () => {
    const view = props({ calendarFormat: month });
    const { rerender } = render(<LessonCalendarBase {...view} />);
    rerender(<LessonCalendarBase {...view} focusedDay={dateOf(2024, 6, 12)} />);
    afterNextFrame();
    expect(mountedPages()).toEqual([162, 163, 164, 165]);
    expect(currentSlot().dataset.page).toBe('164');
    elapse(300);
    afterNextFrame();
    expect(mountedPages()).toEqual([163, 164, 165]);
    expect(shownDays()[0]).toBe('2024-05-27');
  });
});

describe('switching the format', () => {
  // Cuts "2024-03-20" to "2024-03", which tells month pages apart by the months their rows touch.
  const monthsOf = (calls: unknown[][]) =>
    new Set(calls.map(([day]) => ymd(day as Date).slice(0, 7)));

  // The March page runs from 26 February to 31 March, hence two months at the switch. Its
  // neighbours run from 29 January to 3 March and from 1 April to 5 May, which brings the later
  // draw to five.
  it('draws only the page in view at the switch, its neighbours after the next frame', () => {
    const dayBuilder = vi.fn(props().dayBuilder);
    const view = props({ dayBuilder });
    const { rerender } = render(<LessonCalendarBase {...view} />);
    afterNextFrame();
    dayBuilder.mockClear();
    rerender(<LessonCalendarBase {...view} calendarFormat={month} />);
    // the week pages' neighbours are no month's: none of them is drawn as one
    expect(monthsOf(dayBuilder.mock.calls)).toEqual(new Set(['2024-02', '2024-03']));
    expect(dayBuilder.mock.calls.every(([, , format]) => format === month)).toBe(true);
    expect(shownDays()).toHaveLength(35);
    dayBuilder.mockClear();
    afterNextFrame();
    expect(mountedPages()).toEqual([160, 161, 162]);
    expect(monthsOf(dayBuilder.mock.calls)).toEqual(
      new Set(['2024-01', '2024-02', '2024-03', '2024-04', '2024-05']),
    );
  });
});

describe('calendar body height', () => {
  // The height is the weekday row plus the week rows: 22 + 1 × 22 = 44 for a week, 22 + 5 × 22 =
  // 132 for March 2024. The page number changes from 701 to 161 with the format, yet that is no
  // page turn and is not reported.
  it('takes the height of the rows of the new format', () => {
    const view = props();
    const { rerender } = render(<LessonCalendarBase {...view} />);
    expect(body().style.height).toBe('calc(var(--h) * 44)');
    expect(body().classList).toContain('lz-cal-body--sized');
    rerender(<LessonCalendarBase {...view} calendarFormat={month} />);
    expect(body().style.height).toBe('calc(var(--h) * 132)');
    // the pages take the new height at once; the body's change only uncovers them
    expect(region().style.height).toBe('calc(var(--h) * 132)');
    afterNextFrame();
    expect(mountedPages()).toEqual([160, 161, 162]);
    expect(shownDays()).toHaveLength(35);
    expect(view.onPageChanged).not.toHaveBeenCalled();
  });

  // February 2020 fits in five rows, 132 units. March 2020 starts on a Sunday and needs six, so
  // the height becomes 22 + 6 × 22 = 154.
  it('follows the rows of each month page it turns to', () => {
    const view = props({ calendarFormat: month, focusedDay: dateOf(2020, 2, 10) });
    render(<LessonCalendarBase {...view} />);
    expect(body().style.height).toBe('calc(var(--h) * 132)');
    fireEvent.keyDown(region(), { key: 'ArrowRight' });
    elapse(300);
    expect(body().style.height).toBe('calc(var(--h) * 154)');
  });

  describe('played as Web Animations of clips and moves', () => {
    interface Played {
      element: Element;
      keyframes: Keyframe[];
      options: KeyframeAnimationOptions;
      animation: { currentTime: number; cancel: () => void; finish: () => void };
      cancelled: boolean;
    }
    let played: Played[] = [];
    // Shaped like a React ref around a real element in the document, as the followers prop
    // expects.
    const part = () => ({ current: document.body.appendChild(document.createElement('div')) });
    const followers = () => ({ box: part(), moved: part(), below: part() });
    // Keeps the order of play, so index 0 is an element's first animation and index 1 the one that
    // replaced it.
    const playedOn = (element: Element | null) => played.filter((p) => p.element === element);
    // Finishing resolves promises, whose handlers run later as microtasks; the async act waits for
    // them and the renders they cause. Finishing twice does no harm, as a promise settles once.
    const endOfPlay = () => act(async () => played.forEach((p) => p.animation.finish()));

    beforeEach(() => {
      played = [];
      // jsdom has no animate, so the tests outside this group see heights change without one. It
      // must be configurable for the delete afterwards to work.
      Object.defineProperty(HTMLElement.prototype, 'animate', {
        configurable: true,
        // A method rather than an arrow function, so that this is the element being animated.
        value(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
          let finish = () => {};
          // The promise runs its callback at once, so finish is already the real resolver when the
          // entry below picks it up.
          const finished = new Promise<void>((resolve) => (finish = resolve));
          const entry: Played = {
            element: this,
            keyframes,
            options,
            cancelled: false,
            animation: { currentTime: 0, finish, cancel: () => (entry.cancelled = true) },
          };
          played.push(entry);
          // Returns the recorded object itself, not a copy, so a currentTime set by a test is what
          // the calendar reads.
          return Object.assign(entry.animation, { finished });
        },
      });
    });
    afterEach(() => {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
      document.body.replaceChildren();
    });

    // Going from 44 to 132 units, the body is laid out at full height at once and a clip hides the
    // 88 new units at first. What lies below starts 88 units higher, where it stood before, and
    // slides down in step.
    it('grows: the new height at once, the rows uncovered and what lies below moved down', async () => {
      const { box, moved, below } = followers();
      const view = props({ followers: { box, moved, below } });
      const { rerender } = render(<LessonCalendarBase {...view} />);
      rerender(<LessonCalendarBase {...view} calendarFormat={month} />);
      expect(body().style.height).toBe('calc(var(--h) * 132)');
      expect(playedOn(body())[0].keyframes).toEqual([
        { clipPath: 'inset(0 0 calc(var(--h) * 88) 0)' },
        { clipPath: 'inset(0 0 calc(var(--h) * 0) 0)' },
      ]);
      expect(playedOn(body())[0].options).toMatchObject({ duration: 200, easing: 'linear' });
      expect(playedOn(box.current)).toHaveLength(1);
      for (const element of [moved.current, below.current]) {
        expect(playedOn(element)[0].keyframes[0]).toEqual({
          transform: 'translateY(calc(var(--h) * -88))',
        });
      }
      // the list below reaches over the strip its move uncovers at the bottom
      expect(below.current.style.marginBottom).toBe('calc(var(--h) * -88)');
      // Once finished, the animations are cancelled and the helper margin is removed, so the
      // resting layout depends on plain styles alone.
      await endOfPlay();
      expect(played.every((p) => p.cancelled)).toBe(true);
      expect(below.current.style.marginBottom).toBe('');
      expect(body().style.height).toBe('calc(var(--h) * 132)');
    });

    // The reverse order of growing: setting 44 units at the start would cut the rows off before
    // the clip has covered them.
    it('shrinks: the old height kept until the rows are covered, then the new one', async () => {
      const view = props({ calendarFormat: month });
      const { rerender } = render(<LessonCalendarBase {...view} />);
      rerender(<LessonCalendarBase {...view} calendarFormat={week} />);
      expect(body().style.height).toBe('calc(var(--h) * 132)');
      expect(playedOn(body())[0].keyframes[1]).toEqual({
        clipPath: 'inset(0 0 calc(var(--h) * 88) 0)',
      });
      await endOfPlay();
      expect(body().style.height).toBe('calc(var(--h) * 44)');
    });

    // No animation is finished here, so its promise stays pending; the end has to come from a
    // timer within 300 ms.
    it('ends by its timer where animations do not run (a hidden tab)', () => {
      const view = props({ calendarFormat: month });
      const { rerender } = render(<LessonCalendarBase {...view} />);
      rerender(<LessonCalendarBase {...view} calendarFormat={week} />);
      elapse(300);
      expect(body().style.height).toBe('calc(var(--h) * 44)');
      expect(played.every((p) => p.cancelled)).toBe(true);
    });

    it('turning back half-way starts from the height shown', () => {
      const view = props();
      const { rerender } = render(<LessonCalendarBase {...view} />);
      rerender(<LessonCalendarBase {...view} calendarFormat={month} />);
      // 100 of 200 ms on a linear course is half of the 88 units, so 44 + 44 = 88 units are
      // showing when the format changes back.
      playedOn(body())[0].animation.currentTime = 100;
      rerender(<LessonCalendarBase {...view} calendarFormat={week} />);
      expect(played[0].cancelled).toBe(true);
      // The body takes the 88 units shown, and the new clip grows from 0 to 44, ending at the
      // week's 44 units without a jump.
      expect(body().style.height).toBe('calc(var(--h) * 88)');
      expect(playedOn(body())[1].keyframes).toEqual([
        { clipPath: 'inset(0 0 calc(var(--h) * 0) 0)' },
        { clipPath: 'inset(0 0 calc(var(--h) * 44) 0)' },
      ]);
    });

    it('changes at once with reduced motion', () => {
      // Answers yes to any media query that mentions "reduce", which is how the reduced motion
      // preference is asked for.
      vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
      const view = props({ calendarFormat: month });
      const { rerender } = render(<LessonCalendarBase {...view} />);
      rerender(<LessonCalendarBase {...view} calendarFormat={week} />);
      expect(body().style.height).toBe('calc(var(--h) * 44)');
      expect(played).toEqual([]);
      vi.unstubAllGlobals();
    });
  });

  // The body and the rows carry no inline height, leaving their size to the stylesheet and the
  // parent; a fixed height left on either would override that sharing.
  it('takes the parent’s height instead when told to fill it, with rows sharing it', () => {
    render(<LessonCalendarBase {...props({ calendarFormat: month, fillHeight: true })} />);
    expect(body().style.height).toBe('');
    expect(body().classList).not.toContain('lz-cal-body--sized');
    expect(body().classList).toContain('lz-cal-body--fill');
    expect(region().style.height).toBe('');
    const rows = currentSlot().querySelectorAll<HTMLElement>('.lz-cal-week');
    expect(rows).toHaveLength(5);
    expect([...rows].every((row) => row.style.height === '')).toBe(true);
  });
});
