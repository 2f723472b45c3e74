/*
 * Runs the state against a real page controller under fake time and checks pages, focused day,
 * height and reports. Tests start from `setup`, which returns an attached state, and then push it
 * from one of two sides: `controller.jumpToPage` plays the part of a swipe, while `configure`
 * plays a parent handing in new values. Both sides end in the shared `reported` list, so its
 * content shows which page changes reached the parent and which the state kept to itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dateOf } from '../shared/calendar_date';
import { CalendarFormat } from '../shared/calendar_enums';
import {
  type LessonCalendarBaseConfig,
  LessonCalendarBaseState,
} from './lesson_calendar_base_state';

const { month, week } = CalendarFormat;
/**
 * Reads the local date parts, so the text matches the local midnight of a normalised day in
 * whatever time zone the tests run.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

function setup(overrides: Partial<LessonCalendarBaseConfig> = {}) {
  const reported: string[] = [];
  // The expected page numbers hang on these bounds. Months count from October 2010, so March 2024
  // is page 14 * 12 - 7 = 161; weeks count from the one holding 16 October 2010, which puts 20
  // March 2024 on page 701. A new `earliestDay` would shift them.
  const config: LessonCalendarBaseConfig = {
    focusedDay: dateOf(2024, 3, 20),
    earliestDay: dateOf(2010, 10, 16),
    latestDay: dateOf(2099, 3, 14),
    calendarFormat: week,
    weekdayRowHeight: 22,
    dayRowHeight: 22,
    onPageChanged: (day) => reported.push(ymd(day)),
    ...overrides,
  };
  const state = new LessonCalendarBaseState(config);
  const detach = state.attach();
  const controller = state.pageController;
  const configure = (changes: Partial<LessonCalendarBaseConfig>) => {
    // Changes pile up in `config`, so a second call keeps what the first one set. The state
    // receives a fresh copy, as it would from a new parent build.
    Object.assign(config, changes);
    state.update({ ...config });
  };
  return { state, controller, reported, configure, detach };
}

beforeEach(() => {
  // An animated page move then advances only through `advanceTimersByTime`, which lets a test look
  // at it halfway.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('calendar state at creation', () => {
  it.each([
    { format: week, page: 701, height: 44 },
    { format: month, page: 161, height: 132 },
  ])('starts on the focused page in $format', ({ format, page, height }) => {
    const { state, controller } = setup({ calendarFormat: format });
    expect(controller.page).toBe(page);
    expect(state.previousIndex).toBe(page);
    // One week row gives 22 + 22 = 44; the five rows of March 2024 give 22 + 5 * 22 = 132.
    expect(state.pageHeight).toBe(height);
    expect(state.pageCount).toBe(format === week ? 4614 : 1062);
  });

  it('normalises the days and keeps the focused day within the bounds', () => {
    // `dateOf` counts months from 1 but `new Date` from 0, so both name 20 March here.
    expect(ymd(setup({ focusedDay: new Date(2024, 2, 20, 18, 30) }).state.focusedDay)).toBe(
      '2024-03-20',
    );
    const early = setup({ focusedDay: dateOf(2001, 1, 1) });
    expect(ymd(early.state.focusedDay)).toBe('2010-10-16');
    expect(early.controller.page).toBe(0);
    const late = setup({ focusedDay: dateOf(2150, 1, 1), calendarFormat: month });
    expect(ymd(late.state.focusedDay)).toBe('2099-03-14');
    // This is the last page: with 1062 months the indexes run from 0 to 1061.
    expect(late.controller.page).toBe(1061);
  });

  it('refuses bounds whose earliest day lies after the latest', () => {
    // The check runs while the constructor normalises the configuration, so the error comes out of
    // `setup` itself.
    expect(() =>
      setup({ earliestDay: dateOf(2099, 3, 14), latestDay: dateOf(2010, 10, 16) }),
    ).toThrow(RangeError);
  });
});

describe('calendar state on page changes', () => {
  it('reports a swiped page with its focused day and moves the focus there', () => {
    const { state, controller, reported } = setup();
    controller.jumpToPage(702);
    expect(reported).toEqual(['2024-03-27']);
    expect(ymd(state.focusedDay)).toBe('2024-03-27');
    expect(state.previousIndex).toBe(702);
    // The new day is counted from the previous index: 700 - 702 is two weeks back, from 27 to 13
    // March.
    controller.jumpToPage(700);
    expect(reported).toEqual(['2024-03-27', '2024-03-13']);
  });

  it('reports the first of the month in the month format and fits the height to its rows', () => {
    const { state, controller, reported } = setup({
      calendarFormat: month,
      focusedDay: dateOf(2021, 2, 10),
    });
    // February 2021 begins on a Monday and has 28 days, so it fills exactly four rows; March needs
    // five.
    expect(state.pageHeight).toBe(22 + 4 * 22);
    controller.jumpToPage(controller.page + 1);
    expect(reported).toEqual(['2021-03-01']);
    expect(state.pageHeight).toBe(22 + 5 * 22);
  });

  it('leaves the height alone when the parent gives it', () => {
    const { state, controller } = setup({
      calendarFormat: month,
      focusedDay: dateOf(2021, 2, 10),
      fillHeight: true,
    });
    const height = state.pageHeight;
    // The same turn from four rows to five as above, but `fillHeight` makes the page callback skip
    // the height.
    controller.jumpToPage(controller.page + 1);
    expect(state.pageHeight).toBe(height);
  });

  it('stops hearing the controller once detached', () => {
    const { controller, reported, detach } = setup();
    detach();
    controller.jumpToPage(702);
    expect(reported).toEqual([]);
  });
});

describe('calendar state on a new configuration', () => {
  it('moves the focused day three months ahead by jumping two pages and animating the last', () => {
    const { state, controller, reported, configure } = setup({ calendarFormat: month });
    // June is page 164, three away from 161, so the state jumps to 163 first and animates only the
    // last step.
    configure({ focusedDay: dateOf(2024, 6, 12) });
    expect(controller.position).toBe(163);
    expect(controller.page).toBe(164);
    expect(state.previousIndex).toBe(164);
    // The jump to 163 reports at once, and the callback flag swallows it; otherwise a day in May
    // would appear here.
    expect(reported).toEqual([]);
    vi.advanceTimersByTime(150);
    expect(controller.position).toBeGreaterThan(163);
    expect(controller.position).toBeLessThan(164);
    vi.advanceTimersByTime(150);
    expect(controller.position).toBe(164);
    // The page it came to rest on is reported with the configured day itself.
    expect(reported).toEqual(['2024-06-12']);
    expect(ymd(state.focusedDay)).toBe('2024-06-12');
  });

  it('jumps from the other side when the focused day moves back', () => {
    const { controller, configure } = setup({ calendarFormat: month });
    configure({ focusedDay: dateOf(2023, 12, 1) });
    expect(controller.position).toBe(159);
    expect(controller.page).toBe(158);
  });

  it('animates a move to the neighbouring page without a jump', () => {
    const { controller, reported, configure } = setup();
    configure({ focusedDay: dateOf(2024, 3, 26) });
    // The distance is one page, so the position still stands at the start until time passes.
    expect(controller.position).toBe(701);
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(702);
    expect(reported).toEqual(['2024-03-26']);
  });

  it('changes the focused day within its page without moving or reporting', () => {
    const { state, controller, reported, configure } = setup();
    configure({ focusedDay: dateOf(2024, 3, 22) });
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(701);
    expect(ymd(state.focusedDay)).toBe('2024-03-22');
    expect(reported).toEqual([]);
  });

  it('jumps to the focused day’s page when only the format changes, and refits the height', () => {
    const { state, controller, reported, configure } = setup();
    // The focused day is unchanged, so the page is reached by a jump without animation, and its
    // immediate report is swallowed.
    configure({ calendarFormat: month });
    expect(controller.position).toBe(161);
    expect(state.pageCount).toBe(1062);
    expect(state.pageHeight).toBe(22 + 5 * 22);
    configure({ calendarFormat: week });
    expect(controller.position).toBe(701);
    expect(state.pageHeight).toBe(44);
    vi.advanceTimersByTime(300);
    expect(reported).toEqual([]);
    expect(ymd(state.focusedDay)).toBe('2024-03-20');
  });

  it('ignores the same focused day given again at another time of day', () => {
    const { controller, reported, configure } = setup();
    configure({ focusedDay: new Date(2024, 2, 20, 15) });
    vi.advanceTimersByTime(300);
    expect(controller.position).toBe(701);
    expect(reported).toEqual([]);
  });

  it('still reports the next swipe after a move that stayed on the first page', () => {
    const { controller, reported, configure } = setup({ focusedDay: dateOf(2010, 10, 16) });
    // Both days lie in week 0, so the controller has nothing to move and sends no report that
    // could clear the callback flag. The state must clear it itself, or the swipe below would be
    // swallowed.
    configure({ focusedDay: dateOf(2010, 10, 17) });
    controller.jumpToPage(1);
    expect(reported).toEqual(['2010-10-24']);
  });

  it('recomputes the height when a row height changes', () => {
    const { state, configure } = setup({ calendarFormat: month });
    configure({ dayRowHeight: 28 });
    expect(state.pageHeight).toBe(22 + 5 * 28);
    configure({ weekdayRowHeight: 10 });
    // The earlier `dayRowHeight` of 28 still applies, which gives 10 + 5 * 28 = 150.
    expect(state.pageHeight).toBe(10 + 5 * 28);
  });
});
