import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { ServiceZone } from '#/common/utility/service_zone';
import './pull_to_refresh.css';

/** Where the frame is in a pull: following the finger, ready to refresh, refreshing, done. */
export type RefreshPhase = 'idle' | 'pulling' | 'armed' | 'refreshing' | 'done';

export const refreshTexts: Record<Exclude<RefreshPhase, 'idle'>, string> = {
  pulling: '下拉刷新',
  armed: '松手刷新',
  refreshing: '正在刷新',
  done: '刷新成功',
};

/** The line under the phase text; the service's clock, hours and minutes. */
export function lastRefreshLine(at: Date): string {
  return `最后刷新时间: ${ServiceZone.format(at, 'HH:mm')}`;
}

/** Pulled distance in logical pixels past which a release refreshes. */
export const refreshTriggerPx = 60;
/** The list moves half as far as the finger, so a pull feels like stretching. */
const resistance = 0.5;
/** Movement that still counts as a tap rather than a drag. */
const slopPx = 4;
/** How long "刷新成功" stays before the header folds away. */
export const doneHoldMs = 800;

interface Drag {
  startY: number;
  pulling: boolean;
  distance: number;
}

export interface PullToRefreshProps {
  /** Starts a refresh; the frame does not wait for it. */
  onRefresh: () => void;
  children: ReactNode;
  className?: string;
  /** A new value shows the list from its top, e.g. another day's lessons. */
  scrollResetKey?: unknown;
}

/**
 * A scrolling list that refreshes when pulled down from its top and released past the trigger
 * distance, by touch or by a mouse drag. The refresh ends at once: the header shows
 * "刷新成功" for a moment and folds away while the answer is still on its way.
 */
export function PullToRefresh({
  onRefresh,
  children,
  className,
  scrollResetKey,
}: PullToRefreshProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const timers = useRef<number[]>([]);
  const latestRefresh = useRef(onRefresh);
  const [phase, setPhase] = useState<RefreshPhase>('idle');
  const [offset, setOffset] = useState(0);
  const [lastRefreshAt, setLastRefreshAt] = useState(() => new Date());
  const [dragging, setDragging] = useState(false);
  const busy = phase === 'refreshing' || phase === 'done';

  useEffect(() => {
    latestRefresh.current = onRefresh;
  });
  useEffect(() => () => timers.current.forEach((id) => window.clearTimeout(id)), []);
  // before paint, so the new list never shows at the old one's offset; not on mount, where the
  // list is at its top anyway and the write would lay the whole first screen out in the render
  const shownKey = useRef(scrollResetKey);
  useLayoutEffect(() => {
    if (Object.is(shownKey.current, scrollResetKey)) return;
    shownKey.current = scrollResetKey;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
  }, [scrollResetKey]);

  const later = (ms: number, run: () => void) => {
    timers.current.push(window.setTimeout(run, ms));
  };

  const begin = (y: number) => {
    swallowClick.current = false;
    if (busy || (scrollRef.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: y, pulling: false, distance: 0 };
  };

  /** Follows the pointer; true while the move is a pull (and must not scroll). */
  const move = (y: number): boolean => {
    const current = drag.current;
    if (!current) return false;
    const dy = y - current.startY;
    if (!current.pulling) {
      if (dy < -slopPx) drag.current = null;
      if (dy <= slopPx) return false;
      current.pulling = true;
      setDragging(true);
    }
    current.distance = Math.max(0, dy) * resistance;
    setOffset(current.distance);
    setPhase(current.distance >= refreshTriggerPx ? 'armed' : 'pulling');
    return true;
  };

  const end = () => {
    const current = drag.current;
    drag.current = null;
    if (!current?.pulling) return;
    setDragging(false);
    // the release of a pull is no tap on the card under it
    swallowClick.current = true;
    if (current.distance < refreshTriggerPx) {
      setPhase('idle');
      setOffset(0);
      return;
    }
    setPhase('refreshing');
    setOffset(refreshTriggerPx);
    setLastRefreshAt(new Date());
    latestRefresh.current();
    later(0, () => setPhase('done'));
    later(doneHoldMs, () => {
      setPhase('idle');
      setOffset(0);
    });
  };

  // Touch goes through touch events: only a non-passive touchmove can keep the list from
  // scrolling while it is pulled. The listeners are added once and call this render's handlers,
  // which React would have swapped in at the same commit.
  const gestures = useRef({ begin, move, end });
  useLayoutEffect(() => {
    gestures.current = { begin, move, end };
  });
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onStart = (event: TouchEvent) => gestures.current.begin(event.touches[0]!.clientY);
    const onMove = (event: TouchEvent) => {
      if (gestures.current.move(event.touches[0]!.clientY) && event.cancelable) {
        event.preventDefault();
      }
    };
    const onEnd = () => gestures.current.end();
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  const isMouse = (event: PointerEvent) => event.pointerType !== 'touch';
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (isMouse(event) && event.button === 0) begin(event.clientY);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!isMouse(event) || !move(event.clientY)) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    if (isMouse(event)) end();
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
  };

  const frameClass = ['pull-refresh', dragging && 'pull-refresh--dragging', className];
  return (
    <div className={frameClass.filter(Boolean).join(' ')}>
      <div className="pull-refresh-header" style={{ height: offset }} aria-live="polite">
        {phase !== 'idle' && (
          <>
            <span className="pull-refresh-status">{refreshTexts[phase]}</span>
            <span className="pull-refresh-time">{lastRefreshLine(lastRefreshAt)}</span>
          </>
        )}
      </div>
      <div
        ref={scrollRef}
        className="pull-refresh-scroll"
        style={{ transform: offset ? `translateY(${offset}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={onClickCapture}
      >
        {children}
      </div>
    </div>
  );
}
