import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { textCss, type TextStyle } from '../customization/box_style';
import { type CalendarStyle } from '../customization/calendar_styles';
import { type DayCellKind } from '../shared/day_cell_kind';
import './cell_content.css';

/** Days out of range are grey whatever the style; the rest of their look is the default text. */
const disabledDayText: TextStyle = { color: '#BFBFBF' };

export interface CellContentProps {
  day: Date;
  kind: Exclude<DayCellKind, 'empty'>;
  calendarStyle: CalendarStyle;
}

/**
 * The day number (or "今" for today) in a circle that fills for today and the selected day. A
 * fill change of the same day fades; a cell that now draws another day (its page slot took the
 * next page) shows that day's fill at once.
 */
export function CellContent({ day, kind, calendarStyle: style }: CellContentProps) {
  const drawnDay = useRef(day.getTime());
  const sameDay = drawnDay.current === day.getTime();
  useLayoutEffect(() => {
    drawnDay.current = day.getTime();
  });
  const [text, fill] = lookOf(kind, style);
  const isToday = kind === 'today' || kind === 'selectedToday';
  const circle: CSSProperties = { ...textCss(text), backgroundColor: fill ?? 'transparent' };
  return (
    <span
      className={sameDay ? 'lz-cal-day-circle' : 'lz-cal-day-circle lz-cal-day-circle--new'}
      style={circle}
      aria-hidden="true"
    >
      {isToday ? '今' : day.getDate()}
    </span>
  );
}

function lookOf(kind: CellContentProps['kind'], style: CalendarStyle): [TextStyle, string?] {
  switch (kind) {
    case 'disabled':
      return [disabledDayText];
    case 'selectedToday':
    case 'selected':
      return [style.selectedDayText, style.selectedDayFill];
    case 'today':
      return [style.todayText, style.todayFill];
    case 'outside':
      return [style.outsideDayText];
    case 'weekend':
      return [style.weekendDayText];
    case 'plain':
      return [style.plainDayText];
  }
}
