import {
  isValidElement,
  type KeyboardEvent,
  memo,
  type MouseEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { type CalendarBuilders, type CalendarStyle } from '../customization/calendar_styles';
import { type CalendarFormat } from '../shared/calendar_enums';
import { dayCellLabel } from '../shared/date_labels';
import { dayCellKind, type DayCellKind, type DayCellRules } from '../shared/day_cell_kind';
import { CellContent } from './cell_content';
import { dayKey } from '#/common/schedule/day_key';
import './day_cell.css';

/** What a day cell does when it is used; the latest configuration's handlers. */
export interface DayCellEvents {
  onTap: (day: Date) => void;
  /** An arrow key pressed on a day of the page whose focused day is `pageFocusedDay`. */
  onArrowKey: (event: KeyboardEvent<HTMLElement>, pageFocusedDay: Date) => void;
}

/**
 * What every day cell of the calendar shares while the look it gives stays the same. The format
 * is the page's own: a switch draws the page in view for the new format while the pages out of
 * sight keep what they drew for the old one.
 */
export interface DayCellSetup {
  rules: Omit<DayCellRules, 'calendarFormat'>;
  calendarStyle: CalendarStyle;
  calendarBuilders: CalendarBuilders;
  /** Read when a cell is used, so a cell that did not render again still calls the latest. */
  events: RefObject<DayCellEvents | null>;
}

export interface DayCellProps {
  day: Date;
  pageFocusedDay: Date;
  calendarFormat: CalendarFormat;
  setup: DayCellSetup;
}

/** One day of a page: a button with the day and, for an enabled day, its marker below. */
export function DayCell({ day, pageFocusedDay, calendarFormat, setup }: DayCellProps) {
  const kind = dayCellKind(day, pageFocusedDay, { ...setup.rules, calendarFormat });
  const enabled = kind !== 'empty' && kind !== 'disabled';
  const builders = setup.calendarBuilders;
  return (
    <DrawnDayCell
      day={day}
      pageFocusedDay={pageFocusedDay}
      kind={kind}
      marker={enabled ? builders.dayMarkerBuilder?.(day) : null}
      description={enabled ? builders.dayDescriptionBuilder?.(day) : undefined}
      calendarStyle={setup.calendarStyle}
      events={setup.events}
    />
  );
}

interface DrawnDayCellProps {
  day: Date;
  pageFocusedDay: Date;
  kind: DayCellKind;
  marker: ReactNode;
  description: string | undefined;
  calendarStyle: CalendarStyle;
  events: RefObject<DayCellEvents | null>;
}

// A long press opens nothing: not the browser's menu either.
const ignoreLongPress = (event: MouseEvent) => event.preventDefault();

// Every build of the calendar draws each visible day again; a cell whose look is the same
// keeps what it drew.
const DrawnDayCell = memo(function DrawnDayCell(props: DrawnDayCellProps) {
  const { day, pageFocusedDay, kind, marker, events } = props;
  const onClick = () => events.current?.onTap(day);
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
  return (
    <button
      type="button"
      className="lz-cal-day"
      data-day={dayKey(day)}
      disabled={kind === 'disabled'}
      aria-label={dayCellLabel(day)}
      aria-description={props.description}
      aria-pressed={kind === 'selected' || kind === 'selectedToday'}
      aria-current={kind === 'today' || kind === 'selectedToday' ? 'date' : undefined}
      onClick={onClick}
      onContextMenu={ignoreLongPress}
      onKeyDown={(event) => events.current?.onArrowKey(event, pageFocusedDay)}
    >
      <CellContent day={day} kind={kind} calendarStyle={props.calendarStyle} />
      {marker != null && <span className="lz-cal-day-marker">{marker}</span>}
    </button>
  );
}, sameDrawnCell);

function sameDrawnCell(a: DrawnDayCellProps, b: DrawnDayCellProps): boolean {
  return (
    a.day.getTime() === b.day.getTime() &&
    a.pageFocusedDay.getTime() === b.pageFocusedDay.getTime() &&
    a.kind === b.kind &&
    a.description === b.description &&
    a.calendarStyle === b.calendarStyle &&
    a.events === b.events &&
    sameElement(a.marker, b.marker)
  );
}

/** Whether two drawings are alike: the same element type, key and (shallowly) props. */
function sameElement(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b) || a.type !== b.type || a.key !== b.key) {
    return false;
  }
  const propsA = a.props as Record<string, unknown>;
  const propsB = b.props as Record<string, unknown>;
  const keys = Object.keys(propsA);
  return (
    keys.length === Object.keys(propsB).length &&
    keys.every((key) => Object.is(propsA[key], propsB[key]))
  );
}
