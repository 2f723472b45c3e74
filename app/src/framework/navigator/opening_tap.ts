/** Where and when a press last went down anywhere in the app. */
export interface Press {
  x: number;
  y: number;
  at: number;
}

/**
 * A hurried double tap's second tap lands where the first one did, on the dialog the first one
 * opened: its barrier or a button of it. Within this time of the opening press, at this distance
 * from it, a click belongs to the opening gesture (Android's double tap window and slop).
 */
const WINDOW_MS = 500;
const SLOP_PX = 32;

let lastPress: Press | undefined;

if (typeof window !== 'undefined') {
  window.addEventListener(
    'pointerdown',
    (event) => (lastPress = { x: event.clientX, y: event.clientY, at: event.timeStamp }),
    { capture: true, passive: true },
  );
}

/** The press that opened something shown now, when one went down just before. */
export function openingPress(now: number): Press | undefined {
  return lastPress && now - lastPress.at < WINDOW_MS ? lastPress : undefined;
}

/** True for a click that is the second tap of the press that opened a dialog. */
export function isOpeningDoubleTap(
  opening: Press | undefined,
  click: { clientX: number; clientY: number; timeStamp: number; detail: number },
): boolean {
  // a click the keyboard made (detail 0) is always meant
  if (!opening || click.detail === 0) return false;
  if (click.timeStamp - opening.at >= WINDOW_MS) return false;
  return Math.hypot(click.clientX - opening.x, click.clientY - opening.y) <= SLOP_PX;
}
