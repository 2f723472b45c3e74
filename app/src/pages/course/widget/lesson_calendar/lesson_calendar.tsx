import { ServiceZone } from '#/common/utility/service_zone';
import { type RefObject, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type BoxDecoration,
  decorationCss,
  type EdgeInsets,
  marginCss,
} from './src/customization/box_style';
import {
  type CalendarBuilders,
  type CalendarStyle,
  type DaysOfWeekStyle,
  type HeaderStyle,
} from './src/customization/calendar_styles';
import { normalizeDate } from './src/shared/calendar_date';
import { calculateFocusedPage } from './src/shared/calendar_paging';
import { type CalendarFormat } from './src/shared/calendar_enums';
import { type DayCellRules } from './src/shared/day_cell_kind';
import {
  type AvailableCalendarFormats,
  cycledFormat,
  defaultAvailableCalendarFormats,
  swipedFormat,
} from './src/shared/format_switching';
import { type SwipeDirection } from './src/shared/vertical_swipe_recognizer';
import { CalendarHeader } from './src/widgets/calendar_header';
import { type DayBuilder, type WeekdayBuilder } from './src/widgets/calendar_page';
import { type CalendarPageController } from './src/widgets/calendar_page_controller';
import { DayCell, type DayCellEvents, type DayCellSetup } from './src/widgets/day_cell';
import { FormatHandle } from './src/widgets/format_handle';
import { turnPageFromDay } from './src/widgets/keyboard_page_turn';
import { LessonCalendarBase } from './src/widgets/lesson_calendar_base';
import { LessonCalendarState } from './src/widgets/lesson_calendar_state';
import { WeekdayLabel } from './src/widgets/weekday_label';
import './lesson_calendar.css';

/**
 * Configuration of `LessonCalendar`. Sizes are design units. The calendar keeps no schedule data:
 * the parent owns the format, the focused day and the selection, and hears about every change.
 *
 * - `focusedDay`: the day whose page is shown (its time of day is dropped).
 * - `earliestDay`, `latestDay`: the reachable range; days outside it are grey and ignore taps.
 * - `calendarFormat`: the format to show.
 * - `availableCalendarFormats`: the formats a vertical swipe and the handle step through, in
 *   order (labels unused); month, two weeks, week by default.
 * - `calendarMargin`, `calendarDecoration`: outer margin and background of the body box.
 * - `isChangeCalendarFormat`: show the format handle below the body (default true).
 * - `shouldFillViewport`: the body box stretches over the height the parent leaves below the
 *   header, while the grid keeps its own height (default false).
 * - `onFormatChanged(format)`: asked for another format by a swipe or the handle; without it
 *   swipes change nothing.
 * - `onDaySelected(selected, focused)`: an enabled day was tapped (the selected day too), with the
 *   focused day that tap leads to.
 * - `isSelectedDay(day)`: which day to draw as selected.
 * - `onFocusedPageChanged(focusedDay)`: the visible page changed (swipe, chevron, arrow key); the
 *   parent should take this day as its focused day.
 * - `dayRowHeight`, `weekdayRowHeight`: heights of a week row and of the weekday labels.
 * - `headerStyle`, `daysOfWeekStyle`, `calendarStyle`, `calendarBuilders`: the look.
 * - `label`: accessible name of the paged days (default "日历").
 * - `onCalendarCreated(controller)`: receives the page controller once, to turn pages from outside.
 * - `onTodayTap`, `isTodaySelected`: the header's "今", shown while today is not the selected day
 *   on the page in view.
 * - `below`: the region under the calendar, down to the bottom of a parent that clips it; while
 *   the body's height changes it moves with the calendar's bottom edge (see `HeightFollowers`).
 */
export interface LessonCalendarProps {
  focusedDay: Date;
  earliestDay: Date;
  latestDay: Date;
  calendarFormat: CalendarFormat;
  availableCalendarFormats?: AvailableCalendarFormats;
  calendarMargin?: EdgeInsets;
  isChangeCalendarFormat?: boolean;
  shouldFillViewport?: boolean;
  onFormatChanged?: (format: CalendarFormat) => void;
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  isSelectedDay: (day: Date) => boolean;
  onFocusedPageChanged: (focusedDay: Date) => void;
  dayRowHeight: number;
  weekdayRowHeight: number;
  headerStyle: HeaderStyle;
  daysOfWeekStyle: DaysOfWeekStyle;
  calendarStyle: CalendarStyle;
  calendarBuilders: CalendarBuilders;
  calendarDecoration: BoxDecoration;
  label?: string;
  onCalendarCreated?: (controller: CalendarPageController) => void;
  /** Shows "今" while today is not the selected day in view; a tap brings it back. */
  onTodayTap?: () => void;
  isTodaySelected?: boolean;
  below?: RefObject<HTMLElement | null>;
}

/**
 * The course screen's calendar: a header with the focused month and chevrons above the paged
 * days, and optionally the format handle below them.
 */
