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
import { whenIdle } from '#/framework/when_idle';
import { type CalendarBounds } from '../shared/calendar_date';
import { type CalendarFormat } from '../shared/calendar_enums';
import {
  calculateFocusedPage,
  daysInRange,
  getBaseDay,
  getFocusedDay,
  getVisibleRange,
} from '../shared/calendar_paging';
import { CalendarPage, type DayBuilder, type WeekdayBuilder } from './calendar_page';
import { type CalendarPageController, type MountedPages } from './calendar_page_controller';
import { assignSlots, noSlotPages, primeFreeSlots, slotCount, type SlotPages } from './slot_ring';
import { useAfterPaint } from '#/framework/after_paint';
import { useCalendarDrag, type VerticalDragHandlers } from './use_calendar_drag';
import { useWhenIdle } from './use_when_idle';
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
  /** The format a tap may switch to next: its page of the focused day is drawn ahead, hidden. */
  aheadFormat?: CalendarFormat;
}

/** A page of one format: which slot of that format's ring it takes is `index` mod 4. */
interface FormatPage {
  calendarFormat: CalendarFormat;
  index: number;
}

/** What a slot is known by: its format and place, so a page drawn ahead becomes that slot. */
const slotKey = (calendarFormat: CalendarFormat, slot: number) => `${calendarFormat}:${slot}`;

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
  const held = useRef<{ calendarFormat: CalendarFormat; pages: SlotPages; drawn: ReactNode[] }>({
    calendarFormat,
    pages: noSlotPages,
    drawn: [],
  });
  // After a switch the slots of the old format hold none of this one's pages: the ring starts
  // empty, and the page in view takes the slot its page drawn ahead (if any) stands in.
  const switched = held.current.calendarFormat !== calendarFormat;
  const heldPages = switched ? noSlotPages : held.current.pages;
  const assigned = assignSlots(heldPages, wanted, (i) => within(visible, i), controller.page);
  // The free slots are drawn only once the format's first frame has been: not in a switch's.
  const slots =
    primed && !switched && painted.calendarFormat === calendarFormat
      ? primeFreeSlots(assigned, controller.page, controller.pageCount)
      : assigned;

  const drawPage = (format: CalendarFormat, index: number, pagePrevious: number) => {
    const { start, end } = getVisibleRange(format, getBaseDay(format, index, bounds));
    return (
      <CalendarPage
        days={daysInRange(start, end)}
        focusedDay={getFocusedDay(format, focusedDay, index, pagePrevious, bounds)}
        calendarFormat={format}
        weekdayRowHeight={props.weekdayRowHeight}
        dayRowHeight={props.dayRowHeight}
        fillHeight={props.fillHeight}
        weekdayBuilder={props.weekdayBuilder}
        dayBuilder={props.dayBuilder}
      />
    );
  };
  const drawn = slots.map((index, slot) => {
    if (index === null) return null;
    // A spare page keeps what it drew: out of sight, it waits for a page to need its slot.
    if (!wanted.has(index) && heldPages[slot] === index) return held.current.drawn[slot];
    return drawPage(calendarFormat, index, previousIndex);
  });
  useLayoutEffect(() => {
    held.current = { calendarFormat, pages: slots, drawn };
  });
  const ahead = useAheadPage(props, held.current, switched);

  const pages: { key: string; node: ReactNode }[] = [];
  slots.forEach((index, slot) => {
    if (index === null) return;
    const key = slotKey(calendarFormat, slot);
    pages.push({
      key,
      node: (
        <PageSlot
          key={key}
          controller={controller}
          index={index}
          spare={!wanted.has(index)}
          reachable={within(visible, index) || within(reachable, index)}
        >
          {drawn[slot]}
        </PageSlot>
      ),
    });
  });
  if (ahead !== null) {
    const key = slotKey(ahead.calendarFormat, ahead.index % slotCount);
    pages.push({
      key,
      node: (
        <PageSlot key={key} controller={controller} index={ahead.index} ahead reachable={false}>
          {drawPage(ahead.calendarFormat, ahead.index, ahead.index)}
        </PageSlot>
      ),
    });
  }
  // In one order by key whatever the format: a node that stays is never moved, which would
  // lay out and paint its page anew.
  pages.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));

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
      {pages.map((page) => page.node)}
    </div>
  );
});

/**
 * The page of the focused day in the format a tap may switch to, drawn hidden once the browser
 * is idle, so that the switch shows a page already laid out and painted. Right after a switch
 * it is the page the old format showed, which is still there.
 */
function useAheadPage(
  props: CalendarCoreProps,
  held: { calendarFormat: CalendarFormat; pages: SlotPages },
  switched: boolean,
): FormatPage | null {
  const { aheadFormat, calendarFormat, bounds, focusedDay } = props;
  const index =
    aheadFormat === undefined || aheadFormat === calendarFormat
      ? null
      : calculateFocusedPage(aheadFormat, bounds.earliestDay, focusedDay);
  const wanted = useMemo(
    () => (index === null ? null : { calendarFormat: aheadFormat!, index }),
    [aheadFormat, index],
  );
  const idle = useWhenIdle(wanted);
  const shown = useRef<FormatPage | null>(null);
  const same = (page: FormatPage | null) =>
    page !== null &&
    wanted !== null &&
    page.calendarFormat === wanted.calendarFormat &&
    page.index === wanted.index;
  let ahead: FormatPage | null = null;
  if (wanted !== null) {
    const kept =
      same(shown.current) ||
      (switched && held.calendarFormat === wanted.calendarFormat && held.pages.includes(index));
    if (kept) ahead = wanted;
    else if (idle?.calendarFormat === wanted.calendarFormat) ahead = idle;
  }
  useLayoutEffect(() => {
    shown.current = ahead;
  });
  return ahead;
}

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
    return whenIdle(() => startTransition(() => setPrimed(true)), {
      timeoutMs: 1000,
      fallbackMs: 100,
    });
  }, []);
  return primed;
}

interface PageSlotProps {
  controller: CalendarPageController;
  index: number;
  /** Out of reach: kept drawn out of sight until another page needs the slot. */
  spare?: boolean;
  /** A page of another format, drawn hidden for a switch to it; the controller does not place it. */
  ahead?: boolean;
  /** Whether the keyboard reaches its days. */
  reachable: boolean;
  children: ReactNode;
}

// It renders when the page it heads to changes, never for the frames of a move: the controller
// writes the slot's offset itself.
const PageSlot = observer(function PageSlot(props: PageSlotProps) {
  const { controller, index, spare, ahead, reachable, children } = props;
  const current = !ahead && index === controller.page;
  const attach = useCallback(
    (element: HTMLDivElement) => (ahead ? undefined : controller.attachSlot(index, element)),
    [controller, index, ahead],
  );
  return (
    <div
      ref={attach}
      className="lz-cal-slot"
      data-page={index}
      data-spare={spare || undefined}
      data-ahead={ahead || undefined}
      aria-hidden={!current}
      inert={!reachable}
    >
      {children}
    </div>
  );
});
