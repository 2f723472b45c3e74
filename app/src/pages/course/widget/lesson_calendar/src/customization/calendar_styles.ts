import { type ReactNode } from 'react';
import { type BoxDecoration, type EdgeInsets, type TextStyle } from './box_style';

/** The look of the header: the title and the two chevrons that turn pages. */
export interface HeaderStyle {
  /** The title text for the focused day; without it the month and year in the date locale. */
  titleFormatter?: (day: Date) => string;
  titleStyle: TextStyle;
  headerPadding?: EdgeInsets;
  headerMargin?: EdgeInsets;
  headerDecoration?: BoxDecoration;
  /** The chevron icons, normally and while a finger is down on them (`FlipWidget`s). */
  leftChevron: ReactNode;
  leftChevronPressed: ReactNode;
  rightChevron: ReactNode;
  rightChevronPressed: ReactNode;
  leftChevronMargin?: EdgeInsets;
  leftChevronPadding?: EdgeInsets;
  rightChevronMargin?: EdgeInsets;
  rightChevronPadding?: EdgeInsets;
}

/** The look of the weekday labels above the week rows. */
export interface DaysOfWeekStyle {
  /** The label of a weekday; without it the short weekday name in the date locale. */
  weekdayFormatter?: (day: Date) => string;
  weekdayLabelStyle: TextStyle;
  weekendLabelStyle: TextStyle;
}

/** The look of the day cells; fills are colours of the circle behind the day. */
export interface CalendarStyle {
  /** Whether a month page draws the days of the neighbouring months (they are empty otherwise). */
  showOutsideDays: boolean;
  selectedDayFill: string;
  selectedDayText: TextStyle;
  todayFill: string;
  todayText: TextStyle;
  plainDayText: TextStyle;
  weekendDayText: TextStyle;
  outsideDayText: TextStyle;
}

export interface CalendarBuilders {
  /** What to draw at the bottom of an enabled day's cell, if anything. */
  dayMarkerBuilder?: (day: Date) => ReactNode;
  /** Extra words a screen reader says after a day's name (for what its marker shows). */
  dayDescriptionBuilder?: (day: Date) => string | undefined;
}
