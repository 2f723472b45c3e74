// Each member's value is its debug text: the enumeration name, a point and the member name.

/** The controller's play state. */
export const ReplayPlayerState = {
  INIT: 'ReplayPlayerState.INIT',
  START: 'ReplayPlayerState.START',
  PLAYING: 'ReplayPlayerState.PLAYING',
  PAUSE: 'ReplayPlayerState.PAUSE',
  LOADING: 'ReplayPlayerState.LOADING',
  END: 'ReplayPlayerState.END',
} as const;
export type ReplayPlayerState = (typeof ReplayPlayerState)[keyof typeof ReplayPlayerState];

/** Which engine plays: on-demand, live, or live that was asked to seek (time-shift). */
export const ReplayPlayerType = {
  VOD: 'ReplayPlayerType.VOD',
  LIVE: 'ReplayPlayerType.LIVE',
  LIVE_SHIFT: 'ReplayPlayerType.LIVE_SHIFT',
} as const;
export type ReplayPlayerType = (typeof ReplayPlayerType)[keyof typeof ReplayPlayerType];

/** How the view fits the picture: scaled to fit inside the view, black around it. */
export const ReplayPlayerRenderMode = {
  ADJUST_RESOLUTION: 'ReplayPlayerRenderMode.ADJUST_RESOLUTION',
} as const;
export type ReplayPlayerRenderMode =
  (typeof ReplayPlayerRenderMode)[keyof typeof ReplayPlayerRenderMode];
