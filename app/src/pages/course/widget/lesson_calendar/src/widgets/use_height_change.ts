import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { designHeight } from '#/framework/design/design_units';
import { prefersReducedMotion } from '#/platform/reduced_motion';
import { heightChangeFrames, heightChangeMs } from '../shared/height_change';

type ElementRef = RefObject<HTMLElement | null>;

/** What follows the body's bottom edge while its height changes. */
export interface HeightFollowers {
  /** The box around the body whose bottom is the body's plus the `moved` parts: clipped alike. */
  box?: ElementRef;
  /** Parts inside the box below the body: moved with its edge. */
  moved?: ElementRef;
  /**
   * The region below the calendar, reaching to the bottom of a parent that clips it: moved with
   * the edge, and lengthened by the strip its move would uncover at that bottom.
   */
  below?: ElementRef;
}

interface RunningChange {
  from: number;
  to: number;
  animations: Animation[];
  below: HTMLElement | null;
  timer?: ReturnType<typeof setTimeout>;
}

// A hidden tab runs no animations; past this the change ends without its `finish`.
const fallbackMs = heightChangeMs + 100;

/**
 * The body's height in the layout while the shown height follows `height` over 200 ms. The
 * change is played by Web Animations of clips and transforms, so its frames lay nothing out: a
 * growth takes the new layout at once, a shrink keeps the old one until it ends.
 */
export function useHeightChange(
  height: number,
  body: ElementRef,
  followers: HeightFollowers,
): number {
  const [laidOut, setLaidOut] = useState(height);
  const target = useRef(height);
  const running = useRef<RunningChange | null>(null);
  const latestFollowers = useRef(followers);

  useLayoutEffect(() => {
    latestFollowers.current = followers;
  });

  useLayoutEffect(() => {
    if (height === target.current) return;
    const from = shownHeight(running.current) ?? target.current;
    target.current = height;
    stop(running);
    const element = body.current;
    // Browsers without Web Animations (and test documents) take the new height at once.
    if (element === null || typeof element.animate !== 'function' || prefersReducedMotion()) {
      setLaidOut(height);
      return;
    }
    const change = start(element, from, height, latestFollowers.current);
    setLaidOut(Math.max(from, height));
    const finish = () => {
      if (running.current !== change) return;
      flushSync(() => setLaidOut(height));
      stop(running);
    };
    change.timer = setTimeout(finish, fallbackMs);
    void change.animations[0].finished.then(finish, () => {});
    running.current = change;
  }, [height, body]);

  useLayoutEffect(() => () => stop(running), []);

  return laidOut;
}

function start(
  body: HTMLElement,
  from: number,
  to: number,
  { box, moved, below }: HeightFollowers,
): RunningChange {
  const frames = heightChangeFrames(from, to);
  const timing: KeyframeAnimationOptions = {
    duration: heightChangeMs,
    easing: 'linear',
    // Held at the end until the layout takes the new height in the same task.
    fill: 'forwards',
  };
  const animations = [body.animate(frames.clip, timing)];
  if (box?.current) {
    const style = getComputedStyle(box.current);
    const round = `0 0 ${style.borderBottomRightRadius} ${style.borderBottomLeftRadius}`;
    animations.push(box.current.animate(heightChangeFrames(from, to, round).clip, timing));
  }
  for (const part of [moved?.current, below?.current]) {
    if (part) animations.push(part.animate(frames.shift, timing));
  }
  const region = below?.current ?? null;
  if (region !== null) region.style.marginBottom = designHeight(-frames.reach);
  return { from, to, animations, below: region };
}

/** The height shown at this moment by a running change, or null without one. */
function shownHeight(change: RunningChange | null): number | null {
  if (change === null) return null;
  const elapsed = Number(change.animations[0].currentTime ?? 0);
  const progress = Math.min(1, Math.max(0, elapsed / heightChangeMs));
  return change.from + (change.to - change.from) * progress;
}

function stop(running: { current: RunningChange | null }): void {
  const change = running.current;
  if (change === null) return;
  running.current = null;
  clearTimeout(change.timer);
  for (const animation of change.animations) animation.cancel();
  if (change.below !== null) change.below.style.marginBottom = '';
}
