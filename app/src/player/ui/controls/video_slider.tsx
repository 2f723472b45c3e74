import { type PointerEvent, type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { logWarn } from '#/player/tools/player_log';
import { A11yLabels } from '#/player/ui/a11y_labels';
import { VideoSliderController } from './video_slider_controller';
import { type VideoSliderCallbacks, VideoSliderGestures } from './video_slider_gestures';
import { paintVideoSlider, VideoSliderShaders } from './video_slider_painter';

export interface VideoSliderProps extends VideoSliderCallbacks {
  /** Seconds. */
  position: number;
  duration: number;
  /** Seconds buffered (playable). */
  buffered: number;
  /** Only on-demand video can be sought; otherwise every touch is ignored. */
  canDrag: boolean;
  /** Key-frame marks as fractions along the bar. */
  keyFramePoints: number[];
  /** Read by assistive technology: the position as the time texts show it. */
  valueText: string;
}

/** Follows the box's size in logical pixels. */
function useBoxSize(box: RefObject<HTMLElement | null>) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // the layout size: the player may be turned a quarter turn, which the box's own axes ignore
    const measure = () => {
      const [width, height] = [element.clientWidth, element.clientHeight];
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Read only once the browser has laid the page out: the observer's first report comes before
    // that frame is painted. A read here would lay the whole player out inside the render's task.
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [box]);
  return size;
}

/** The seek bar: a canvas drawn by the slider painter, dragged and tapped with one finger. */
export function VideoSlider(props: VideoSliderProps) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const size = useBoxSize(box);
  const [shaders] = useState(() => new VideoSliderShaders());
  // the finger's fraction while it moves the thumb; the props' position otherwise
  const [touchFraction, setTouchFraction] = useState<number | null>(null);
  const [dragging, setDragging] = useState(false);
  const slider = new VideoSliderController(props.position, props.duration, props.buffered);
  const played = touchFraction ?? slider.played;
  const latest = useRef({ props, played });
  useLayoutEffect(() => {
    latest.current = { props, played };
  });
  const [gestures] = useState(
    () =>
      new VideoSliderGestures(
        {
          onDragMoved: (fraction) => latest.current.props.onDragMoved(fraction),
          onDragEnded: (fraction) => latest.current.props.onDragEnded(fraction),
          onPointTapped: (x, index) => latest.current.props.onPointTapped(x, index),
        },
        () => latest.current.played,
        (fraction) => {
          latest.current.played = fraction;
          setTouchFraction(fraction);
        },
      ),
  );

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element || size.width === 0 || size.height === 0) return;
    const ratio = window.devicePixelRatio || 1;
    const [width, height] = [Math.round(size.width * ratio), Math.round(size.height * ratio)];
    // assigning a canvas size resets it even when the size is unchanged; progress ticks keep it
    if (element.width !== width) element.width = width;
    if (element.height !== height) element.height = height;
    const context = element.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    try {
      paintVideoSlider(
        context,
        size.width,
        size.height,
        { played, buffered: slider.buffered, dragging, points: props.keyFramePoints },
        shaders,
      );
    } catch (error) {
      // a fraction out of range: this frame of the bar is not drawn
      logWarn(error);
    }
  });

  // along the bar in its own axes, also while the player is turned a quarter turn
  const at = (event: PointerEvent<HTMLDivElement>) => event.nativeEvent.offsetX;
  const settle = () => {
    setDragging(gestures.dragging);
    if (!gestures.dragging) setTouchFraction(null);
  };

  return (
    <div
      ref={box}
      className="rp-slider"
      role="slider"
      aria-label={A11yLabels.seekBar}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(played * 100)}
      aria-valuetext={props.valueText}
      aria-disabled={!props.canDrag}
      onPointerDown={(event) => {
        if (!props.canDrag || !event.isPrimary) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        gestures.down(at(event));
      }}
      onPointerMove={(event) => {
        if (!props.canDrag) return;
        gestures.move(at(event), size.width);
        settle();
      }}
      onPointerUp={(event) => {
        if (!props.canDrag) return;
        gestures.up(at(event), size.width, props.keyFramePoints);
        settle();
      }}
      onPointerCancel={() => {
        gestures.cancel();
        settle();
      }}
    >
      <canvas ref={canvas} className="rp-slider-canvas" />
    </div>
  );
}
