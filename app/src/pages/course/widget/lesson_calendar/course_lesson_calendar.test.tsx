/*
 * Tests the course calendar through the rendered page, in its phone and tablet configurations.
 * `mount` wraps it in a small stateful screen that records each callback and feeds the new value
 * back as a prop, so a tap or swipe shows its result as it would under the real controller. The
 * helpers read only the page currently shown. The clock is fixed at 20 March 2024, the default
 * focused day, so "today" and the visible week are known in every test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CourseLessonCalendar, type CourseLessonCalendarProps } from './course_lesson_calendar';
import { dateOf, isSameDay } from './src/shared/calendar_date';
import { CalendarFormat } from './src/shared/calendar_enums';
import { dayCellLabel } from './src/shared/date_labels';
import { dragThrough, elapse, installPointerSupport } from './src/widgets/calendar_test_driver';

const { month, week } = CalendarFormat;

interface Schedule {
  isTablet?: boolean;
  focusedDay?: Date;
  selectedDay?: Date;
  calendarFormat?: CalendarFormat;
  courseDateList?: readonly string[];
}

/** The calendar under a stand-in for the course controller, which follows its callbacks. */
function mount(schedule: Schedule = {}) {
  const spies = {
    onDaySelected: vi.fn<CourseLessonCalendarProps['onDaySelected']>(),
    onFormatChanged: vi.fn<CourseLessonCalendarProps['onFormatChanged']>(),
    onFocusedPageChanged: vi.fn<CourseLessonCalendarProps['onFocusedPageChanged']>(),
  };
  function Screen() {
    const [focusedDay, setFocusedDay] = useState(schedule.focusedDay ?? dateOf(2024, 3, 20));
    // Without an explicit selection the focused day is selected too. Both are only initial values;
    // later changes come through the callbacks.
    const [selectedDay, setSelectedDay] = useState(schedule.selectedDay ?? focusedDay);
    const [calendarFormat, setFormat] = useState(schedule.calendarFormat ?? week);
    return (
      <CourseLessonCalendar
        isTablet={schedule.isTablet ?? false}
        focusedDay={focusedDay}
        selectedDay={selectedDay}
        calendarFormat={calendarFormat}
        courseDateList={schedule.courseDateList ?? []}
        onDaySelected={(selected, focused) => {
          spies.onDaySelected(selected, focused);
          // The spy has already run here, so a tap on the selected day is still recorded although
          // the state stays the same.
          if (isSameDay(selected, selectedDay)) return;
          setSelectedDay(selected);
          setFocusedDay(focused);
        }}
        onFormatChanged={(format) => {
          spies.onFormatChanged(format);
          setFormat(format);
        }}
        onFocusedPageChanged={(day) => {
          // The calendar takes its focused day from props, so the reported day must be stored for
          // the new page to remain the focused one.
          spies.onFocusedPageChanged(day);
          setFocusedDay(day);
        }}
      />
    );
  }
  render(<Screen />);
  return spies;
}

/**
 * Uses the local date parts, because an ISO string is in UTC and could name the neighbouring day.
 */
const ymd = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
/**
 * A day can sit in a hidden slot as well; limiting the search to the slot with
 * `aria-hidden="false"` keeps those copies out.
 */
const currentPage = () =>
  within(document.querySelector<HTMLElement>('.lz-cal-slot[aria-hidden="false"]')!);
const buttonOf = (day: Date) => currentPage().getByRole('button', { name: dayCellLabel(day) });
const dayButton = (year: number, month: number, day: number) => buttonOf(dateOf(year, month, day));
/**
 * Lists the `data-day` of every button on the page, so its length is the number of days that can
 * be tapped.
 */
const shownDays = () =>
  currentPage()
    .getAllByRole('button')
    .map((b) => b.dataset.day);
const markerOf = (button: HTMLElement) =>
  button.querySelector<HTMLElement>('.lz-lesson-marker-dot');
const circleOf = (button: HTMLElement) => button.querySelector<HTMLElement>('.lz-cal-day-circle')!;
const region = () => screen.getByRole('region', { name: '课程日历' });
/**
 * Moves 40 pixels in two equal steps, straight up or down, so the gesture has no horizontal part.
 */
const swipe = (direction: 'up' | 'down') => {
  const sign = direction === 'up' ? -1 : 1;
  dragThrough(region(), [
    [100, 100],
    [100, 100 + sign * 20],
    [100, 100 + sign * 40],
  ]);
};

