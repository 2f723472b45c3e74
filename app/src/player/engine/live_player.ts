import type Mpegts from 'mpegts.js';
import { logWarn } from '#/player/tools/player_log';
import { EngineMedia } from './engine_media';
import { EngineEventCode as Evt, type LivePlayerEngine } from './engine_types';
import { MediaEngine } from './media_engine';

/** The message of the live end event (2006), which the player shows with its error code. */
export const LIVE_END_MESSAGE = '直播已结束';

/** True for the live addresses a browser can play: FLV over HTTP(S). */
export function isBrowserLiveUrl(url: string): boolean {
  return /^https?:\/\//.test(url) && url.includes('.flv');
}

/**
 * The live engine: FLV over HTTP(S) through mpegts.js on the engine's video element. RTMP and
 * WebRTC addresses cannot be played in a browser; their start fails.
 */
export class FlvLivePlayer extends MediaEngine implements LivePlayerEngine {
  private _player: Mpegts.Player | null = null;
  private _generation = 0;
  private _firstFrame = false;

  constructor(media: EngineMedia = new EngineMedia()) {
    super(media);
    const video = media.video;
    const on = (type: string, handler: () => void) =>
      video.addEventListener(type, () => {
        if (this._player) handler();
      });
    on('loadedmetadata', () => this._emit({ event: Evt.PREPARED }));
    on('loadeddata', () => {
      if (this._firstFrame) return;
      this._firstFrame = true;
      this._emit({ event: Evt.FIRST_FRAME });
    });
    on('playing', () => this._emit({ event: Evt.PLAYING }));
    on('waiting', () => this._emit({ event: Evt.LOADING }));
    on('timeupdate', () =>
      this._emit({
        event: Evt.PROGRESS,
        EVT_PLAY_PROGRESS_MS: Math.round(video.currentTime * 1000),
      }),
    );
    on('resize', () =>
      this._emit({
        event: Evt.VIDEO_SIZE,
        EVT_WIDTH: video.videoWidth,
        EVT_HEIGHT: video.videoHeight,
      }),
    );
    on('ended', () => this._emit({ event: Evt.END, EVT_MSG: LIVE_END_MESSAGE }));
  }

  /** Starts the stream; false for an address the browser cannot play or without MSE. */
  async startLivePlay(url: string): Promise<boolean> {
    this._stopSource();
    const generation = this._generation;
    if (!isBrowserLiveUrl(url)) return false;
    const mpegts = (await import('mpegts.js')).default;
    // its informational lines would flood the debug console on every chunk
    mpegts.LoggingControl.applyConfig({
      enableInfo: false,
      enableDebug: false,
      enableVerbose: false,
    });
    if (generation !== this._generation) return false;
    if (!mpegts.isSupported() || !mpegts.getFeatureList().mseLivePlayback) return false;
    const player = mpegts.createPlayer(
      { type: 'flv', isLive: true, url },
      { enableWorker: false, lazyLoad: false, enableStashBuffer: false },
    );
    player.on(mpegts.Events.ERROR, (type: string, detail: string) => {
      const code =
        type === mpegts.ErrorTypes.NETWORK_ERROR
          ? Evt.ERR_NET
          : detail === mpegts.ErrorDetails.MEDIA_CODEC_UNSUPPORTED
            ? Evt.ERR_VIDEO_FORMAT
            : Evt.ERR_DECODE;
      this._emit({ event: code, EVT_MSG: `${type}: ${detail}` });
    });
    this._player = player;
    player.attachMediaElement(this.video);
    player.load();
    void this._media.play();
    return true;
  }

  protected override _stopSource(): void {
    this._generation++;
    this._firstFrame = false;
    const player = this._player;
    this._player = null;
    if (!player) return;
    try {
      player.pause();
      player.unload();
      player.detachMediaElement();
      player.destroy();
    } catch (error) {
      logWarn('stopping the live player failed', error);
    }
  }
}
