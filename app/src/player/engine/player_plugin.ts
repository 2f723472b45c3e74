import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { clamp01 } from '#/player/tools/utils';
import { type EngineEvent } from './engine_types';
import { Orientation } from './screen_mode';

/** Codes of the plugin's general event stream. */
export const PluginEvent = {
  VOLUME_CHANGED: 1,
  /** The floating window's own pause button was used. */
  PIP_PAUSED: 2,
  /** The floating window's own play button was used. */
  PIP_RESUMED: 3,
  BRIGHTNESS_CHANGED: 4,
  ORIENTATION_CHANGED: 401,
} as const;

/** Codes of the plugin's floating-window stream; failures carry negative codes. */
export const PipEvent = {
  ENDED: 2,
  OPENED: 3,
  ENDED_WITH_TIME: 5,
  CLOSING: 6,
} as const;

/** The window brightness before anything set it: the screen's own brightness applies. */
export const BRIGHTNESS_UNSET = -1;

const ORIENTATION_CODES: Record<string, number> = {
  'portrait-primary': Orientation.PORTRAIT_UP,
  'landscape-primary': Orientation.LANDSCAPE_LEFT,
  'landscape-secondary': Orientation.LANDSCAPE_RIGHT,
};

let shared: PlayerPlugin | null = null;

/**
 * The player's system side: window brightness (a brightness filter on the engines' pictures),
 * volume (their video elements), orientation changes and the floating-window events.
 */
export class PlayerPlugin {
  /** General events: volume, brightness, orientation, the floating window's play and pause. */
  readonly onEventBroadcast = new BroadcastStream<EngineEvent>();
  /** Floating-window events, coded by `PipEvent`. */
  readonly onPipEventBroadcast = new BroadcastStream<EngineEvent>();

  private readonly _media = new Set<HTMLMediaElement>();
  private _brightness: number = BRIGHTNESS_UNSET;
  private _volume = 1;

  constructor(win: Window = window) {
    win.screen?.orientation?.addEventListener('change', () => {
      const code = ORIENTATION_CODES[win.screen.orientation.type];
      if (code)
        this.onEventBroadcast.add({ event: PluginEvent.ORIENTATION_CHANGED, orientation: code });
    });
  }

  /** The process-wide instance, made on first use. */
  static get instance(): PlayerPlugin {
    shared ??= new PlayerPlugin();
    return shared;
  }

  /** An engine's video element: it gets the volume and brightness and reports volume changes. */
  attachMedia(media: HTMLMediaElement): void {
    this._media.add(media);
    media.volume = this._volume;
    media.style.filter = this._filter();
    media.addEventListener('volumechange', this._onVolumeChange);
  }

  detachMedia(media: HTMLMediaElement): void {
    this._media.delete(media);
    media.removeEventListener('volumechange', this._onVolumeChange);
  }

  /** The window brightness, 0..1, or -1 while nothing has set it. */
  async getBrightness(): Promise<number> {
    return this._brightness;
  }

  /** Sets the window brightness, clamped to 0..1. */
  async setBrightness(value: number): Promise<void> {
    this._brightness = clamp01(value);
    this._applyBrightness();
    this.onEventBroadcast.add({ event: PluginEvent.BRIGHTNESS_CHANGED });
  }

  /** The screen's own brightness; a browser cannot read it, so it is never known. */
  async getSysBrightness(): Promise<number | null> {
    return null;
  }

  /** Back to the screen's own brightness, as when the player page closes. */
  async restorePageBrightness(): Promise<void> {
    this._brightness = BRIGHTNESS_UNSET;
    this._applyBrightness();
  }

  /** Follows the system brightness again; the browser has nothing to register. */
  async registerSysBrightness(_enable: boolean): Promise<void> {}

  /** The player's volume, 0..1. */
  async getSystemVolume(): Promise<number> {
    return this._volume;
  }

  async setSystemVolume(value: number): Promise<void> {
    this._volume = clamp01(value);
    for (const media of this._media) media.volume = this._volume;
  }

  private _filter(): string {
    return this._brightness === BRIGHTNESS_UNSET ? '' : `brightness(${this._brightness})`;
  }

  private _applyBrightness(): void {
    for (const media of this._media) media.style.filter = this._filter();
  }

  private _onVolumeChange = (event: Event): void => {
    const media = event.target as HTMLMediaElement;
    if (media.volume === this._volume) return;
    this._volume = media.volume;
    this.onEventBroadcast.add({ event: PluginEvent.VOLUME_CHANGED });
  };
}
