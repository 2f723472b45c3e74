/*
 * Renders one weekday heading: weekend days take their own text style, and the style's formatter,
 * when there is one, replaces the default text unless it returns null or undefined.
 */
import { textCss } from '../customization/box_style';
import { type DaysOfWeekStyle } from '../customization/calendar_styles';
import { defaultWeekdayText } from '../shared/date_labels';
import { isWeekend } from '../shared/day_cell_kind';
import './weekday_label.css';

export interface WeekdayLabelProps {
  day: Date;
  daysOfWeekStyle: DaysOfWeekStyle;
}

/** The label of `day`'s weekday, centred in its column. */
export function WeekdayLabel({ day, daysOfWeekStyle: style }: WeekdayLabelProps) {
  return (
    <span
      className="lz-cal-weekday-label"
      style={textCss(isWeekend(day) ? style.weekendLabelStyle : style.weekdayLabelStyle)}
    >
      {style.weekdayFormatter?.(day) ?? defaultWeekdayText(day)}
    </span>
  );
}
