import { type OverlayEntry, type OverlayLayer } from '#/framework/overlay/overlay_layer';
import { NavigatorProvider, type NavigatorKey } from './navigator_provider';
import { SpKeys, SpUtil } from './sp_util';

/** The pause between the first frame and bringing the tint back at start-up. */
export const eyeProtectionRestoreDelayMs = 100;

// The tint's colour, opacity, touch pass-through and 250 ms fade-in live in styles.css.
function EyeProtectionOverlay() {
  return <div className="lz-eye-protection" data-testid="eye-protection" aria-hidden="true" />;
}

/** Owns the amber eye-protection tint in the top-level overlay; show and hide are idempotent. */
export class EyeProtectionManager {
  private static _instance: EyeProtectionManager | undefined;

  /** The shared manager, created on first use. */
  static get instance(): EyeProtectionManager {
    return (EyeProtectionManager._instance ??= new EyeProtectionManager());
  }

  private _overlayEntry: OverlayEntry | null = null;
  private _layer: OverlayLayer | null = null;

  get isShowing(): boolean {
    return this._overlayEntry !== null;
  }

  /** Lays the tint over everything in the given overlay; does nothing while it is shown. */
  show(overlay: OverlayLayer): void {
    if (this._overlayEntry) return;
    this._layer = overlay;
    this._overlayEntry = overlay.insert(() => <EyeProtectionOverlay />);
  }

  /** Takes the tint away at once; does nothing while it is not shown. */
  hide(): void {
    if (!this._overlayEntry) return;
    this._layer?.remove(this._overlayEntry);
    this._overlayEntry = null;
    this._layer = null;
  }
}

/**
 * Runs the callback on the first frame that shows the app: the frame after its root element
 * first receives content. The render is asynchronous, so the browser's first frame may still
 * be empty.
 */
function afterFirstAppFrame(root: HTMLElement | null, callback: () => void): void {
  if (!root || root.hasChildNodes()) {
    requestAnimationFrame(callback);
    return;
  }
  const observer = new MutationObserver(() => {
    observer.disconnect();
    requestAnimationFrame(callback);
  });
  observer.observe(root, { childList: true });
}

/**
 * Start-up: when the teacher left eye protection on, brings the tint back a moment after the
 * app's first frame, in the root navigator's overlay. A navigator missing by then is not waited
 * for: the settings screen shows the tint again when it opens.
 */
export function initEyeProtection(
  navigatorKey: NavigatorKey = NavigatorProvider.navigatorKey,
  manager: EyeProtectionManager = EyeProtectionManager.instance,
  appRoot: HTMLElement | null = document.getElementById('root'),
): void {
  if (!SpUtil.getBool(SpKeys.eyeMode)) return;
  afterFirstAppFrame(appRoot, () =>
    setTimeout(() => {
      const overlay = navigatorKey.currentState?.overlay;
      if (overlay) manager.show(overlay);
    }, eyeProtectionRestoreDelayMs),
  );
}
