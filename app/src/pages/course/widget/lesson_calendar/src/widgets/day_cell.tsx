import { type KeyboardEvent, type MouseEvent } from 'react';
import { type CalendarBuilders, type CalendarStyle } from '../customization/calendar_styles';
import { dayCellLabel } from '../shared/date_labels';
import { dayCellKind, type DayCellRules } from '../shared/day_cell_kind';
import { CellContent } from './cell_content';
import { dayKey } from './day_key';
import './day_cell.css';

/** What every day cell of one build of the calendar shares. */
export interface DayCellSetup {
  rules: DayCellRules;
  calendarStyle: CalendarStyle;
  calendarBuilders: CalendarBuilders;
  onTap: (day: Date) => void;
  /** An arrow key pressed on a day of the page whose focused day is `pageFocusedDay`. */
  onArrowKey: (event: KeyboardEvent<HTMLElement>, pageFocusedDay: Date) => void;
}

export interface DayCellProps {
  day: Date;
  pageFocusedDay: Date;
  setup: DayCellSetup;
}

// A long press opens nothing: not the browser's menu either.
const ignoreLongPress = (event: MouseEvent) => event.preventDefault();

/** One day of a page: a button with the day and, for an enabled day, its marker below. */
export function DayCell({ day, pageFocusedDay, setup }: DayCellProps) {
  const kind = dayCellKind(day, pageFocusedDay, setup.rules);
  const onClick = () => setup.onTap(day);
  if (kind === 'empty') {
    // Nothing is drawn, yet the area still takes taps, which the tap rules then ignore.
    return (
      <div
        className="lz-cal-day"
        aria-hidden="true"
        onClick={onClick}
        onContextMenu={ignoreLongPress}
      />
    );
  }
  const enabled = kind !== 'disabled';
  const builders = setup.calendarBuilders;
  const marker = enabled ? builders.dayMarkerBuilder?.(day) : null;
  return (
    <button
      type="button"
      className="lz-cal-day"
      data-day={dayKey(day)}
      disabled={!enabled}
      aria-label={dayCellLabel(day)}
      aria-description={enabled ? builders.dayDescriptionBuilder?.(day) : undefined}
      aria-pressed={kind === 'selected' || kind === 'selectedToday'}
      aria-current={kind === 'today' || kind === 'selectedToday' ? 'date' : undefined}
      onClick={onClick}
      onContextMenu={ignoreLongPress}
      onKeyDown={(event) => setup.onArrowKey(event, pageFocusedDay)}
    >
      <CellContent
        key={cellContentKey(day)}
        day={day}
        kind={kind}
        calendarStyle={setup.calendarStyle}
      />
      {marker != null && <span className="lz-cal-day-marker">{marker}</span>}
    </button>
  );
}

/** The identity of a day's content: "CellContent-2024-3-5". */
function cellContentKey(day: Date): string {
  return `CellContent-${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}
