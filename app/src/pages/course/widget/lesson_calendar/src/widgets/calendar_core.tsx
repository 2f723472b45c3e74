import { observer } from 'mobx-react-lite';
import {
  type KeyboardEvent,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { type CalendarBounds } from '../shared/calendar_date';
import { type CalendarFormat } from '../shared/calendar_enums';
import { daysInRange, getBaseDay, getFocusedDay, getVisibleRange } from '../shared/calendar_paging';
import { CalendarPage, type DayBuilder, type WeekdayBuilder } from './calendar_page';
import { type CalendarPageController, type MountedPages } from './calendar_page_controller';
import { assignSlots, noSlotPages, primeFreeSlots, type SlotPages } from './slot_ring';
import { useAfterPaint } from './use_after_paint';
import { useCalendarDrag, type VerticalDragHandlers } from './use_calendar_drag';
import './calendar_core.css';

export interface CalendarCoreProps extends VerticalDragHandlers {
  controller: CalendarPageController;
  bounds: CalendarBounds;
  calendarFormat: CalendarFormat;
  /** The focused day, shown on page `previousIndex`. */
  focusedDay: Date;
  previousIndex: number;
  weekdayRowHeight: number;
  dayRowHeight: number;
  fillHeight: boolean;
  weekdayBuilder: WeekdayBuilder;
  dayBuilder: DayBuilder;
  /** Accessible name of the paged region. */
  label?: string;
  /** A fixed height for the pages (CSS length); without it they take the body's. */
  height?: string;
}

/**
 * The horizontally paged view. Of the thousands of pages only the visible ones and their
 * neighbours are drawn, in a fixed set of slots whose nodes stay: paging draws a new page over
 * the nodes of one that went out of reach, changing texts and attributes, never mounting a page.
 * The controller places each slot at its offset from its position.
 */
export const CalendarCore = observer(function CalendarCore(props: CalendarCoreProps) {
  const { controller, bounds, calendarFormat, focusedDay, previousIndex } = props;
  const drag = useCalendarDrag(controller, props);
  // The neighbours of a move's pages are drawn in the background, after the frame that starts
  // the move, so neither that frame nor the settling also draws a new page; the pages a move
  // shows are drawn at once. Page numbers count weeks or months by the format: after a switch
  // the neighbours of the other format's pages are none of this one's, so until the frame
  // that shows the switch has been drawn only the page in view is.
  const mounted = controller.mountedPages;
  const paged = useMemo(() => ({ calendarFormat, mounted }), [calendarFormat, mounted]);
  const painted = useAfterPaint(paged);
  const visible = controller.visiblePages;
  const neighbours = painted.calendarFormat === calendarFormat ? painted.mounted : visible;
  // A page that comes into sight takes the keyboard at once; one that went out of sight gives
  // it up after the next frame: either restyles and repaints the whole page.
  const reachable = useAfterPaint(visible);
  const wanted = new Set([...pageRun(visible), ...pageRun(neighbours)]);
  const primed = usePrimed();
  // What the last committed render put in the slots; a render that is thrown away changes none.
  const held = useRef<{ pages: SlotPages; drawn: ReactNode[] }>({ pages: noSlotPages, drawn: [] });
  const assigned = assignSlots(
    held.current.pages,
    wanted,
    (i) => within(visible, i),
    controller.page,
  );
  const slots = primed ? primeFreeSlots(assigned, controller.page, controller.pageCount) : assigned;

  const drawn = slots.map((index, slot) => {
    if (index === null) return null;
    // A spare page keeps what it drew: out of sight, it waits for a page to need its slot.
    if (!wanted.has(index) && held.current.pages[slot] === index) return held.current.drawn[slot];
    const { start, end } = getVisibleRange(
      calendarFormat,
      getBaseDay(calendarFormat, index, bounds),
    );
    return (
      <CalendarPage
        days={daysInRange(start, end)}
        focusedDay={getFocusedDay(calendarFormat, focusedDay, index, previousIndex, bounds)}
        calendarFormat={calendarFormat}
        weekdayRowHeight={props.weekdayRowHeight}
        dayRowHeight={props.dayRowHeight}
        fillHeight={props.fillHeight}
        weekdayBuilder={props.weekdayBuilder}
        dayBuilder={props.dayBuilder}
      />
    );
  });
  useLayoutEffect(() => {
    held.current = { pages: slots, drawn };
  });

  const pages: ReactNode[] = [];
  slots.forEach((index, slot) => {
    if (index === null) return;
    pages.push(
      <PageSlot
        key={slot}
        controller={controller}
        index={index}
        spare={!wanted.has(index)}
        reachable={within(visible, index) || within(reachable, index)}
      >
        {drawn[slot]}
      </PageSlot>,
    );
  });

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.defaultPrevented) return;
    if (event.key === 'ArrowLeft') controller.previousPage();
    else if (event.key === 'ArrowRight') controller.nextPage();
    else return;
    event.preventDefault();
  };

  return (
    <div
      role="region"
      aria-label={props.label}
      tabIndex={0}
      className="lz-cal-core"
      style={props.height === undefined ? undefined : { height: props.height }}
      onKeyDown={onKeyDown}
      {...drag}
    >
      {pages}
    </div>
  );
});

function* pageRun({ first, last }: MountedPages): Generator<number> {
  for (let index = first; index <= last; index++) yield index;
}

const within = ({ first, last }: MountedPages, index: number) => index >= first && index <= last;

/**
 * Turns true once the browser is idle after the view first showed: then the slot no page has
 * needed yet is drawn, in the background, rather than made during the first turn.
 */
function usePrimed(): boolean {
  const [primed, setPrimed] = useState(false);
  useEffect(() => {
    const prime = () => startTransition(() => setPrimed(true));
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(prime, { timeout: 1000 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(prime, 100);
    return () => clearTimeout(id);
  }, []);
  return primed;
}

interface PageSlotProps {
  controller: CalendarPageController;
  index: number;
  /** Out of reach: kept drawn out of sight until another page needs the slot. */
  spare: boolean;
  /** Whether the keyboard reaches its days. */
  reachable: boolean;
  children: ReactNode;
}

// It renders when the page it heads to changes, never for the frames of a move: the controller
// writes the slot's offset itself.
const PageSlot = observer(function PageSlot(props: PageSlotProps) {
  const { controller, index, spare, reachable, children } = props;
  const current = index === controller.page;
  const attach = useCallback(
    (element: HTMLDivElement) => controller.attachSlot(index, element),
    [controller, index],
  );
  return (
    <div
      ref={attach}
      className="lz-cal-slot"
      data-page={index}
      data-spare={spare || undefined}
      aria-hidden={!current}
      inert={!reachable}
    >
      {children}
    </div>
  );
});
