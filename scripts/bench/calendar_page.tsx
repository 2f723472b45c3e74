// The course calendar mounted alone under a stand-in for the course controller. `calendar.mjs`
// drives it through `window.calendarBench` and times it.
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { CourseLessonCalendar } from '#/pages/course/widget/lesson_calendar/course_lesson_calendar';
import { dateOf, isSameDay } from '#/pages/course/widget/lesson_calendar/src/shared/calendar_date';
import { CalendarFormat } from '#/pages/course/widget/lesson_calendar/src/shared/calendar_enums';
import { type CalendarPageController } from '#/pages/course/widget/lesson_calendar/src/widgets/calendar_page_controller';
import { dayKey } from '#/pages/course/widget/lesson_calendar/src/widgets/day_key';
import '#/styles.css';

export interface MountOptions {
  tablet: boolean;
  format: 'month' | 'week';
}

/** What the runner calls in the page; times are milliseconds, layout included. */
export interface CalendarBench {
  mount(options: MountOptions): number;
  /** Turns `count` pages forward, one at a time, each drawn and laid out before the next. */
  page(count: number): number;
  /**
   * Turns `count` pages forward as the chevron does, each with its 300 ms move; resolves once the
   * last page has settled and the screen has been redrawn for it.
   */
  turn(count: number): Promise<void>;
  unmount(): void;
}

declare global {
  interface Window {
    calendarBench: CalendarBench;
  }
}

const firstDay = dateOf(2024, 3, 20);
// Lessons on two days of every week for four years, as a busy teacher's schedule would have.
const courseDateList = Array.from({ length: 4 * 365 }, (_, i) => dateOf(2024, 1, 1 + i))
  .filter((day) => day.getDay() === 2 || day.getDay() === 4)
  .map(dayKey);

let root: Root | null = null;
let controller: CalendarPageController | null = null;
const host = document.getElementById('root')!;

function Screen({ tablet, format }: MountOptions) {
  const [focusedDay, setFocusedDay] = useState(firstDay);
  const [selectedDay, setSelectedDay] = useState(firstDay);
  const [calendarFormat, setFormat] = useState<CalendarFormat>(CalendarFormat[format]);
  return (
    // The tablet screen gives the calendar 22 of 90 parts of its width and the full height.
    <div style={tablet ? { width: `${(22 / 90) * 100}%`, height: '100%' } : undefined}>
      <CourseLessonCalendar
        isTablet={tablet}
        focusedDay={focusedDay}
        selectedDay={selectedDay}
        calendarFormat={calendarFormat}
        courseDateList={courseDateList}
        onDaySelected={(selected, focused) => {
          if (isSameDay(selected, selectedDay)) return;
          setSelectedDay(selected);
          setFocusedDay(focused);
        }}
        onFormatChanged={setFormat}
        onFocusedPageChanged={setFocusedDay}
        onCalendarCreated={(created) => (controller = created)}
      />
    </div>
  );
}

/** Reading a layout size makes the browser lay out the page now, inside the timed span. */
function layout(): void {
  void host.offsetHeight;
}

function unmount(): void {
  root?.unmount();
  root = null;
  controller = null;
}

window.calendarBench = {
  mount(options) {
    unmount();
    screenMetrics.setDesignSize(screenMetrics.designSizeForLayout());
    const start = performance.now();
    root = createRoot(host);
    flushSync(() => root!.render(<Screen {...options} />));
    layout();
    return performance.now() - start;
  },
  page(count) {
    const pages = controller;
    if (pages === null) throw new Error('Mount the calendar first');
    const start = performance.now();
    for (let i = 0; i < count; i++) {
      flushSync(() => pages.jumpToPage(pages.page + 1));
      layout();
    }
    return performance.now() - start;
  },
  async turn(count) {
    const pages = controller;
    if (pages === null) throw new Error('Mount the calendar first');
    for (let i = 0; i < count; i++) {
      await new Promise<void>((settled) => {
        const stop = pages.listen(() => {
          stop();
          settled();
        });
        pages.nextPage();
      });
      // the screen answers the settled page in its own task; let it run and paint
      await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)));
    }
  },
  unmount,
};

screenMetrics.bind(window);
host.style.height = '100%';
document.body.style.background = '#F7F8F9';
