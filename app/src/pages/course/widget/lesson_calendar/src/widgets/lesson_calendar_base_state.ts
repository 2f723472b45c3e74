import { action, compareShallow, computed, makeObservable, observable, observableRef } from 'mobx';
import {
  type CalendarBounds,
  clampDay,
  daysBetween,
  isSameDay,
  normalizeDate,
} from '../shared/calendar_date';
import { CalendarFormat } from '../shared/calendar_enums';
import {
  calculateFocusedPage,
  getFocusedDay,
  getPageCount,
  getPageHeight,
  getRowCount,
} from '../shared/calendar_paging';
import { CalendarPageController, pageTurnAnimation } from './calendar_page_controller';

/** What the outer component configures on every build, apart from the builders. */
export interface LessonCalendarBaseConfig {
  focusedDay: Date;
  earliestDay: Date;
  latestDay: Date;
  calendarFormat: CalendarFormat;
  /** Height of the weekday-label row, in design units. */
  weekdayRowHeight: number;
  /** Height of a week row, in design units, unless `fillHeight` is set. */
  dayRowHeight: number;
  /** When set the grid takes all the height its parent gives it and the rows share it equally. */
  fillHeight?: boolean;
  /** The format a tap may switch to next, whose page of the focused day is drawn ahead. */
  aheadFormat?: CalendarFormat;
  /** Reports the focused day of the page the view came to rest on. */
  onPageChanged?: (focusedDay: Date) => void;
}

/** The parts of the configuration that the view draws with. */
export interface CalendarLayout {
  calendarFormat: CalendarFormat;
  /** Changes with the format in one update, so no render sees the one without the other. */
  aheadFormat: CalendarFormat | undefined;
  weekdayRowHeight: number;
  dayRowHeight: number;
  fillHeight: boolean;
}

/**
 * The core's state: the focused day as the core knows it, the page controller kept in step with
 * it and with the format, and the body height. Page changes that the core makes itself are
 * swallowed; the rest are reported.
 */
export class LessonCalendarBaseState {
  readonly pageController: CalendarPageController;
  private _config: LessonCalendarBaseConfig;
  private _focusedDay: Date;
  private _pageHeight: number;
  private _previousIndex: number;
  private _pageCallbackDisabled = false;

  constructor(config: LessonCalendarBaseConfig) {
    this._config = normalizeConfig(config);
    this._focusedDay = this._config.focusedDay;
    this._pageHeight = this._heightFor(this._focusedDay);
    this._previousIndex = this._focusedPage();
    this.pageController = new CalendarPageController(this._previousIndex, this.pageCount);
    makeObservable<
      LessonCalendarBaseState,
      '_config' | '_focusedDay' | '_pageHeight' | '_previousIndex' | '_onPageChanged'
    >(this, {
      _config: observableRef,
      _focusedDay: observableRef,
      _pageHeight: observable,
      _previousIndex: observable,
      bounds: computed({ equals: sameBounds }),
      layout: computed({ equals: compareShallow }),
      update: action,
      _onPageChanged: action,
    });
  }

  // Every parent build hands in a new configuration. Of it the view reads only these two, which
  // keep their object while their values stay the same, so such a build renders the view once.

  /** The first and last day the calendar shows. */
  get bounds(): CalendarBounds {
    const { earliestDay, latestDay } = this._config;
    return { earliestDay, latestDay };
  }

  get layout(): CalendarLayout {
    const { calendarFormat, aheadFormat, weekdayRowHeight, dayRowHeight } = this._config;
    const fillHeight = this._config.fillHeight ?? false;
    return { calendarFormat, aheadFormat, weekdayRowHeight, dayRowHeight, fillHeight };
  }

  get focusedDay(): Date {
    return this._focusedDay;
  }

  /** Index of the page that was last shown or reported. */
  get previousIndex(): number {
    return this._previousIndex;
  }

  /** Body height in design units while the height is not given by the parent. */
  get pageHeight(): number {
    return this._pageHeight;
  }

