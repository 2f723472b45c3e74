/*
 * Drives the lesson calendar through its rendered page with clicks, swipes, keys and its page
 * controller, then checks the title, the cells and the dates reported to the parent. Each test
 * starts from one shared set of props and overrides what it needs; the parent is played by the
 * test itself, so a new format or focused day reaches the calendar only through a rerender. The
 * clock is fake and stands at 20 March 2024, so page turns finish only when a test lets time
 * elapse. Lookups go to the page in view, because other pages can be in the document at the same
 * time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LessonCalendar, type LessonCalendarProps } from './lesson_calendar';
import { dateOf } from './src/shared/calendar_date';
import { CalendarFormat } from './src/shared/calendar_enums';
import { dayCellLabel } from './src/shared/date_labels';
import { type CalendarPageController } from './src/widgets/calendar_page_controller';
import {
  dragThrough,
  elapse,
  finger,
  installPointerSupport,
} from './src/widgets/calendar_test_driver';

const { month, twoWeeks, week } = CalendarFormat;
/**
 * Reads the local date fields, so the text names the calendar day whatever the time zone; getMonth
 * counts from 0, hence the + 1.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
const text = (color: string) => ({ color, fontSize: 8 });

/**
 * Each call creates new mocks and new style objects. A test that inspects a callback, or rerenders
 * with an unchanged look, has to keep one result and reuse it.
 */
function props(overrides: Partial<LessonCalendarProps> = {}): LessonCalendarProps {
  return {
    focusedDay: dateOf(2024, 3, 20),
    earliestDay: dateOf(2010, 10, 16),
    latestDay: dateOf(2099, 3, 14),
    calendarFormat: month,
    onFormatChanged: vi.fn(),
    onDaySelected: vi.fn(),
    // The selected day, the 12th, differs from the 20th, which is both today and the focused day,
    // so the tests can tell selection from today's marking.
    isSelectedDay: (day) => ymd(day) === '2024-03-12',
    onFocusedPageChanged: vi.fn(),
    dayRowHeight: 22,
    weekdayRowHeight: 22,
    headerStyle: {
      titleStyle: { fontSize: 10 },
      leftChevron: <i>‹</i>,
      leftChevronPressed: <b>‹</b>,
      rightChevron: <i>›</i>,
      rightChevronPressed: <b>›</b>,
    },
    daysOfWeekStyle: { weekdayLabelStyle: text('#111'), weekendLabelStyle: text('#222') },
    calendarStyle: {
      showOutsideDays: false,
      selectedDayFill: '#F00',
      selectedDayText: text('#FFF'),
      todayFill: '#FCC',
      todayText: text('#F00'),
      plainDayText: text('#333'),
      weekendDayText: text('#444'),
      outsideDayText: text('#555'),
    },
    calendarBuilders: {},
    calendarDecoration: { color: '#FFF' },
    ...overrides,
  };
}

/**
 * Turns each recorded call into a list of date texts. It suits only callbacks whose arguments are
 * all dates; onFormatChanged calls are read from the mock directly.
 */
const calls = (callback: unknown) =>
  vi.mocked(callback as (...args: Date[]) => void).mock.calls.map((args) => args.map(ymd));
const title = () => document.querySelector('.lz-cal-title')!.textContent;
/**
 * The slot in view is the one with aria-hidden set to false. It is looked up anew on each call,
 * since a page turn or a format switch can make another slot the current one.
 */
const currentPage = () =>
  within(document.querySelector<HTMLElement>('.lz-cal-slot[aria-hidden="false"]')!);
const dayButton = (year: number, month: number, day: number) =>
  currentPage().getByRole('button', { name: dayCellLabel(dateOf(year, month, day)) });
/**
 * The shared props give no label, so this is the name the calendar region has by default.
 */
const region = () => screen.getByRole('region', { name: '日历' });

