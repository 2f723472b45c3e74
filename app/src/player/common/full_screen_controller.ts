import { browserScreenMode, Orientation, type ScreenMode } from '#/player/engine/screen_mode';

/** Full screen and orientation of the player; the view listens for entering and leaving. */
export class FullScreenController {
  /** The orientation used when the user asks for full screen. */
  static readonly manualOrientationDirection: number = Orientation.LANDSCAPE_LEFT;

  isFullScreen = false;
  orientation: number = Orientation.PORTRAIT_UP;
  onEnterFullScreen: (() => void) | null = null;
  onExitFullScreen: (() => void) | null = null;

  constructor(private readonly _screen: ScreenMode = browserScreenMode) {}

  /** Sets both listeners at once. */
  setListener(onEnter: () => void, onExit: () => void): void {
    this.onEnterFullScreen = onEnter;
    this.onExitFullScreen = onExit;
  }

  /** Switches to the orientation unless it is the current one. */
  switchToOrientation(code: number): void {
    if (code === this.orientation) return;
    this.forceSwitchOrientation(code);
  }

  /** Switches even when the orientation is already the stored one; unknown codes are only kept. */
  forceSwitchOrientation(code: number): void {
    this.orientation = code;
    if (code === Orientation.PORTRAIT_UP) {
      this._screen.showSystemBars();
      this._screen.setPreferredOrientation(code);
      this.exitFullScreen();
    } else if (code === Orientation.LANDSCAPE_LEFT || code === Orientation.LANDSCAPE_RIGHT) {
      this._screen.hideSystemBars();
      this._screen.setPreferredOrientation(code);
      this.enterFullScreen();
    }
  }

  enterFullScreen(): void {
    if (this.isFullScreen) return;
    this.isFullScreen = true;
    this.onEnterFullScreen?.();
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    this.isFullScreen = false;
    this.onExitFullScreen?.();
  }
}
