import { type MouseEvent, type PointerEvent, useRef } from 'react';
import { type DragAxis, resolveDragAxis } from '../shared/drag_axis';
import { type CalendarPageController, type Fling } from './calendar_page_controller';

/** Where a vertical drag over the calendar goes. */
export interface VerticalDragHandlers {
  onVerticalDragStart: (y: number) => void;
  onVerticalDragUpdate: (y: number) => void;
  onVerticalDragEnd: () => void;
}

/** Finger speed (logical pixels per millisecond) above which a release flings to the next page. */
const flingSpeed = 0.3;
/** Only the last moments of a drag decide its release speed. */
const velocityWindowMs = 100;

interface Gesture {
  pointerId: number;
  startX: number;
  startY: number;
  width: number;
  axis: DragAxis | null;
  samples: Sample[];
}

/**
 * Pointer handlers for the page view: a drag takes the axis it first leaves the slop along;
 * horizontal drags move the pages and snap on release, vertical ones go to `vertical`. The
 * click that ends a drag is swallowed so it does not also tap a day.
 */
export function useCalendarDrag(
  controller: CalendarPageController,
  vertical: VerticalDragHandlers,
) {
  const gesture = useRef<Gesture | null>(null);
  const swallowClick = useRef(false);

  const finish = (event: PointerEvent<HTMLElement>, released: boolean) => {
    const current = gesture.current;
    if (current === null || event.pointerId !== current.pointerId) return;
    gesture.current = null;
    if (current.axis === 'horizontal') {
      controller.dragEnd(released ? flingOf(recent(current.samples, performance.now())) : 0);
    } else if (current.axis === 'vertical') {
      vertical.onVerticalDragEnd();
    }
    swallowClick.current = current.axis !== null;
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (!event.isPrimary || event.button !== 0) return;
      swallowClick.current = false;
      gesture.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        width: event.currentTarget.clientWidth,
        axis: null,
        samples: [],
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = gesture.current;
      if (current === null || event.pointerId !== current.pointerId) return;
      const dx = event.clientX - current.startX;
      if (current.axis === null) {
        current.axis = resolveDragAxis(dx, event.clientY - current.startY);
        if (current.axis === null) return;
        // Captured only now: a press that stays a tap must keep its click on the day it hit.
        event.currentTarget.setPointerCapture(event.pointerId);
        if (current.axis === 'horizontal') controller.dragStart();
        else vertical.onVerticalDragStart(current.startY);
      }
      if (current.axis === 'vertical') {
        vertical.onVerticalDragUpdate(event.clientY);
        return;
      }
      const time = performance.now();
      current.samples = [...recent(current.samples, time), { time, x: event.clientX }];
      if (current.width > 0) controller.dragUpdate(-dx / current.width);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      finish(event, true);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      finish(event, false);
    },
    onClickCapture(event: MouseEvent<HTMLElement>) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

interface Sample {
  time: number;
  x: number;
}

function recent(samples: readonly Sample[], now: number): Sample[] {
  return samples.filter((sample) => now - sample.time <= velocityWindowMs);
}

/** A finger moving left fast enough flings to later pages, moving right to earlier ones. */
function flingOf(samples: readonly Sample[]): Fling {
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (first === undefined || last === undefined || last.time === first.time) return 0;
  const speed = (last.x - first.x) / (last.time - first.time);
  if (speed < -flingSpeed) return 1;
  if (speed > flingSpeed) return -1;
  return 0;
}
