import { action, makeObservable, observable, observableStruct } from 'mobx';
import { prefersReducedMotion } from '#/platform/reduced_motion';
import { type Curve, easeOut } from '../shared/curves';
import { PageSlots, type SlotMove } from './page_slots';

/** How a scripted page move runs: its length and its curve, also as a CSS timing function. */
export interface PageAnimation {
  durationMs: number;
  curve: Curve;
  easing: string;
}

/** Page moves the calendar makes itself: 300 ms, ease-out. */
export const pageTurnAnimation: PageAnimation = {
  durationMs: 300,
  curve: easeOut,
  easing: 'cubic-bezier(0, 0, 0.58, 1)',
};

/** Which way a released drag was flung: towards earlier pages, none, or later pages. */
export type Fling = -1 | 0 | 1;

/** A run of pages, from `first` to `last`. */
export interface MountedPages {
  first: number;
  last: number;
}

interface Move extends SlotMove {
  curve: Curve;
}

/**
 * Position of the calendar's horizontally paged view, in pages (fractional while it moves). The
 * outer component turns pages through it; the page view drags it and attaches its page slots,
 * whose offsets it paints itself: a move changes no observable but the page it heads to, so no
 * view renders while it runs. Listeners hear the index of each page the view comes to rest on,
 * once per change.
 */
export class CalendarPageController {
  private _pageCount: number;
  private _target: number;
  private _settledPage: number;
  private _restingPosition: number;
  private _mounted: MountedPages;
  private _visible: MountedPages;
  private _move: Move | null = null;
  private _dragOrigin: number | null = null;
  private _finish: ReturnType<typeof setTimeout> | null = null;
  private readonly _slots = new PageSlots();
  private readonly _listeners = new Set<(index: number) => void>();

  constructor(initialPage: number, pageCount: number) {
    this._pageCount = pageCount;
    this._restingPosition = this._clamp(initialPage);
    this._target = this._restingPosition;
    this._settledPage = this._restingPosition;
    this._mounted = this._pagesAround(this._restingPosition, this._restingPosition);
    this._visible = this._pagesBetween(this._restingPosition, this._restingPosition);
    this._slots.rest(this._restingPosition);
    makeObservable<CalendarPageController, '_pageCount' | '_target' | '_mounted' | '_visible'>(
      this,
      {
        _pageCount: observable,
        _target: observable,
        _mounted: observableStruct,
        _visible: observableStruct,
        setPageCount: action,
        jumpToPage: action,
        animateToPage: action,
        nextPage: action,
        previousPage: action,
        dragStart: action,
        dragUpdate: action,
        dragEnd: action,
        dispose: action,
      },
    );
  }

  /** Where the view is now, in pages; between two pages while it moves. */
  get position(): number {
    const move = this._move;
    if (move === null) return this._restingPosition;
    const t = Math.min(1, Math.max(0, (performance.now() - move.startedAt) / move.durationMs));
    return move.from + (move.to - move.from) * move.curve(t);
  }

  /** The page the view rests on or is heading to. */
  get page(): number {
    return this._target;
  }

  get pageCount(): number {
    return this._pageCount;
  }

  /**
   * The pages to mount: those shown anywhere between the ends of the current move (or at the
   * resting or dragged position) and one neighbour on each side. Changes when a move starts or
   * ends, not on its frames.
   */
  get mountedPages(): MountedPages {
    return this._mounted;
  }

  /** The pages that show during the current move, or at the position: these cannot wait. */
  get visiblePages(): MountedPages {
    return this._visible;
  }

  /** Lets the controller place the slot of page `index`; the returned function releases it. */
  attachSlot = (index: number, element: HTMLElement): (() => void) =>
    this._slots.attach(index, element);

  /** Calls `listener` with each page the view comes to rest on; returns the unsubscribe. */
  listen = (listener: (index: number) => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Adopts a new number of pages; the caller moves to a valid page right after. */
  setPageCount = (count: number): void => {
    this._pageCount = count;
  };

  /** Shows page `index` at once. */
  jumpToPage = (index: number): void => {
    this._stop();
    this._dragOrigin = null;
    this._target = this._clamp(index);
    this._restAt(this._target);
    this._settle();
  };

  /** Moves to page `index` over the animation, then reports the page. */
  animateToPage = (index: number, animation: PageAnimation = pageTurnAnimation): void => {
    const from = this.position;
    this._stop();
    this._dragOrigin = null;
    this._target = this._clamp(index);
    const to = this._target;
    if (from === to || animation.durationMs <= 0 || prefersReducedMotion()) {
      this.jumpToPage(to);
      return;
    }
    const move: Move = {
      from,
      to,
      startedAt: performance.now(),
      durationMs: animation.durationMs,
      easing: animation.easing,
      curve: animation.curve,
    };
    this._move = move;
    this._mounted = this._pagesAround(from, to);
    this._visible = this._pagesBetween(from, to);
    this._slots.play(move);
    // A timer, not the animation's end, finishes the move: a hidden tab runs no animations, and
    // the page change must still be reported.
    this._finish = setTimeout(() => this.jumpToPage(to), animation.durationMs);
  };

  /** Turns to the following page. */
  nextPage = (animation: PageAnimation = pageTurnAnimation): void => {
    this.animateToPage(this._target + 1, animation);
  };

  /** Turns to the preceding page. */
  previousPage = (animation: PageAnimation = pageTurnAnimation): void => {
    this.animateToPage(this._target - 1, animation);
  };

  /** A finger takes hold of the pages, stopping any move where it is. */
  dragStart = (): void => {
    const position = this.position;
    this._stop();
    this._restAt(position);
    this._dragOrigin = position;
    this._target = Math.round(position);
  };

  /** The finger has dragged the pages by `pages` since the drag began (positive: later pages). */
  dragUpdate = (pages: number): void => {
    if (this._dragOrigin === null) return;
    this._restAt(Math.min(this._pageCount - 1, Math.max(0, this._dragOrigin + pages)));
  };

  /** The finger let go: the view snaps to the nearest page, or one further when flung. */
  dragEnd = (fling: Fling): void => {
    if (this._dragOrigin === null) return;
    this.animateToPage(Math.round(this.position + fling / 2));
  };

  /** Stops any move and drag where they are; the listeners are dropped. */
  dispose = (): void => {
    const position = this.position;
    this._stop();
    this._restAt(position);
    this._dragOrigin = null;
    this._listeners.clear();
  };

  private _restAt(position: number): void {
    this._restingPosition = position;
    this._mounted = this._pagesAround(position, position);
    this._visible = this._pagesBetween(position, position);
    this._slots.rest(position);
  }

  /** The pages visible anywhere between two positions. */
  private _pagesBetween(a: number, b: number): MountedPages {
    return { first: Math.floor(Math.min(a, b)), last: Math.ceil(Math.max(a, b)) };
  }

  /** The pages visible anywhere between two positions, and one neighbour on each side. */
  private _pagesAround(a: number, b: number): MountedPages {
    const { first, last } = this._pagesBetween(a, b);
    return { first: Math.max(0, first - 1), last: Math.min(this._pageCount - 1, last + 1) };
  }

  private _clamp(index: number): number {
    return Math.min(this._pageCount - 1, Math.max(0, index));
  }

  private _stop(): void {
    if (this._finish !== null) clearTimeout(this._finish);
    this._finish = null;
    this._move = null;
  }

  private _settle(): void {
    if (this._target === this._settledPage) return;
    this._settledPage = this._target;
    for (const listener of [...this._listeners]) listener(this._target);
  }
}
