import { type OverlayEntry, type OverlayLayer } from '#/framework/overlay/overlay_layer';

function EyeProtectionOverlay() {
  return <div className="lz-eye-protection" data-testid="eye-protection" aria-hidden="true" />;
}

/** Owns the amber eye-protection tint in the top-level overlay; show and hide are idempotent. */
export class EyeProtectionManager {
  private static _instance: EyeProtectionManager | undefined;

  static get instance(): EyeProtectionManager {
    return (EyeProtectionManager._instance ??= new EyeProtectionManager());
  }

  private entry: OverlayEntry | null = null;
  private layer: OverlayLayer | null = null;

  get isShowing(): boolean {
    return this.entry !== null;
  }

  show(overlay: OverlayLayer): void {
    if (this.entry) return;
    this.layer = overlay;
    this.entry = overlay.insert(() => <EyeProtectionOverlay />);
  }

  hide(): void {
    if (!this.entry) return;
    this.layer?.remove(this.entry);
    this.entry = null;
    this.layer = null;
  }
}
