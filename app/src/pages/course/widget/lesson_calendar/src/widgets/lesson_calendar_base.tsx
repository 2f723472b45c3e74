import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { designHeight } from '#/framework/design/design_units';
import { type SwipeDirection, VerticalSwipeRecognizer } from '../shared/vertical_swipe_recognizer';
import { CalendarCore } from './calendar_core';
import { type DayBuilder, type WeekdayBuilder } from './calendar_page';
import { type CalendarPageController } from './calendar_page_controller';
import {
  type LessonCalendarBaseConfig,
  LessonCalendarBaseState,
} from './lesson_calendar_base_state';
import { type HeightFollowers, useHeightChange } from './use_height_change';
import './lesson_calendar_base.css';

export interface LessonCalendarBaseProps extends LessonCalendarBaseConfig {
  weekdayBuilder: WeekdayBuilder;
  dayBuilder: DayBuilder;
  /** Asks for another format after a vertical swipe over the calendar. */
  onVerticalSwipe?: (direction: SwipeDirection) => void;
  /** Receives the page controller once, when the calendar is created. */
  onCalendarCreated?: (controller: CalendarPageController) => void;
  /** Accessible name of the paged region. */
  label?: string;
  /** What moves with the body's bottom edge while its height changes. */
  followers?: HeightFollowers;
}

/**
 * The paged calendar body: keeps the visible page in step with the focused day and the format,
 * reports page changes and vertical swipes, and changes its height to the focused page's rows
 * over 200 ms (`use_height_change.ts`).
 */
export const LessonCalendarBase = observer(function LessonCalendarBase(
  props: LessonCalendarBaseProps,
) {
  const [state] = useState(() => new LessonCalendarBaseState(props));
  const [swipes] = useState(() => new VerticalSwipeRecognizer());
  const latest = useRef(props);
  const created = useRef(false);
  const body = useRef<HTMLDivElement>(null);
  const laidOutHeight = useHeightChange(state.pageHeight, body, props.followers ?? {});

  useLayoutEffect(() => state.attach(), [state]);
  useLayoutEffect(() => {
    latest.current = props;
    state.update(props);
  }, [state, props]);
  useLayoutEffect(() => {
    if (created.current) return;
    created.current = true;
    latest.current.onCalendarCreated?.(state.pageController);
  }, [state]);

  const { calendarFormat, aheadFormat, weekdayRowHeight, dayRowHeight, fillHeight } = state.layout;
  return (
    <div
      ref={body}
      className={fillHeight ? 'lz-cal-body lz-cal-body--fill' : 'lz-cal-body lz-cal-body--sized'}
      style={fillHeight ? undefined : { height: designHeight(laidOutHeight) }}
    >
      <CalendarCore
        controller={state.pageController}
        bounds={state.bounds}
        calendarFormat={calendarFormat}
        focusedDay={state.focusedDay}
        previousIndex={state.previousIndex}
        weekdayRowHeight={weekdayRowHeight}
        dayRowHeight={dayRowHeight}
        fillHeight={fillHeight}
        weekdayBuilder={props.weekdayBuilder}
        dayBuilder={props.dayBuilder}
        label={props.label}
        aheadFormat={aheadFormat}
        // The pages take the new height at once; the body's height change only uncovers or
        // covers them.
        height={fillHeight ? undefined : designHeight(state.pageHeight)}
        onVerticalDragStart={(y) => swipes.start(y)}
        onVerticalDragUpdate={(y) => {
          const direction = swipes.update(y);
          if (direction !== null) latest.current.onVerticalSwipe?.(direction);
        }}
        onVerticalDragEnd={() => swipes.end()}
      />
    </div>
  );
});
