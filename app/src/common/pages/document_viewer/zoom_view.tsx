import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import {
  clampZoom,
  distance,
  doubleTapTarget,
  midpoint,
  pinchZoom,
  scrollForZoom,
  zoomStep,
  type Point,
} from './zoom_math';

// two taps closer than this in time and place are a double tap
const doubleTapMs = 300;
const doubleTapSlop = 30;

export interface ViewSize {
  width: number;
  height: number;
}

export interface ZoomControls {
  zoom: number;
  /** Zooms to `zoom`, keeping the content under `focus` (view coordinates; the centre when none). */
  zoomTo(zoom: number, focus?: Point): void;
}

interface ZoomViewProps {
  className?: string;
  /** What the view shows, for assistive technology. */
  label: string;
  /** Draws the content for the zoom and the view's inner size. */
  children: (zoom: number, view: ViewSize) => ReactNode;
  /** Tells the owner the controls, on every change of zoom. */
  onControls?: (controls: ZoomControls) => void;
  onScroll?: (view: HTMLDivElement) => void;
}

function touchPoint(touch: { clientX: number; clientY: number }, view: HTMLElement): Point {
  const box = view.getBoundingClientRect();
  return { x: touch.clientX - box.left, y: touch.clientY - box.top };
}

/**
 * A scrolling view whose content can be zoomed: pinch and double tap on touch, double click
 * with a mouse, and the owner's buttons through `onControls`. The browser's own page zoom is
 * kept out (touch-action), so the pinch zooms the document and not the app.
 */
export function ZoomView({ className, label, children, onControls, onScroll }: ZoomViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState(1);
  const [viewSize, setViewSize] = useState<ViewSize>({ width: 0, height: 0 });
  const zoomRef = useRef(1);
  // where to scroll once the content has its new size
  const pendingScroll = useRef<Point | null>(null);
  const pinch = useRef<{ startZoom: number; startDistance: number } | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const lastTouchDoubleTap = useRef(0);

  const zoomTo = useCallback((target: number, focus?: Point) => {
    const view = viewRef.current;
    const next = clampZoom(target);
    if (!view || next === zoomRef.current) return;
    const at = focus ?? { x: view.clientWidth / 2, y: view.clientHeight / 2 };
    pendingScroll.current = scrollForZoom(
      { x: view.scrollLeft, y: view.scrollTop },
      at,
      zoomRef.current,
      next,
    );
    zoomRef.current = next;
    setZoom(next);
  }, []);

  useLayoutEffect(() => {
    const view = viewRef.current;
    const target = pendingScroll.current;
    if (!view || !target) return;
    pendingScroll.current = null;
    view.scrollLeft = target.x;
    view.scrollTop = target.y;
  }, [zoom]);

  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    const measure = () =>
      setViewSize((size) =>
        size.width === view.clientWidth && size.height === view.clientHeight
          ? size
          : { width: view.clientWidth, height: view.clientHeight },
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(view);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    onControls?.({ zoom, zoomTo });
  }, [onControls, zoom, zoomTo]);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const view = viewRef.current;
    if (!view || event.touches.length !== 2) return;
    const [a, b] = [touchPoint(event.touches[0]!, view), touchPoint(event.touches[1]!, view)];
    pinch.current = { startZoom: zoomRef.current, startDistance: distance(a, b) };
    lastTap.current = null;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const view = viewRef.current;
    const started = pinch.current;
    if (!view || !started || event.touches.length !== 2) return;
    const [a, b] = [touchPoint(event.touches[0]!, view), touchPoint(event.touches[1]!, view)];
    zoomTo(pinchZoom(started.startZoom, started.startDistance, distance(a, b)), midpoint(a, b));
  };

  const onTouchEnd = (event: TouchEvent<HTMLDivElement>) => {
    const view = viewRef.current;
    if (pinch.current) {
      if (event.touches.length < 2) pinch.current = null;
      return;
    }
    if (!view || event.touches.length > 0 || event.changedTouches.length !== 1) return;
    const point = touchPoint(event.changedTouches[0]!, view);
    const now = event.timeStamp;
    const previous = lastTap.current;
    if (
      previous &&
      now - previous.at < doubleTapMs &&
      distance(previous.point, point) < doubleTapSlop
    ) {
      lastTap.current = null;
      lastTouchDoubleTap.current = now;
      zoomTo(doubleTapTarget(zoomRef.current), point);
      return;
    }
    lastTap.current = { at: now, point };
  };

  const onDoubleClick = (event: MouseEvent<HTMLDivElement>) => {
    const view = viewRef.current;
    // a touch double tap was handled already; some browsers follow it with a double click
    if (!view || event.timeStamp - lastTouchDoubleTap.current < 1000) return;
    zoomTo(doubleTapTarget(zoomRef.current), touchPoint(event, view));
  };

  // focused, the view scrolls with the arrow keys and zooms with + and −, 0 fits again
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { '+': zoomStep, '=': zoomStep, '-': 1 / zoomStep }[event.key];
    if (step !== undefined) zoomTo(zoomRef.current * step);
    else if (event.key === '0') zoomTo(1);
    else return;
    event.preventDefault();
  };

  return (
    <div
      ref={viewRef}
      className={`zoom-view ${className ?? ''}`}
      role="region"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      data-zoom={zoom}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (pinch.current = null)}
      onDoubleClick={onDoubleClick}
      onScroll={(event) => onScroll?.(event.currentTarget)}
    >
      {viewSize.width > 0 && children(zoom, viewSize)}
    </div>
  );
}
