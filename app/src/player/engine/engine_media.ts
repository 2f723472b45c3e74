import { logWarn } from '#/player/tools/player_log';
import { type EngineEvent } from './engine_types';
import { PipEvent, PlayerPlugin, PluginEvent } from './player_plugin';
import { playerSurfaces, type PlayerSurfaceRegistry } from './surface_registry';

/** Floating-window failures: no such API, the feature refused, no picture to show. */
export const PipError = {
  DISPOSED: -1,
  UNSUPPORTED: -202,
  DISABLED: -204,
  NO_PICTURE: -206,
} as const;

const VIDEO_STYLE =
  'display:block;width:100%;height:100%;object-fit:contain;background:#000;outline:none';

/**
 * The video element an engine plays in. It belongs to the engine, not to a page: it moves into
 * whichever surface the engine is given and into a hidden holder between surfaces.
 */
export class EngineMedia {
  readonly video: HTMLVideoElement;
  private _disposed = false;
  private _leavingPip = false;
  // what our own calls asked for, to tell the floating window's buttons apart from them
  private _wantsPaused = true;

  constructor(
    private readonly _plugin: PlayerPlugin = PlayerPlugin.instance,
    private readonly _surfaces: PlayerSurfaceRegistry = playerSurfaces,
    doc: Document = document,
  ) {
    const video = doc.createElement('video');
    video.dataset.playerEngine = '';
    video.playsInline = true;
    video.preload = 'auto';
    video.style.cssText = VIDEO_STYLE;
    this.video = video;
    _surfaces.park(video);
    _plugin.attachMedia(video);
    video.addEventListener('leavepictureinpicture', () => {
      if (!this._leavingPip) this._emitPip({ event: PipEvent.ENDED });
      this._leavingPip = false;
    });
    video.addEventListener('pause', () => this._onWindowButton(true));
    video.addEventListener('play', () => this._onWindowButton(false));
  }

  get inPictureInPicture(): boolean {
    return this.video.ownerDocument.pictureInPictureElement === this.video;
  }

  /** Shows the picture in the surface with this id; other ids take it off screen. */
  attach(id: number): void {
    const host = this._surfaces.host(id);
    if (host && this.video.parentElement !== host) host.append(this.video);
    else if (!host) this._surfaces.park(this.video);
  }

  async play(): Promise<void> {
    this._wantsPaused = false;
    try {
      await this.video.play();
    } catch (error) {
      // refused by the autoplay policy, or interrupted by a new address: the state stays paused
      logWarn('play refused', error);
    }
  }

  pause(): void {
    this._wantsPaused = true;
    this.video.pause();
  }

  /** Lets the element start by itself once it has data, as an engine with auto-play does. */
  setAutoPlay(autoPlay: boolean): void {
    this.video.autoplay = autoPlay;
    this._wantsPaused = !autoPlay;
  }

  setMute(mute: boolean): void {
    this.video.muted = mute;
  }

  /** Stops loading and, with `clear`, drops the last picture. */
  clear(clear: boolean): void {
    this.pause();
    if (!clear) return;
    this.video.removeAttribute('src');
    this.video.load();
  }

  /** Opens the browser's floating window; reports the outcome on the plugin's stream too. */
  async enterPip(): Promise<number> {
    const code = await this._requestPip();
    this._emitPip({ event: code === 0 ? PipEvent.OPENED : code });
    return code;
  }

  async exitPip(): Promise<void> {
    if (!this.inPictureInPicture) return;
    this._leavingPip = true;
    try {
      await this.video.ownerDocument.exitPictureInPicture();
    } catch (error) {
      this._leavingPip = false;
      logWarn('leaving picture-in-picture failed', error);
    }
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.clear(true);
    this._plugin.detachMedia(this.video);
    this.video.remove();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  private async _requestPip(): Promise<number> {
    const doc = this.video.ownerDocument;
    if (this._disposed) return PipError.DISPOSED;
    if (typeof this.video.requestPictureInPicture !== 'function') return PipError.UNSUPPORTED;
    if (!doc.pictureInPictureEnabled || this.video.disablePictureInPicture) {
      return PipError.DISABLED;
    }
    if (this.video.readyState === HTMLMediaElement.HAVE_NOTHING) return PipError.NO_PICTURE;
    try {
      await this.video.requestPictureInPicture();
      return 0;
    } catch (error) {
      logWarn('picture-in-picture refused', error);
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'NotAllowedError' || name === 'NotSupportedError') return PipError.DISABLED;
      if (name === 'InvalidStateError') return PipError.NO_PICTURE;
      return PipError.DISPOSED;
    }
  }

  private _onWindowButton(paused: boolean): void {
    if (!this.inPictureInPicture || paused === this._wantsPaused) return;
    this._wantsPaused = paused;
    this._plugin.onEventBroadcast.add({
      event: paused ? PluginEvent.PIP_PAUSED : PluginEvent.PIP_RESUMED,
    });
  }

  private _emitPip(event: EngineEvent): void {
    this._plugin.onPipEventBroadcast.add(event);
  }
}