beforeEach(() => {
  vi.useFakeTimers();
  // Date counts months from 0, so 2 is March here, while dateOf takes 3 for the same month. Fake
  // timers are installed first so that the time set applies to the mocked clock.
  vi.setSystemTime(new Date(2024, 2, 20, 9, 30));
  installPointerSupport(300);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('header', () => {
  it('titles the focused month in the date locale unless a formatter is given', () => {
    const { rerender } = render(<LessonCalendar {...props()} />);
    expect(title()).toBe('2024年3月');
    // The formatter receives the focused day itself and not just its month, which is why the day
    // 20 shows up in the title.
    const headerStyle = { ...props().headerStyle, titleFormatter: (day: Date) => `${ymd(day)}!` };
    rerender(<LessonCalendar {...props({ headerStyle })} />);
    expect(title()).toBe('2024-03-20!');
  });

  // A month turn reports the first of the month, so going forward and back from 20 March ends on 1
  // March. Week and two-week turns move by 7 or 14 days and return to the 20th: 20 March plus 14
  // days is 3 April.
  it.each([
    { format: month, previous: '上个月', next: '下个月', reported: ['2024-04-01', '2024-03-01'] },
    { format: week, previous: '上一周', next: '下一周', reported: ['2024-03-27', '2024-03-20'] },
    {
      format: twoWeeks,
      previous: '前两周',
      next: '后两周',
      reported: ['2024-04-03', '2024-03-20'],
    },
  ])(
    'turns $format pages with the chevrons and reports them after 300 ms',
    ({ format, previous, next, reported }) => {
      const view = props({ calendarFormat: format });
      render(<LessonCalendar {...view} />);
      fireEvent.click(screen.getByRole('button', { name: next }));
      // 299 ms and then 1 ms more pin the report to the end of the turn. The way back is clicked
      // only after that, so each turn is reported separately.
      elapse(299);
      expect(view.onFocusedPageChanged).not.toHaveBeenCalled();
      elapse(1);
      fireEvent.click(screen.getByRole('button', { name: previous }));
      elapse(300);
      expect(calls(view.onFocusedPageChanged)).toEqual(reported.map((day) => [day]));
    },
  );

  it('follows the focused day of the week pages into the next month', () => {
    render(
      <LessonCalendar {...props({ calendarFormat: week, focusedDay: dateOf(2024, 3, 27) })} />,
    );
    expect(title()).toBe('2024年3月');
    // One week after 27 March is 3 April, so the title changes month although the page left behind
    // also belongs to the last week of March.
    fireEvent.click(screen.getByRole('button', { name: '下一周' }));
    elapse(300);
    expect(title()).toBe('2024年4月');
  });

  it('shows the pressed chevron only while a finger is down on it', () => {
    render(<LessonCalendar {...props()} />);
    const chevron = screen.getByRole('button', { name: '下个月' });
    const pointer = finger(chevron);
    // In the shared props the pressed chevrons are b elements and the resting ones i elements.
    // Both ways of ending a press, a cancelled pointer and a lifted one, must bring the resting
    // picture back.
    pointer.down(5, 5);
    expect(chevron.querySelector('b')).not.toBeNull();
    pointer.cancel(5, 5);
    expect(chevron.querySelector('b')).toBeNull();
    pointer.down(5, 5);
    pointer.up(5, 5);
    expect(chevron.querySelector('i')).not.toBeNull();
  });
});

describe('day cells', () => {
  it('labels every day for screen readers and marks the selected day and today', () => {
    render(<LessonCalendar {...props()} />);
    expect(dayButton(2024, 3, 12).getAttribute('aria-pressed')).toBe('true');
    expect(dayButton(2024, 3, 13).getAttribute('aria-pressed')).toBe('false');
    expect(dayButton(2024, 3, 20).getAttribute('aria-current')).toBe('date');
    expect(dayButton(2024, 3, 20).textContent).toBe('今');
    expect(dayButton(2024, 3, 13).textContent).toBe('13');
    // One button for each day of March: the cells of other months hold no button, and the chevrons
    // and the handle are outside the page.
    expect(currentPage().getAllByRole('button')).toHaveLength(31);
  });

  it('draws the days of other months only when the month page is told to', () => {
    const { rerender } = render(<LessonCalendar {...props()} />);
    // March 2024 is shown from Monday 26 February to Sunday 31 March.
    expect(currentPage().getAllByRole('cell')).toHaveLength(35);
    expect(currentPage().queryByRole('button', { name: dayCellLabel(dateOf(2024, 2, 26)) })).toBe(
      null,
    );
    // The four February days, 26 to 29, together with March's 31 make 35 cells, all of which
    // become buttons once outside days are shown.
    const calendarStyle = { ...props().calendarStyle, showOutsideDays: true };
    rerender(<LessonCalendar {...props({ calendarStyle })} />);
    expect(currentPage().getAllByRole('button')).toHaveLength(35);
  });

  it('greys the days out of range, which take no taps and get no marker', () => {
    // 16 October 2010 is the earliest day and a Saturday. Its week runs from Monday 11 to Sunday
    // 17, so only the 16th and 17th are in range and two markers are expected.
    const view = props({
      calendarFormat: week,
      focusedDay: dateOf(2010, 10, 16),
      calendarBuilders: { dayMarkerBuilder: () => <span data-testid="marker" /> },
    });
    render(<LessonCalendar {...view} />);
    const before = dayButton(2010, 10, 15);
    expect(before).toHaveProperty('disabled', true);
    fireEvent.click(before);
    expect(view.onDaySelected).not.toHaveBeenCalled();
    expect(currentPage().getAllByTestId('marker')).toHaveLength(2);
    expect(dayButton(2010, 10, 16).querySelector('[data-testid=marker]')).not.toBeNull();
  });

  it('ignores long presses', () => {
    const view = props();
    render(<LessonCalendar {...view} />);
    // fireEvent returns false when a handler has prevented the default action, so this checks that
    // the context menu of a long press is suppressed.
    expect(fireEvent.contextMenu(dayButton(2024, 3, 13))).toBe(false);
    expect(view.onDaySelected).not.toHaveBeenCalled();
  });
});

describe('taps on days', () => {
  it('selects the tapped day and reports it as the focused day too, moving the title at once', () => {
    // The week from 29 April to 5 May.
    const view = props({ calendarFormat: week, focusedDay: dateOf(2024, 4, 30) });
    render(<LessonCalendar {...view} />);
    // No rerender follows the tap, so the change of title from April to May comes from the
    // calendar's own state and does not wait for the parent.
    fireEvent.click(dayButton(2024, 5, 2));
    expect(calls(view.onDaySelected)).toEqual([['2024-05-02', '2024-05-02']]);
    expect(title()).toBe('2024年5月');
  });

  it('still reports a tap on the day that is already selected', () => {
    const view = props();
    render(<LessonCalendar {...view} />);
    fireEvent.click(dayButton(2024, 3, 12));
    fireEvent.click(dayButton(2024, 3, 12));
    expect(calls(view.onDaySelected)).toEqual([
      ['2024-03-12', '2024-03-12'],
      ['2024-03-12', '2024-03-12'],
    ]);
  });

  it('ignores taps on the empty cells of other months', () => {
    const view = props();
    render(<LessonCalendar {...view} />);
    // The March page begins with 26 February, so the first cell is an empty one. The click goes to
    // the element inside it, where a day's button would otherwise be.
    const [firstCell] = currentPage().getAllByRole('cell');
    fireEvent.click(firstCell!.firstElementChild!);
    expect(view.onDaySelected).not.toHaveBeenCalled();
  });

  it('keeps the focus in the focused month when a shown day of another month is tapped', () => {
    const calendarStyle = { ...props().calendarStyle, showOutsideDays: true };
    const view = props({ calendarStyle });
    render(<LessonCalendar {...view} />);
    fireEvent.click(dayButton(2024, 2, 27));
    // The tapped day is reported as it is, but the focused day is held within the month in view:
    // 27 February becomes 1 March, and the page stays on March.
    expect(calls(view.onDaySelected)).toEqual([['2024-02-27', '2024-03-01']]);
    expect(title()).toBe('2024年3月');
  });

  it('takes the parent’s focused day back when the parent builds it again', () => {
    const view = props({ calendarFormat: week, focusedDay: dateOf(2024, 4, 30) });
    const { rerender } = render(<LessonCalendar {...view} />);
    fireEvent.click(dayButton(2024, 5, 2));
    expect(title()).toBe('2024年5月');
    // The very same props are passed again, focused day included. The title still returns to
    // April, so a parent that wants to keep the tapped day must store what onDaySelected reports.
    rerender(<LessonCalendar {...view} />);
    expect(title()).toBe('2024年4月');
  });
});

describe('format switching', () => {
  // Moves a finger 40 pixels straight up over the calendar. It is a function because the region
  // exists only after the test has rendered.
  const swipeUp = () =>
    dragThrough(region(), [
      [100, 100],
      [100, 80],
      [100, 60],
    ]);

  // A swipe up asks for the following format and stops at the last one, so week asks for week
  // again. With a map given, its order decides: week is listed before month there, so the same
  // swipe asks for the larger format.
  it.each([
    { format: month, formats: undefined, asked: [twoWeeks] },
    { format: week, formats: undefined, asked: [week] },
    {
      format: week,
      formats: new Map([
        [week, 'Week'],
        [month, 'Month'],
      ]),
      asked: [month],
    },
  ])('asks for the next format on a swipe up from $format', ({ format, formats, asked }) => {
    const view = props({ calendarFormat: format, availableCalendarFormats: formats });
    render(<LessonCalendar {...view} />);
    swipeUp();
    expect(vi.mocked(view.onFormatChanged!).mock.calls).toEqual(asked.map((f) => [f]));
  });

  it('changes nothing on a swipe without a format callback', () => {
    render(<LessonCalendar {...props({ onFormatChanged: undefined })} />);
    expect(swipeUp).not.toThrow();
  });

  it('cycles through the formats with the handle, whose picture shows the current one', () => {
    const view = props();
    const { rerender } = render(<LessonCalendar {...view} />);
    // The handle's name tells the format it will ask for, while its picture shows the current one.
    // A click only asks; the format changes when the parent passes it back, as the rerender below
    // does.
    const handle = screen.getByRole('button', { name: '切换为两周视图' });
    expect(handle.querySelector('img')!.getAttribute('src')).toMatch(/icon_calendar_month\.png$/);
    fireEvent.click(handle);
    rerender(<LessonCalendar {...view} calendarFormat={week} />);
    const next = screen.getByRole('button', { name: '切换为月视图' });
    expect(next.querySelector('img')!.getAttribute('src')).toMatch(/icon_calendar_week\.png$/);
    // Unlike the swipe, which stays on the last format, the handle wraps around from week to
    // month.
    fireEvent.click(next);
    expect(vi.mocked(view.onFormatChanged!).mock.calls).toEqual([[twoWeeks], [month]]);
  });

  it('has no handle when format changes are off', () => {
    render(<LessonCalendar {...props({ isChangeCalendarFormat: false })} />);
    expect(screen.queryByRole('button', { name: /^切换/ })).toBeNull();
  });
});

describe('keyboard', () => {
  it('keeps the focus on a day while the arrow keys turn the pages', () => {
    const view = props({ calendarFormat: week });
    render(<LessonCalendar {...view} />);
    dayButton(2024, 3, 20).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(dayButton(2024, 3, 27));
    // Pressed again before the turn has finished: straight on to the page after.
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowRight' });
    expect(document.activeElement).toBe(dayButton(2024, 4, 3));
    // The second key press cut the first turn short. The page of 27 March was passed without a
    // report, and 3 April is reported without any time having elapsed.
    expect(calls(view.onFocusedPageChanged)).toEqual([['2024-04-03']]);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    elapse(300);
    expect(document.activeElement).toBe(dayButton(2024, 3, 27));
    expect(calls(view.onFocusedPageChanged)).toEqual([['2024-04-03'], ['2024-03-27']]);
  });

  it('lands on the first of the month on a month page', () => {
    render(<LessonCalendar {...props()} />);
    // Paging by month does not keep the day number: from 20 March the focus goes to 1 February.
    dayButton(2024, 3, 20).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(dayButton(2024, 2, 1));
  });

  it('keeps the focus where it is on the first page', () => {
    // October 2010 holds the earliest day, so there is no page before it to turn to.
    render(<LessonCalendar {...props({ focusedDay: dateOf(2010, 10, 20) })} />);
    dayButton(2010, 10, 20).focus();
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowLeft' });
    expect(document.activeElement).toBe(dayButton(2010, 10, 20));
  });
});

describe('page controller', () => {
  it('is handed to the parent once, and pages it turns are reported', () => {
    let controller: CalendarPageController | undefined;
    const view = props({ onCalendarCreated: (c) => (controller = c) });
    const { rerender } = render(<LessonCalendar {...view} />);
    rerender(<LessonCalendar {...view} />);
    // The jump comes from outside any React event, so act is needed to have the new page drawn
    // before the checks. Two month pages after March is May, reported once, with no report for
    // April in between.
    act(() => controller!.jumpToPage(controller!.page + 2));
    expect(calls(view.onFocusedPageChanged)).toEqual([['2024-05-01']]);
    expect(title()).toBe('2024年5月');
  });
});

describe('drawing the days', () => {
  it('draws no cell again for a parent build with the same look, and at a switch only the page in view', () => {
    // This builder serves as a probe: the calendar calls it with the day while drawing a cell, so
    // its calls tell which cells were drawn.
    const dayDescriptionBuilder = vi.fn((): string | undefined => undefined);
    // without the handle no page is drawn ahead
    const view = props({
      calendarFormat: week,
      isChangeCalendarFormat: false,
      calendarBuilders: { dayDescriptionBuilder },
    });
    const { rerender } = render(<LessonCalendar {...view} />);
    // Work that follows the first draw has to be over before the count is cleared, or its calls
    // would be taken for those of the rerender.
    elapse(32);
    dayDescriptionBuilder.mockClear();
    rerender(<LessonCalendar {...view} />);
    expect(dayDescriptionBuilder).not.toHaveBeenCalled();
    rerender(<LessonCalendar {...view} calendarFormat={month} />);
    // Cutting the dates to year and month shows which pages were drawn; a neighbouring page would
    // add 2024-02 or 2024-04 to the set.
    const months = new Set(calls(dayDescriptionBuilder).map(([day]) => day!.slice(0, 7)));
    expect(months).toEqual(new Set(['2024-03']));
  });

  it('switches to the page drawn ahead once idle, and back to the page it left, drawing no cell', () => {
    const dayDescriptionBuilder = vi.fn((): string | undefined => undefined);
    const view = props({
      calendarFormat: week,
      availableCalendarFormats: new Map([
        [week, 'Week'],
        [month, 'Month'],
      ]),
      calendarBuilders: { dayDescriptionBuilder },
    });
    const { rerender } = render(<LessonCalendar {...view} />);
    elapse(32);
    // The element itself is kept, because the checks below compare identity: the switch has to
    // reuse this page and not build an equal one.
    const weekPage = document.querySelector('.lz-cal-slot[aria-hidden="false"]');
    elapse(200);
    const ahead = document.querySelector('.lz-cal-slot[data-ahead]');
    // Six rows tell the month page from a week page, which has a single week of days.
    expect(ahead?.querySelectorAll('[role="row"]')).toHaveLength(6);
    dayDescriptionBuilder.mockClear();

    rerender(<LessonCalendar {...view} calendarFormat={month} />);
    expect(dayDescriptionBuilder).not.toHaveBeenCalled();
    expect(document.querySelector('.lz-cal-slot[aria-hidden="false"]')).toBe(ahead);
    expect(ahead!.hasAttribute('data-ahead')).toBe(false);
    // The two pages trade places: the week page is not removed but becomes the one kept ahead,
    // which makes the way back free of drawing too.
    expect(document.querySelector('.lz-cal-slot[data-ahead]')).toBe(weekPage);
    expect(title()).toBe('2024年3月');
    expect(dayButton(2024, 3, 5).isConnected).toBe(true);

    elapse(32);
    dayDescriptionBuilder.mockClear();
    rerender(<LessonCalendar {...view} />);
    expect(dayDescriptionBuilder).not.toHaveBeenCalled();
    expect(document.querySelector('.lz-cal-slot[aria-hidden="false"]')).toBe(weekPage);
  });

  it('leaves the page drawn ahead to the keyboard and the reader', () => {
    render(<LessonCalendar {...props({ calendarFormat: week })} />);
    elapse(300);
    const ahead = document.querySelector('.lz-cal-slot[data-ahead]')!;
    // The page drawn ahead is in the document with a full set of day buttons. inert keeps the
    // focus and clicks out of it, and aria-hidden keeps screen readers from announcing the same
    // days twice.
    expect(ahead.hasAttribute('inert')).toBe(true);
    expect(ahead.getAttribute('aria-hidden')).toBe('true');
  });
});
