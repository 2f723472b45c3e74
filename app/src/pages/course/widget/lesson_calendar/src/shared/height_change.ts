import { designHeight } from '#/framework/design/design_units';

/** How long a change of the body's height runs, linearly. */
export const heightChangeMs = 200;

/**
 * A change of the shown body height as keyframes of compositor properties alone, heights in
 * design units. During the change the layout holds the larger of the two heights, so nothing
 * below has to be laid out on its frames: the body and its box are clipped to the height shown
 * and what lies below them is moved up to its edge.
 */
export interface HeightChangeFrames {
  /** The body's height in the layout while the change runs. */
  layoutHeight: number;
  /** For the body and its box: cut off below the height shown. */
  clip: Keyframe[];
  /** For what lies below the body: moved up to the bottom of the height shown. */
  shift: Keyframe[];
  /** How far the move lifts a region below at most: the strip it would uncover at its bottom. */
  reach: number;
}

/** The frames of a change from `from` to `to`; `round` gives the clip a box's corner radii. */
export function heightChangeFrames(from: number, to: number, round = ''): HeightChangeFrames {
  const layoutHeight = Math.max(from, to);
  const clip = (shown: number) => ({
    clipPath: `inset(0 0 ${designHeight(layoutHeight - shown)} 0${round && ` round ${round}`})`,
  });
  const shift = (shown: number) => ({
    transform: `translateY(${designHeight(shown - layoutHeight)})`,
  });
  return {
    layoutHeight,
    clip: [clip(from), clip(to)],
    shift: [shift(from), shift(to)],
    reach: layoutHeight - Math.min(from, to),
  };
}