beforeEach(() => {
  // The fake clock must be in place before the components read the date. `Date` counts months from
  // zero, so 2 is March here, while `dateOf` takes 3 for March.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 20, 9, 30));
  installPointerSupport(300);
});
afterEach(() => {
  // Gives later tests the real clock again.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lesson markers', () => {
  it('marks exactly the days whose "yyyy-MM-dd" text is listed', () => {
    // The week shown runs from Monday the 18th to Sunday the 24th, so each listed text has a day
    // on the page. The three in the middle fail on a missing zero, a trailing space and missing
    // dashes.
    mount({ courseDateList: ['2024-03-18', '2024-3-19', '2024-03-21 ', '20240322', '2024-03-24'] });
    const marked = currentPage()
      .getAllByRole('button')
      .filter((button) => markerOf(button) !== null)
      .map((button) => button.dataset.day);
    expect(marked).toEqual(['2024-03-18', '2024-03-24']);
    expect(dayButton(2024, 3, 18).getAttribute('aria-description')).toBe('有课');
    expect(dayButton(2024, 3, 19).hasAttribute('aria-description')).toBe(false);
  });

  it('never matches a date written without leading zeros', () => {
    mount({ focusedDay: dateOf(2024, 3, 5), courseDateList: ['2024-3-5'] });
    expect(markerOf(dayButton(2024, 3, 5))).toBeNull();
  });

  it('draws the dot white on the selected day and red elsewhere, 4 units above the bottom', () => {
    // Today, the 20th, is left out of both lists, so the colours depend on the selection alone.
    mount({ selectedDay: dateOf(2024, 3, 19), courseDateList: ['2024-03-19', '2024-03-21'] });
    expect(markerOf(dayButton(2024, 3, 19))!.style.backgroundColor).toBe('rgb(255, 255, 255)');
    const dot = markerOf(dayButton(2024, 3, 21))!;
    expect(dot.style.backgroundColor).toBe('rgb(248, 57, 73)');
    expect(dot.parentElement!.style.marginBottom).toBe('calc(var(--h) * 4)');
  });

  it('moves the white dot with the selection', () => {
    // The 20th starts out selected by default; the tap on the 19th passes through the screen's
    // state and back into the markers.
    mount({ courseDateList: ['2024-03-19', '2024-03-20'] });
    fireEvent.click(dayButton(2024, 3, 19));
    expect(markerOf(dayButton(2024, 3, 19))!.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(markerOf(dayButton(2024, 3, 20))!.style.backgroundColor).toBe('rgb(248, 57, 73)');
  });

  it('gives no marker to a listed day before the earliest day', () => {
    // 16 October 2010 is a Saturday, so the 15th is drawn in the same week although it lies before
    // the earliest day.
    mount({ focusedDay: dateOf(2010, 10, 16), courseDateList: ['2010-10-15', '2010-10-16'] });
    expect(markerOf(dayButton(2010, 10, 15))).toBeNull();
    expect(markerOf(dayButton(2010, 10, 16))).not.toBeNull();
  });
});

describe('day looks', () => {
  // The first two cases show the precedence: selection decides the colours even on today, yet the
  // text stays "今". The alpha byte 1A is 26 of 255, which reads back as 0.1.
  it.each([
    {
      what: 'the selected day that is today: "今" in white on red',
      selectedDay: dateOf(2024, 3, 20),
      day: dateOf(2024, 3, 20),
      text: '今',
      color: 'rgb(255, 255, 255)',
      fill: 'rgb(251, 27, 27)',
      weight: '700',
    },
    {
      what: 'today while another day is selected: "今" in red on light red',
      selectedDay: dateOf(2024, 3, 19),
      day: dateOf(2024, 3, 20),
      text: '今',
      color: 'rgb(251, 27, 27)',
      fill: 'rgba(248, 57, 73, 0.1)',
      weight: '700',
    },
    {
      what: 'the selected day: its number in white on red',
      selectedDay: dateOf(2024, 3, 19),
      day: dateOf(2024, 3, 19),
      text: '19',
      color: 'rgb(255, 255, 255)',
      fill: 'rgb(251, 27, 27)',
      weight: '700',
    },
    {
      what: 'a weekend day: its number in near black',
      selectedDay: dateOf(2024, 3, 19),
      day: dateOf(2024, 3, 23),
      text: '23',
      color: 'rgb(24, 24, 24)',
      fill: 'transparent',
      weight: '600',
    },
  ])('$what', ({ selectedDay, day, text, color, fill, weight }) => {
    mount({ selectedDay });
    const circle = circleOf(buttonOf(day));
    expect(circle.textContent).toBe(text);
    expect(circle.style).toMatchObject({
      color,
      backgroundColor: fill,
      fontWeight: weight,
      fontSize: 'calc(var(--f) * 8)',
    });
  });

  it('greys the days before the earliest day', () => {
    // The week starts on Monday the 11th, five days before the first reachable day.
    mount({ focusedDay: dateOf(2010, 10, 16) });
    expect(circleOf(dayButton(2010, 10, 11)).style.color).toBe('rgb(191, 191, 191)');
  });
});

describe('phone configuration', () => {
  it('shows a week with the title by "yyyy年MM月" and the weekday labels 一 to 日', () => {
    // 5 March is a Tuesday and its week, the 4th to the 10th, lies wholly within March.
    mount({ focusedDay: dateOf(2024, 3, 5) });
    expect(document.querySelector('.lz-cal-title')!.textContent).toBe('2024年03月');
    expect(shownDays()).toHaveLength(7);
    const labels = currentPage()
      .getAllByRole('columnheader')
      .map((h) => h.textContent);
    expect(labels).toEqual([...'一二三四五六日']);
  });

  it('opens the month with a swipe up and closes it with a swipe down', () => {
    const spies = mount();
    swipe('up');
    // Days outside the month are hidden and have no button, so March gives exactly 31.
    expect(shownDays()).toHaveLength(31);
    swipe('down');
    expect(shownDays()).toHaveLength(7);
    // A swipe down in the week view still reports the week, hence the second `week` in the calls;
    // the view itself does not change.
    swipe('down');
    expect(spies.onFormatChanged.mock.calls).toEqual([[month], [week], [week]]);
    expect(shownDays()).toHaveLength(7);
  });

  it('toggles between the week and the month with the handle', () => {
    const spies = mount();
    // The handle is named after the format it leads to, so its name changes with each tap.
    fireEvent.click(screen.getByRole('button', { name: '切换为月视图' }));
    expect(shownDays()).toHaveLength(31);
    fireEvent.click(screen.getByRole('button', { name: '切换为周视图' }));
    expect(spies.onFormatChanged.mock.calls).toEqual([[month], [week]]);
  });

  it('selects a day of the next month in a week that straddles two months', () => {
    // 30 April 2024 is a Tuesday in the week from 29 April to 5 May, so 2 May is on the same page.
    // The tap makes it both the selected and the focused day, which moves the title to May.
    const spies = mount({ focusedDay: dateOf(2024, 4, 30) });
    fireEvent.click(dayButton(2024, 5, 2));
    expect(spies.onDaySelected.mock.calls.map((args) => args.map(ymd))).toEqual([
      ['2024-05-02', '2024-05-02'],
    ]);
    expect(dayButton(2024, 5, 2).getAttribute('aria-pressed')).toBe('true');
    expect(document.querySelector('.lz-cal-title')!.textContent).toBe('2024年05月');
  });

  it('reports the page the chevrons turn to, and follows the new focused day', () => {
    const spies = mount({ calendarFormat: month });
    fireEvent.click(screen.getByRole('button', { name: '下个月' }));
    // Time stands still under fake timers, so the page turn advances only when the test lets it
    // pass.
    elapse(300);
    // The reported day is the first of the new month, not the 20th carried over from March.
    expect(spies.onFocusedPageChanged.mock.calls.map(([day]) => ymd(day))).toEqual(['2024-04-01']);
    expect(shownDays()[0]).toBe('2024-04-01');
    expect(document.querySelector('.lz-cal-title')!.textContent).toBe('2024年04月');
  });

  it('keeps the rows 22 units high under a card with rounded bottom corners', () => {
    mount();
    const box = document.querySelector<HTMLElement>('.lz-cal-box')!;
    expect(box.style).toMatchObject({
      marginLeft: 'calc(var(--w) * 8)',
      marginRight: 'calc(var(--w) * 8)',
      backgroundColor: 'rgb(255, 255, 255)',
    });
    // The order is top left, top right, bottom right, bottom left; the phone layout sets only the
    // bottom two, and the others come out as 0.
    expect(box.style.borderRadius).toBe(
      'calc(var(--r) * 0) calc(var(--r) * 0) calc(var(--r) * 15) calc(var(--r) * 15)',
    );
    expect(box.style.boxShadow).toBe(
      'calc(var(--w) * 0) calc(var(--h) * 2) calc(var(--r) * 2) #E5E5E580',
    );
    // One weekday row of 22 plus a single week row of 22 makes 44.
    expect(document.querySelector<HTMLElement>('.lz-cal-body')!.style.height).toBe(
      'calc(var(--h) * 44)',
    );
  });
});

describe('tablet configuration', () => {
  it('always shows a month, whatever format the controller holds', () => {
    // The week given here must lose to the tablet layout's fixed format.
    mount({ isTablet: true, calendarFormat: week });
    expect(shownDays()).toHaveLength(31);
    // 1 March 2024 is a Friday: four blank cells and 31 days fill 35 cells, or five rows. With the
    // weekday row that is 22 + 5 × 28 = 162.
    expect(document.querySelector<HTMLElement>('.lz-cal-body')!.style.height).toBe(
      `calc(var(--h) * ${22 + 5 * 28})`,
    );
  });

  it('changes nothing on a vertical swipe and has no handle', () => {
    const spies = mount({ isTablet: true });
    swipe('up');
    swipe('down');
    // The tablet layout passes no format callback to the inner calendar, so a swipe has nothing to
    // report to.
    expect(spies.onFormatChanged).not.toHaveBeenCalled();
    expect(shownDays()).toHaveLength(31);
    // The pattern covers both names the handle can have, for the month and for the week.
    expect(screen.queryByRole('button', { name: /^切换/ })).toBeNull();
  });

  it('fills its column and lifts the markers 6 units', () => {
    mount({ isTablet: true, courseDateList: ['2024-03-21'] });
    expect(document.querySelector('.lz-calendar')!.classList).toContain('lz-calendar--fill');
    expect(markerOf(dayButton(2024, 3, 21))!.parentElement!.style.marginBottom).toBe(
      'calc(var(--h) * 6)',
    );
  });
});
