import { action, makeObservable, observableRef } from 'mobx';
import { isSameDay, normalizeDate } from '../shared/calendar_date';
import { blocksOutsideDays, type DayCellRules, isDisabledDay } from '../shared/day_cell_kind';
import { focusAfterTap, isSameMonth } from '../shared/tap_focus';
import { type CalendarPageController } from './calendar_page_controller';

/**
 * The outer calendar's own state: the focused day the header shows, which taps and page changes
 * move ahead of the parent's, and the core's page controller that the chevrons turn.
 */
export class LessonCalendarState {
  focusedDay: Date;
  pageController: CalendarPageController | null = null;

  constructor(focusedDay: Date) {
    this.focusedDay = normalizeDate(focusedDay);
    makeObservable(this, {
      focusedDay: observableRef,
      configure: action,
      showPage: action,
      tapDay: action,
    });
  }

  /** Takes the parent's focused day whenever the parent configures the calendar again. */
  configure = (focusedDay: Date): void => {
    const day = normalizeDate(focusedDay);
    if (!isSameDay(day, this.focusedDay)) this.focusedDay = day;
  };

  /** Follows the page the core came to rest on. */
  showPage = (focusedDay: Date): void => {
    this.focusedDay = focusedDay;
  };

  /**
   * A tap on `day`: returns the new focused day to report with the selection, or null when the
   * tap is ignored (a day of another month on a month page without outside days, or out of range).
   */
  tapDay = (day: Date, rules: DayCellRules): Date | null => {
    if (blocksOutsideDays(rules) && !isSameMonth(day, this.focusedDay)) return null;
    if (isDisabledDay(day, rules.bounds)) return null;
    this.focusedDay = focusAfterTap(rules.calendarFormat, this.focusedDay, day);
    return this.focusedDay;
  };
}
