import { ServiceZone } from '#/common/utility/service_zone';
import { type RefObject, useMemo } from 'react';
import { type CalendarBuilders } from './src/customization/calendar_styles';
import { isSameDay } from './src/shared/calendar_date';
import { type CalendarFormat } from './src/shared/calendar_enums';
import { type CalendarPageController } from './src/widgets/calendar_page_controller';
import { dayKey } from '#/common/schedule/day_key';
import {
  courseCalendarBounds,
  courseCalendarStyle,
  courseDaysOfWeekStyle,
  phoneCalendarLayout,
  tabletCalendarLayout,
} from './course_calendar_config';
import { LessonCalendar } from './lesson_calendar';
import { LessonMarker } from './lesson_marker';

/**
 * What the course screen gives its calendar, straight from the course controller.
 *
 * - `isTablet`: the tablet layout (always a month, no switching, filling the column's height)
 *   instead of the phone's (week or month, with the handle).
 * - `focusedDay`, `selectedDay`, `calendarFormat` (phone only), `courseDateList`: the
 *   controller's fields; a day gets a marker when its "yyyy-MM-dd" text is in `courseDateList`.
 * - `onDaySelected(selected, focused)`: the controller's `onDaySelected`.
 * - `onFormatChanged(format)`: the controller's `onFormatChanged` (phone only).
 * - `onFocusedPageChanged(day)`: a new page is shown; the screen sets the controller's
 *   `focusedDay` to `day` and reloads the month's lesson dates.
 * - `onCalendarCreated(controller)`: optional; the page controller, to turn pages from outside.
 *
 * The markers and the selection are drawn from the values given at each render; render it again
 * whenever the lesson dates have been reloaded.
 */
export interface CourseLessonCalendarProps {
  isTablet: boolean;
  focusedDay: Date;
  selectedDay: Date;
  calendarFormat: CalendarFormat;
  courseDateList: readonly string[];
  onDaySelected: (selectedDay: Date, focusedDay: Date) => void;
  onFormatChanged: (format: CalendarFormat) => void;
  onFocusedPageChanged: (focusedDay: Date) => void;
  onCalendarCreated?: (controller: CalendarPageController) => void;
  /** "今" in the header: back to today. */
  onTodayTap?: () => void;
  /** The region under the calendar that moves with its bottom edge (the phone's lesson list). */
  below?: RefObject<HTMLElement | null>;
}

/** The calendar region of the course screen, in its phone or tablet configuration. */
export function CourseLessonCalendar(props: CourseLessonCalendarProps) {
  const layout = props.isTablet ? tabletCalendarLayout : phoneCalendarLayout;
  const { isSelectedDay, calendarBuilders } = useLessonDays(
    props.courseDateList,
    props.selectedDay,
    layout.markerBottomMargin,
  );
  return (
    <LessonCalendar
      {...courseCalendarBounds}
      focusedDay={props.focusedDay}
      calendarFormat={layout.fixedFormat ?? props.calendarFormat}
      availableCalendarFormats={layout.availableCalendarFormats}
      onFormatChanged={layout.switchesFormat ? props.onFormatChanged : undefined}
      isChangeCalendarFormat={layout.switchesFormat}
      shouldFillViewport={layout.shouldFillViewport}
      calendarMargin={layout.calendarMargin}
      dayRowHeight={layout.dayRowHeight}
      weekdayRowHeight={layout.weekdayRowHeight}
      calendarDecoration={layout.calendarDecoration}
      headerStyle={layout.headerStyle}
      daysOfWeekStyle={courseDaysOfWeekStyle}
      calendarStyle={courseCalendarStyle}
      calendarBuilders={calendarBuilders}
      isSelectedDay={isSelectedDay}
      onTodayTap={props.onTodayTap}
      isTodaySelected={isSameDay(props.selectedDay, ServiceZone.today())}
      onDaySelected={props.onDaySelected}
      onFocusedPageChanged={props.onFocusedPageChanged}
      onCalendarCreated={props.onCalendarCreated}
      below={props.below}
      label="课程日历"
    />
  );
}

/**
 * The selection and the lesson markers, kept while the lesson dates and the selected day stay:
 * the calendar's pages draw again only when these change.
 */
function useLessonDays(
  courseDateList: readonly string[],
  selectedDay: Date,
  markerBottomMargin: number,
): { isSelectedDay: (day: Date) => boolean; calendarBuilders: CalendarBuilders } {
  const selectedTime = selectedDay.getTime();
  return useMemo(() => {
    const selected = new Date(selectedTime);
    const lessonDays = new Set(courseDateList);
    const hasLessons = (day: Date) => lessonDays.has(dayKey(day));
    const isSelectedDay = (day: Date) => isSameDay(selected, day);
    return {
      isSelectedDay,
      calendarBuilders: {
        dayMarkerBuilder: (day) =>
          hasLessons(day) ? (
            <LessonMarker onSelectedDay={isSelectedDay(day)} bottomMargin={markerBottomMargin} />
          ) : null,
        dayDescriptionBuilder: (day) => (hasLessons(day) ? '有课' : undefined),
      },
    };
  }, [courseDateList, selectedTime, markerBottomMargin]);
}
