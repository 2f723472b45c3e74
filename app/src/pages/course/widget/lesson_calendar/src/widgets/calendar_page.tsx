import { type CSSProperties, memo, type ReactNode } from 'react';
import { designHeight } from '#/framework/design/design_units';
import { type CalendarFormat } from '../shared/calendar_enums';
import './calendar_page.css';

/** Draws the label of the weekday of `day`. */
export type WeekdayBuilder = (day: Date) => ReactNode;

/** Draws the cell of `day` on a page of `calendarFormat` whose focused day is `focusedDay`. */
export type DayBuilder = (day: Date, focusedDay: Date, calendarFormat: CalendarFormat) => ReactNode;

export interface CalendarPageProps {
  /** The page's visible days; whole weeks of them form the rows. */
  days: readonly Date[];
  focusedDay: Date;
  /** The format the page was drawn for, which its cells follow. */
  calendarFormat: CalendarFormat;
  weekdayRowHeight: number;
  dayRowHeight: number;
  fillHeight: boolean;
  weekdayBuilder: WeekdayBuilder;
  dayBuilder: DayBuilder;
}

/**
 * The grid of one page: a row of weekday labels above rows of seven day cells. It renders again
 * only when its days, its focused day or what it draws with change. Rows and cells are keyed by
 * their place, so drawing another page into the same slot changes the cells' texts and
 * attributes and adds or removes a row at most.
 */
export const CalendarPage = memo(function CalendarPage(props: CalendarPageProps) {
  return (
    <div
      role="table"
      className={props.fillHeight ? 'lz-cal-page lz-cal-page--fill' : 'lz-cal-page'}
      style={{ '--lz-cal-row': rowHeight(props) } as CSSProperties}
    >
      {_buildDaysOfWeek(props)}
      {_buildCalendarDays(props)}
    </div>
  );
}, samePage);

function samePage(a: CalendarPageProps, b: CalendarPageProps): boolean {
  return (
    sameDays(a.days, b.days) &&
    a.focusedDay.getTime() === b.focusedDay.getTime() &&
    a.calendarFormat === b.calendarFormat &&
    a.weekdayRowHeight === b.weekdayRowHeight &&
    a.dayRowHeight === b.dayRowHeight &&
    a.fillHeight === b.fillHeight &&
    a.weekdayBuilder === b.weekdayBuilder &&
    a.dayBuilder === b.dayBuilder
  );
}

// A page's days run without gaps, so the ends and the count tell them apart.
function sameDays(a: readonly Date[], b: readonly Date[]): boolean {
  return (
    a.length === b.length &&
    (a.length === 0 ||
      (a[0]!.getTime() === b[0]!.getTime() && a.at(-1)!.getTime() === b.at(-1)!.getTime()))
  );
}

/** A week row's height: its design height, or its share of the page's height below the labels. */
function rowHeight({ days, weekdayRowHeight, dayRowHeight, fillHeight }: CalendarPageProps) {
  if (!fillHeight) return designHeight(dayRowHeight);
  return `calc((100cqh - ${designHeight(weekdayRowHeight)}) / ${rowCount(days)})`;
}

/** A week page's range ends on the following Monday; that eighth day is not drawn. */
const rowCount = (days: readonly Date[]) => Math.floor(days.length / 7);

function _buildDaysOfWeek({ days, weekdayRowHeight, weekdayBuilder }: CalendarPageProps) {
  return (
    <div role="row" className="lz-cal-row" style={{ height: designHeight(weekdayRowHeight) }}>
      {days.slice(0, 7).map((day, column) => (
        <div role="columnheader" key={column} className="lz-cal-cell">
          {weekdayBuilder(day)}
        </div>
      ))}
    </div>
  );
}

function _buildCalendarDays(props: CalendarPageProps) {
  const { days, focusedDay, calendarFormat, dayRowHeight, fillHeight, dayBuilder } = props;
  const rowStyle = fillHeight ? undefined : { height: designHeight(dayRowHeight) };
  return Array.from({ length: rowCount(days) }, (_, row) => {
    const week = days.slice(row * 7, row * 7 + 7);
    return (
      <div role="row" key={row} className="lz-cal-row lz-cal-week" style={rowStyle}>
        {week.map((day, column) => (
          <div role="cell" key={column} className="lz-cal-cell">
            {dayBuilder(day, focusedDay, calendarFormat)}
          </div>
        ))}
      </div>
    );
  });
}