  get pageCount(): number {
    const { calendarFormat, earliestDay, latestDay } = this._config;
    return getPageCount(calendarFormat, earliestDay, latestDay);
  }

  /** Applies a new configuration: follows a new focused day (animated) or format (at once). */
  update = (next: LessonCalendarBaseConfig): void => {
    const previous = this._config;
    this._config = normalizeConfig(next);
    this.pageController.setPageCount(this.pageCount);
    const focusedDayChanged = !isSameDay(this._config.focusedDay, this._focusedDay);
    if (focusedDayChanged || this._config.calendarFormat !== previous.calendarFormat) {
      this._focusedDay = this._config.focusedDay;
      this._updatePage(focusedDayChanged);
    }
    if (
      this._config.dayRowHeight !== previous.dayRowHeight ||
      this._config.weekdayRowHeight !== previous.weekdayRowHeight
    ) {
      this._pageHeight = this._heightFor(this._focusedDay);
    }
  };

  /** Starts hearing the page controller; the returned function stops it and any page move. */
  attach = (): (() => void) => {
    const unlisten = this.pageController.listen((index) => this._onPageChanged(index));
    return () => {
      unlisten();
      this.pageController.dispose();
    };
  };

  private _onPageChanged(index: number): void {
    if (!this._pageCallbackDisabled) {
      const { calendarFormat, fillHeight } = this._config;
      const day = getFocusedDay(
        calendarFormat,
        this._focusedDay,
        index,
        this._previousIndex,
        this.bounds,
      );
      if (!isSameDay(day, this._focusedDay)) this._focusedDay = day;
      if (calendarFormat === CalendarFormat.month && !fillHeight)
        this._pageHeight = this._heightFor(day);
      this._previousIndex = index;
      this._config.onPageChanged?.(day);
    }
    this._pageCallbackDisabled = false;
  }

  /** Moves the page to the focused day; an animated move of several pages shows only the last. */
  private _updatePage(animate: boolean): void {
    const { calendarFormat, earliestDay, latestDay } = this._config;
    const current = this._focusedPage();
    const last = calculateFocusedPage(calendarFormat, earliestDay, latestDay);
    const previous = this._previousIndex;
    // The moves below report pages the core chose itself; the flag swallows the report that a
    // jump makes at once.
    if (current !== previous || current === 0 || current === last) {
      this._pageCallbackDisabled = true;
    }
    if (animate) {
      if (Math.abs(current - previous) > 1) {
        this.pageController.jumpToPage(current > previous ? current - 1 : current + 1);
      }
      this.pageController.animateToPage(current, pageTurnAnimation);
    } else {
      this.pageController.jumpToPage(current);
    }
    this._previousIndex = current;
    this._pageHeight = this._heightFor(this._focusedDay);
    this._pageCallbackDisabled = false;
  }

  private _focusedPage(): number {
    const { calendarFormat, earliestDay } = this._config;
    return calculateFocusedPage(calendarFormat, earliestDay, this._focusedDay);
  }

  private _heightFor(day: Date): number {
    const { calendarFormat, weekdayRowHeight, dayRowHeight } = this._config;
    return getPageHeight(getRowCount(calendarFormat, day), weekdayRowHeight, dayRowHeight);
  }
}

function sameBounds(a: CalendarBounds, b: CalendarBounds): boolean {
  return isSameDay(a.earliestDay, b.earliestDay) && isSameDay(a.latestDay, b.latestDay);
}

/** The configuration with its days normalised and the focused day kept within the bounds. */
function normalizeConfig(config: LessonCalendarBaseConfig): LessonCalendarBaseConfig {
  const earliestDay = normalizeDate(config.earliestDay);
  const latestDay = normalizeDate(config.latestDay);
  if (daysBetween(earliestDay, latestDay) < 0) {
    throw new RangeError('The calendar’s earliest day lies after its latest day');
  }
  const bounds = { earliestDay, latestDay };
  return {
    ...config,
    earliestDay,
    latestDay,
    focusedDay: clampDay(normalizeDate(config.focusedDay), bounds),
  };
}
