import { action, computed, makeObservable, observable } from 'mobx';
import { type Curve, easeOut } from '../shared/curves';

/** How a scripted page move runs. */
export interface PageAnimation {
  durationMs: number;
  curve: Curve;
}

/** Page moves the calendar makes itself: 300 ms, ease-out. */
export const pageTurnAnimation: PageAnimation = { durationMs: 300, curve: easeOut };

/** Which way a released drag was flung: towards earlier pages, none, or later pages. */
export type Fling = -1 | 0 | 1;

/** The pages mounted around the position: the visible ones and one neighbour on each side. */
export interface MountedPages {
  first: number;
  last: number;
}

/**
 * Position of the calendar's horizontally paged view, in pages (fractional while it moves). The
 * outer component turns pages through it; the page view drags it. Listeners hear the index of
 * each page the view comes to rest on, once per change.
 */
export class CalendarPageController {
  position: number;
  private _pageCount: number;
  private _target: number;
  private _settledPage: number;
  private _dragOrigin: number | null = null;
  private _frame: number | null = null;
  private _finish: ReturnType<typeof setTimeout> | null = null;
  private readonly _listeners = new Set<(index: number) => void>();

  constructor(initialPage: number, pageCount: number) {
    this._pageCount = pageCount;
    this.position = this._clamp(initialPage);
    this._target = this.position;
    this._settledPage = this.position;
    makeObservable<CalendarPageController, '_pageCount' | '_target' | '_setPosition'>(this, {
      position: observable,
      _pageCount: observable,
      _target: observable,
      mountedPages: computed.struct,
      setPageCount: action,
      jumpToPage: action,
      animateToPage: action,
      nextPage: action,
      previousPage: action,
      dragStart: action,
      dragUpdate: action,
      dragEnd: action,
      _setPosition: action,
    });
  }

  /** The page the view rests on or is heading to. */
  get page(): number {
    return this._target;
  }

  get pageCount(): number {
    return this._pageCount;
  }

  get mountedPages(): MountedPages {
    return {
      first: Math.max(0, Math.floor(this.position) - 1),
      last: Math.min(this._pageCount - 1, Math.ceil(this.position) + 1),
    };
  }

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
    this._setPosition(this._target);
    this._settle();
  };

  /** Moves to page `index` over the animation, then reports the page. */
  animateToPage = (index: number, animation: PageAnimation = pageTurnAnimation): void => {
    this._stop();
    this._dragOrigin = null;
    this._target = this._clamp(index);
    const from = this.position;
    const to = this._target;
    if (from === to || animation.durationMs <= 0) {
      this.jumpToPage(to);
      return;
    }
    const startedAt = performance.now();
    const step = () => {
      const t = Math.min(1, (performance.now() - startedAt) / animation.durationMs);
      this._setPosition(from + (to - from) * animation.curve(t));
      this._frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    this._frame = requestAnimationFrame(step);
    // The timer, not the frames, ends the move: frames stop in a hidden tab, and the page change
    // must still be reported.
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
    this._stop();
    this._dragOrigin = this.position;
    this._target = Math.round(this.position);
  };

  /** The finger has dragged the pages by `pages` since the drag began (positive: later pages). */
  dragUpdate = (pages: number): void => {
    if (this._dragOrigin === null) return;
    this._setPosition(Math.min(this._pageCount - 1, Math.max(0, this._dragOrigin + pages)));
  };

  /** The finger let go: the view snaps to the nearest page, or one further when flung. */
  dragEnd = (fling: Fling): void => {
    if (this._dragOrigin === null) return;
    this.animateToPage(Math.round(this.position + fling / 2));
  };

  /** Stops any move and drag; the listeners are dropped. */
  dispose = (): void => {
    this._stop();
    this._dragOrigin = null;
    this._listeners.clear();
  };

  private _setPosition(position: number): void {
    this.position = position;
  }

  private _clamp(index: number): number {
    return Math.min(this._pageCount - 1, Math.max(0, index));
  }

  private _stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    if (this._finish !== null) clearTimeout(this._finish);
    this._frame = null;
    this._finish = null;
  }

  private _settle(): void {
    if (this._target === this._settledPage) return;
    this._settledPage = this._target;
    for (const listener of [...this._listeners]) listener(this._target);
  }
}
