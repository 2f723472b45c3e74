import { type Ref } from 'react';
import { designHeight, designWidth } from '#/framework/design/design_units';
import { CalendarFormat } from '../shared/calendar_enums';
// small enough to travel inside the script: the first screen asks for no picture of its own
import monthIcon from '../../images/icon_calendar_month.png';
import weekIcon from '../../images/icon_calendar_week.png';
import './format_handle.css';

const formatNames: Record<CalendarFormat, string> = {
  [CalendarFormat.month]: '月视图',
  [CalendarFormat.twoWeeks]: '两周视图',
  [CalendarFormat.week]: '周视图',
};

export interface FormatHandleProps {
  calendarFormat: CalendarFormat;
  /** The format a tap asks for, which names the handle. */
  nextFormat: CalendarFormat | undefined;
  onTap: () => void;
  /** The button itself, which the height change moves with the body's edge. */
  buttonRef?: Ref<HTMLButtonElement>;
}

/** The strip below the body that switches the format; its icon shows the current one. */
export function FormatHandle({ calendarFormat, nextFormat, onTap, buttonRef }: FormatHandleProps) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className="lz-cal-handle"
      style={{ height: designHeight(12) }}
      aria-label={nextFormat === undefined ? '切换视图' : `切换为${formatNames[nextFormat]}`}
      onClick={onTap}
    >
      <img
        src={calendarFormat === CalendarFormat.month ? monthIcon : weekIcon}
        alt=""
        draggable={false}
        style={{ width: designWidth(22), height: designHeight(22) }}
      />
    </button>
  );
}
