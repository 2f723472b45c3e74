import { type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { type CalendarBounds } from '../shared/calendar_date';
import { type CalendarFormat } from '../shared/calendar_enums';
import { getFocusedDay } from '../shared/calendar_paging';
import { type CalendarPageController } from './calendar_page_controller';
import { dayKey } from '#/common/schedule/day_key';

/** Where the day cell that had the focus sits. */
export interface FocusedCell {
  calendarFormat: CalendarFormat;
  bounds: CalendarBounds;
  /** The focused day of the cell's page. */
  pageFocusedDay: Date;
}

/**
 * Turns a page for an arrow key pressed on a day cell. The page being left is hidden from screen
 * readers at once and turns inert once the move is over, which would drop the focus to the
 * document, so the focus moves to the new page's focused day (or to the paged region when that
 * cell cannot take it).
 */
export function turnPageFromDay(
  event: KeyboardEvent<HTMLElement>,
  controller: CalendarPageController | null,
  cell: FocusedCell,
): void {
  const step = event.key === 'ArrowLeft' ? -1 : event.key === 'ArrowRight' ? 1 : 0;
  if (step === 0 || controller === null) return;
  // Handled here rather than by the paged region, which would turn the page without the focus.
  event.preventDefault();
  const region = event.currentTarget.closest<HTMLElement>('[role="region"]');
  const from = controller.page;
  // The new page must be mounted and out of its inert state before its cell can take the focus.
  // Only the pages next to the current position are mounted, so a key pressed again while a turn
  // is still running jumps rather than animating one page further.
  const turning = controller.position !== from;
  flushSync(() => {
    if (turning) controller.jumpToPage(from + step);
    else if (step < 0) controller.previousPage();
    else controller.nextPage();
  });
  const to = controller.page;
  if (to === from || region === null) return;
  const day = getFocusedDay(cell.calendarFormat, cell.pageFocusedDay, to, from, cell.bounds);
  const target = [...region.querySelectorAll<HTMLElement>(`[data-day="${dayKey(day)}"]`)].find(
    (element) => element.closest('[inert]') === null,
  );
  target?.focus();
  // A cell that would not take the focus (disabled, gone) leaves it with the paged region.
  if (document.activeElement !== target) region.focus();
}
