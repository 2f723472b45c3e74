import { exitDocumentFullscreen, requestDocumentFullscreen } from '#/platform/fullscreen';
import { lockOrientation, type OrientationLockType } from '#/platform/orientation';

/** Orientation codes of the player: portrait up, landscape left, landscape right. */
export const Orientation = {
  PORTRAIT_UP: 411,
  LANDSCAPE_LEFT: 412,
  LANDSCAPE_RIGHT: 414,
} as const;

/** System bars and screen orientation, as the full-screen controller drives them. */
export interface ScreenMode {
  /** Hides the system bars (immersive lean-back). */
  hideSystemBars(): void;
  /** Shows the top and bottom system bars again. */
  showSystemBars(): void;
  setPreferredOrientation(code: number): void;
  /**
   * From now on hiding the bars shows `box` in full screen rather than the whole document, until
   * the returned call gives it back.
   */
  showIn(box: Element): () => void;
}

const LOCK_TYPES: Record<number, OrientationLockType> = {
  [Orientation.PORTRAIT_UP]: 'portrait-primary',
  [Orientation.LANDSCAPE_LEFT]: 'landscape-primary',
  [Orientation.LANDSCAPE_RIGHT]: 'landscape-secondary',
};

/**
 * The browser's Fullscreen and Screen Orientation APIs. Both may refuse (no user gesture, a
 * desktop browser, an orientation lock outside full screen); the player's own layout is full
 * screen either way, so refusals are dropped.
 */
export class BrowserScreenMode implements ScreenMode {
  // the orientation lock needs the document in full screen, so requests run one after another
  private _pending: Promise<unknown> = Promise.resolve();

  // Entering or leaving full screen restyles and lays out what it shows from scratch: the
  // player's own box, not the pages kept drawn beneath it.
  private _box: Element | undefined;

  constructor(private readonly _doc: Document = document) {}

  showIn(box: Element): () => void {
    this._box = box;
    return () => {
      if (this._box === box) this._box = undefined;
    };
  }

  hideSystemBars(): void {
    this._then(() => requestDocumentFullscreen(this._doc, this._box));
  }

  showSystemBars(): void {
    this._then(() => exitDocumentFullscreen(this._doc));
  }

  setPreferredOrientation(code: number): void {
    const type = LOCK_TYPES[code];
    if (type) this._then(() => lockOrientation(type));
  }

  private _then(step: () => Promise<unknown>): void {
    this._pending = this._pending.then(step).catch(() => undefined);
  }
}

/** The page's one screen mode: its request queue only orders requests that share it. */
export const browserScreenMode = new BrowserScreenMode();