export function LessonCalendar(props: LessonCalendarProps) {
  const [state] = useState(() => new LessonCalendarState(props.focusedDay));
  const {
    calendarFormat,
    availableCalendarFormats: formats = defaultAvailableCalendarFormats,
    isChangeCalendarFormat = true,
    shouldFillViewport = false,
  } = props;

  // Every build by the parent is a new configuration: the header takes the parent's focused day
  // again, even when a tap or a page change had moved it and the parent did not follow.
  useLayoutEffect(() => state.configure(props.focusedDay), [state, props]);

  const today = ServiceZone.today();
  const rules: DayCellRules = {
    calendarFormat,
    showOutsideDays: props.calendarStyle.showOutsideDays,
    today,
    bounds: {
      earliestDay: normalizeDate(props.earliestDay),
      latestDay: normalizeDate(props.latestDay),
    },
    isSelectedDay: props.isSelectedDay,
  };
  const cellEvents = useRef<DayCellEvents>(null);
  const box = useRef<HTMLDivElement>(null);
  const handle = useRef<HTMLButtonElement>(null);
  useLayoutEffect(() => {
    cellEvents.current = {
      onTap: (day) => {
        const focused = state.tapDay(day, rules);
        if (focused !== null) props.onDaySelected(day, focused);
      },
      onArrowKey: (event, pageFocusedDay) =>
        turnPageFromDay(event, state.pageController, {
          calendarFormat,
          bounds: rules.bounds,
          pageFocusedDay,
        }),
    };
  });
  const { dayBuilder, weekdayBuilder } = useDrawing(props, rules, cellEvents);

  const swipeCalendarFormat = (direction: SwipeDirection) => {
    if (props.onFormatChanged === undefined) return;
    const format = swipedFormat(formats, calendarFormat, direction);
    if (format !== undefined) props.onFormatChanged(format);
  };
  const nextFormat = cycledFormat(formats, calendarFormat);
  const changeCalendarFormat = () => {
    if (nextFormat !== undefined) props.onFormatChanged?.(nextFormat);
  };

  return (
    <div className={shouldFillViewport ? 'lz-calendar lz-calendar--fill' : 'lz-calendar'}>
      <CalendarHeader
        state={state}
        headerStyle={props.headerStyle}
        calendarFormat={calendarFormat}
        onLeftChevronTap={() => state.pageController?.previousPage()}
        onRightChevronTap={() => state.pageController?.nextPage()}
        today={
          props.onTodayTap && {
            onTap: props.onTodayTap,
            isShown: (focused) =>
              props.isTodaySelected === true &&
              calculateFocusedPage(calendarFormat, props.earliestDay, focused) ===
                calculateFocusedPage(calendarFormat, props.earliestDay, ServiceZone.today()),
          }
        }
      />
      <div
        ref={box}
        className="lz-cal-box"
        style={{ ...marginCss(props.calendarMargin), ...decorationCss(props.calendarDecoration) }}
      >
        <LessonCalendarBase
          // After each configuration the header's focused day is the parent's; the moves a tap
          // makes between builds are the header's alone, so the core follows the parent.
          focusedDay={props.focusedDay}
          earliestDay={props.earliestDay}
          latestDay={props.latestDay}
          calendarFormat={calendarFormat}
          dayRowHeight={props.dayRowHeight}
          weekdayRowHeight={props.weekdayRowHeight}
          label={props.label ?? '日历'}
          weekdayBuilder={weekdayBuilder}
          dayBuilder={dayBuilder}
          onVerticalSwipe={swipeCalendarFormat}
          aheadFormat={props.onFormatChanged && isChangeCalendarFormat ? nextFormat : undefined}
          onPageChanged={(focusedDay) => {
            state.showPage(focusedDay);
            props.onFocusedPageChanged(focusedDay);
          }}
          onCalendarCreated={(controller) => {
            state.pageController = controller;
            props.onCalendarCreated?.(controller);
          }}
          // A stretched box keeps its height: only the body's own rows are clipped then.
          followers={shouldFillViewport ? {} : { box, moved: handle, below: props.below }}
        />
        {isChangeCalendarFormat && (
          <FormatHandle
            buttonRef={handle}
            calendarFormat={calendarFormat}
            nextFormat={nextFormat}
            onTap={changeCalendarFormat}
          />
        )}
      </div>
    </div>
  );
}

/**
 * The builders the pages draw with, kept while what they draw stays the same: a page then
 * renders again only when its own days or format change, so a build for another reason (the
 * format switch's first render, a turned header) leaves every page as it is.
 */
function useDrawing(
  props: LessonCalendarProps,
  rules: DayCellRules,
  events: RefObject<DayCellEvents | null>,
): { dayBuilder: DayBuilder; weekdayBuilder: WeekdayBuilder } {
  const { showOutsideDays, isSelectedDay } = rules;
  const todayTime = rules.today.getTime();
  const earliestTime = rules.bounds.earliestDay.getTime();
  const latestTime = rules.bounds.latestDay.getTime();
  const { calendarStyle, calendarBuilders, daysOfWeekStyle } = props;
  const dayBuilder = useMemo<DayBuilder>(() => {
    const setup: DayCellSetup = {
      rules: {
        showOutsideDays,
        today: new Date(todayTime),
        bounds: { earliestDay: new Date(earliestTime), latestDay: new Date(latestTime) },
        isSelectedDay,
      },
      calendarStyle,
      calendarBuilders,
      events,
    };
    return (day, pageFocusedDay, calendarFormat) => (
      <DayCell
        day={day}
        pageFocusedDay={pageFocusedDay}
        calendarFormat={calendarFormat}
        setup={setup}
      />
    );
  }, [
    showOutsideDays,
    todayTime,
    earliestTime,
    latestTime,
    isSelectedDay,
    calendarStyle,
    calendarBuilders,
    events,
  ]);
  const weekdayBuilder = useMemo<WeekdayBuilder>(
    () => (day) => <WeekdayLabel day={day} daysOfWeekStyle={daysOfWeekStyle} />,
    [daysOfWeekStyle],
  );
  return { dayBuilder, weekdayBuilder };
}
