import { observer } from 'mobx-react-lite';
import { decorationCss, marginCss, paddingCss, textCss } from '../customization/box_style';
import { type HeaderStyle } from '../customization/calendar_styles';
import { CalendarFormat } from '../shared/calendar_enums';
import { defaultTitleText } from '../shared/date_labels';
import { CustomIconButton } from './custom_icon_button';
import { type LessonCalendarState } from './lesson_calendar_state';
import './calendar_header.css';

export interface CalendarHeaderProps {
  state: LessonCalendarState;
  headerStyle: HeaderStyle;
  calendarFormat: CalendarFormat;
  onLeftChevronTap: () => void;
  onRightChevronTap: () => void;
  /** "今": shown while today is not the selected day on the page in view. */
  today?: TodayControl;
}

export interface TodayControl {
  onTap: () => void;
  /** Whether the page of `focusedDay` shows today selected, so the control is not needed. */
  isShown: (focusedDay: Date) => boolean;
}

/** Names of the chevrons, by what one page holds. */
const chevronLabels: Record<CalendarFormat, readonly [string, string]> = {
  [CalendarFormat.month]: ['上个月', '下个月'],
  [CalendarFormat.twoWeeks]: ['前两周', '后两周'],
  [CalendarFormat.week]: ['上一周', '下一周'],
};

/** The title of the focused month and the two chevrons; redrawn on its own when focus moves. */
export const CalendarHeader = observer(function CalendarHeader(props: CalendarHeaderProps) {
  const { state, headerStyle: style } = props;
  const [previous, next] = chevronLabels[props.calendarFormat];
  const title = style.titleFormatter?.(state.focusedDay) ?? defaultTitleText(state.focusedDay);
  return (
    <div
      className="lz-cal-header"
      style={{
        ...marginCss(style.headerMargin),
        ...paddingCss(style.headerPadding),
        ...decorationCss(style.headerDecoration),
      }}
    >
      <div className="lz-cal-title" style={textCss(style.titleStyle)} aria-live="polite">
        {title}
      </div>
      {props.today && !props.today.isShown(state.focusedDay) && (
        <button
          type="button"
          className="lz-cal-today"
          aria-label="回到今天"
          onClick={props.today.onTap}
        >
          今
        </button>
      )}
      <CustomIconButton
        icon={style.leftChevron}
        pressedIcon={style.leftChevronPressed}
        margin={style.leftChevronMargin}
        padding={style.leftChevronPadding}
        label={previous}
        onTap={props.onLeftChevronTap}
      />
      <CustomIconButton
        icon={style.rightChevron}
        pressedIcon={style.rightChevronPressed}
        margin={style.rightChevronMargin}
        padding={style.rightChevronPadding}
        label={next}
        onTap={props.onRightChevronTap}
      />
    </div>
  );
});
