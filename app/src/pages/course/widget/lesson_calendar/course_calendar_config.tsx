import { DateTimes } from '#/common/utility/date_util';
import { TintedIcon } from '#/common/widgets/tinted_icon';
import { type BoxDecoration, type EdgeInsets } from './src/customization/box_style';
import {
  type CalendarStyle,
  type DaysOfWeekStyle,
  type HeaderStyle,
} from './src/customization/calendar_styles';
import { dateOf } from './src/shared/calendar_date';
import { CalendarFormat } from './src/shared/calendar_enums';
import { type AvailableCalendarFormats } from './src/shared/format_switching';
import { FlipWidget } from './src/widgets/flip_widget';
// small enough to travel inside the script: the first screen asks for no picture of its own
import nextIcon from './images/course_table_next.svg';
import previousIcon from './images/course_table_pre.svg';

// The two ways the course screen sets up its calendar: the phone switches between a week and a
// month under a rounded card; the tablet always shows a month filling its column.

/** The days the course calendar can reach. */
export const courseCalendarBounds = {
  earliestDay: dateOf(2010, 10, 16),
  latestDay: dateOf(2099, 3, 14),
};

/** The layout-dependent part of the course calendar's configuration. */
export interface CourseCalendarLayout {
  /** The one format shown whatever the controller says, or none to follow the controller. */
  fixedFormat?: CalendarFormat;
  availableCalendarFormats?: AvailableCalendarFormats;
  /** Whether the calendar asks the controller for other formats (by swipe and handle). */
  switchesFormat: boolean;
  shouldFillViewport: boolean;
  calendarMargin?: EdgeInsets;
  dayRowHeight: number;
  weekdayRowHeight: number;
  calendarDecoration: BoxDecoration;
  headerStyle: HeaderStyle;
  /** Space below a lesson marker. */
  markerBottomMargin: number;
}

const white = '#FFFFFF';
function chevron(src: string, isPressed: boolean) {
  const icon = <TintedIcon src={src} color="#999999" width="100%" height="100%" />;
  return <FlipWidget isPressed={isPressed} icon={icon} width={14} height={14} />;
}

const headerLook = {
  titleFormatter: (day: Date) => DateTimes.dateStrWithFormat(day, 'yyyy年MM月'),
  titleStyle: { fontSize: 10, fontWeight: 600 },
  leftChevron: chevron(previousIcon, false),
  leftChevronPressed: chevron(previousIcon, true),
  rightChevron: chevron(nextIcon, false),
  rightChevronPressed: chevron(nextIcon, true),
  leftChevronMargin: { right: 8 },
  rightChevronMargin: { left: 4, right: 8 },
} satisfies Partial<HeaderStyle>;

const weekdayLabel = { color: '#9DA1AA', fontSize: 7 };

export const courseDaysOfWeekStyle: DaysOfWeekStyle = {
  weekdayFormatter: DateTimes.weekdayWithDate,
  weekdayLabelStyle: weekdayLabel,
  weekendLabelStyle: weekdayLabel,
};

const dayText = { color: '#181818', fontSize: 8, fontWeight: 600 };

export const courseCalendarStyle: CalendarStyle = {
  showOutsideDays: false,
  selectedDayFill: '#FB1B1B',
  selectedDayText: { color: white, fontSize: 8, fontWeight: 700 },
  todayFill: '#F839491A',
  todayText: { color: '#FB1B1B', fontSize: 8, fontWeight: 700 },
  plainDayText: dayText,
  weekendDayText: dayText,
  outsideDayText: dayText,
};

export const phoneCalendarLayout: CourseCalendarLayout = {
  availableCalendarFormats: new Map([
    [CalendarFormat.week, 'Week'],
    [CalendarFormat.month, 'Month'],
  ]),
  switchesFormat: true,
  shouldFillViewport: false,
  calendarMargin: { left: 8, right: 8 },
  dayRowHeight: 22,
  weekdayRowHeight: 22,
  calendarDecoration: {
    color: white,
    borderRadius: { bottomLeft: 15, bottomRight: 15 },
    boxShadow: { color: '#E5E5E580', offsetY: 2, blur: 2 },
  },
  headerStyle: {
    ...headerLook,
    headerPadding: { top: 6, bottom: 8 },
    headerMargin: { left: 8, right: 8 },
    headerDecoration: { color: white, borderRadius: { topLeft: 8, topRight: 8 } },
  },
  markerBottomMargin: 4,
};

export const tabletCalendarLayout: CourseCalendarLayout = {
  fixedFormat: CalendarFormat.month,
  switchesFormat: false,
  shouldFillViewport: true,
  dayRowHeight: 28,
  weekdayRowHeight: 22,
  calendarDecoration: { color: white },
  headerStyle: {
    ...headerLook,
    headerPadding: { top: 28, bottom: 8 },
    headerDecoration: { color: white },
  },
  markerBottomMargin: 6,
};
