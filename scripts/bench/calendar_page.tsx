// The course calendar mounted alone under a stand-in for the course controller. `calendar.mjs`
// drives it through `window.calendarBench` and times it.
import { useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { CourseLessonCalendar } from '#/pages/course/widget/lesson_calendar/course_lesson_calendar';
import { dateOf, isSameDay } from '#/pages/course/widget/lesson_calendar/src/shared/calendar_date';
import { CalendarFormat } from '#/pages/course/widget/lesson_calendar/src/shared/calendar_enums';
import { heightChangeMs } from '#/pages/course/widget/lesson_calendar/src/shared/height_change';
import { type CalendarPageController } from '#/pages/course/widget/lesson_calendar/src/widgets/calendar_page_controller';
import { dayKey } from '#/common/schedule/day_key';
import '#/styles.css';

// The measured window ends a frame before the height change does.
const frameSlackMs = 17;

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
  /**
   * Switches the phone between week and month and resolves once the height change has run,
   * with the frames drawn in its span. User timing marks `height-change` (the switch),
   * `height-change-shown` (the pages drawn for the new format have been laid out),
   * `height-change-ending` (the last frame before its 200 ms are over) and
   * `height-change-settled` bound it in a trace.
   */
  changeFormat(): Promise<number>;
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
let switchFormat: (() => void) | null = null;
const host = document.getElementById('root')!;

function Screen({ tablet, format }: MountOptions) {
  const [focusedDay, setFocusedDay] = useState(firstDay);
  const [selectedDay, setSelectedDay] = useState(firstDay);
  const [calendarFormat, setFormat] = useState<CalendarFormat>(CalendarFormat[format]);
  const lessons = useRef<HTMLElement>(null);
  switchFormat = () =>
    setFormat((shown) =>
      shown === CalendarFormat.week ? CalendarFormat.month : CalendarFormat.week,
    );
  return (
    // The tablet screen gives the calendar 22 of 90 parts of its width and the full height; the
    // phone's puts the day's lessons below it, down to the bottom of the screen.
    <div style={tablet ? { width: `${(22 / 90) * 100}%`, height: '100%' } : phoneColumn}>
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
        below={tablet ? undefined : lessons}
      />
      {!tablet && (
        <section ref={lessons} style={lessonList}>
          {lessonCards.map((title) => (
            <article key={title} style={lessonCard}>
              {title}
            </article>
          ))}
        </section>
      )}
    </div>
  );
}

const phoneColumn = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  overflow: 'hidden',
} as const;
const lessonList = {
  display: 'flex',
  flex: 1,
  flexDirection: 'column',
  gap: 8,
  minHeight: 0,
  padding: 8,
  overflow: 'auto',
} as const;
const lessonCard = { flex: 'none', height: 120, borderRadius: 8, background: '#fff' } as const;
const lessonCards = Array.from({ length: 8 }, (_, i) => `第${i + 1}节课`);

const nextFrame = () => new Promise((drawn) => requestAnimationFrame(drawn));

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
  async changeFormat() {
    if (switchFormat === null) throw new Error('Mount the calendar first');
    let changed = false;
    const changes = new MutationObserver(() => (changed = true));
    changes.observe(host, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const start = performance.now();
    performance.mark('height-change');
    flushSync(switchFormat);
    // The span starts once the switch has drawn the pages beside the shown one for the new
    // format (in a task after its first frame, as any format switch does, animated or not) and
    // that has been laid out: after it the document stays as it is, and whatever is laid out
    // follows from the animation alone. Changes made before a frame's callbacks are laid out in
    // that frame.
    const within = () => performance.now() - start < heightChangeMs;
    await nextFrame();
    changed = false;
    while (!changed && within()) await nextFrame();
    do {
      changed = false;
      await nextFrame();
    } while (changed && within());
    changes.disconnect();
    performance.mark('height-change-shown');
    let frames = 0;
    for (; performance.now() - start < heightChangeMs - frameSlackMs; frames++) await nextFrame();
    performance.mark('height-change-ending');
    await new Promise((settled) => setTimeout(settled, heightChangeMs));
    performance.mark('height-change-settled');
    return frames;
  },
  unmount,
};

screenMetrics.bind(window);
host.style.height = '100%';
document.body.style.background = '#F7F8F9';
