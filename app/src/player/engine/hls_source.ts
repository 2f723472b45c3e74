import Hls, { ErrorTypes, Events, type LoadPolicy } from 'hls.js';
import { type TrackInfo, type VodPlayConfig } from './engine_types';
import { bitrateMaps, failureEvent, isCodecFailure } from './hls_mapping';

/**
 * Loads that fail are tried again twice, a second apart at most: past that a broken or
 * missing segment ends the play with a message instead of a frozen picture for half a minute.
 */
const LOAD_POLICY: LoadPolicy = {
  default: {
    maxTimeToFirstByteMs: 10_000,
    maxLoadTimeMs: 20_000,
    timeoutRetry: { maxNumRetry: 2, retryDelayMs: 0, maxRetryDelayMs: 0 },
    errorRetry: { maxNumRetry: 2, retryDelayMs: 500, maxRetryDelayMs: 1000 },
  },
};

/** What the source tells its engine besides the media element's own events. */
export interface HlsSourceListener {
  /** A failure hls.js gave up on: an engine error code and a message. */
  onFatal(code: number, message: string): void;
  /** The rendition playing changed (the automatic choice or a manual one). */
  onLevelSwitched(index: number): void;
  /** The stream's tracks are known: whether one of them is a picture. */
  onTracks(picture: boolean): void;
}

/** An ".m3u8" stream played through hls.js on the engine's video element. */
export class HlsSource {
  private readonly _hls: Hls;
  private readonly _video: HTMLVideoElement;
  private _recoveredOnce = false;

  /** Whether the browser can play HLS through Media Source Extensions. */
  static isSupported(): boolean {
    return Hls.isSupported();
  }

  constructor(
    video: HTMLVideoElement,
    url: string,
    config: VodPlayConfig,
    startTime: number,
    listener: HlsSourceListener,
  ) {
    this._video = video;
    this._hls = new Hls({
      startPosition: startTime > 0 ? startTime : -1,
      maxBufferLength: config.maxBufferSeconds,
      renderTextTracksNatively: true,
      manifestLoadPolicy: LOAD_POLICY,
      playlistLoadPolicy: LOAD_POLICY,
      fragLoadPolicy: LOAD_POLICY,
    });
    // cues go into hidden text tracks; the player draws the subtitle text itself
    this._hls.subtitleDisplay = false;
    this._hls.on(Events.ERROR, (_event, data) => {
      if (!data.fatal) return;
      const codecs = isCodecFailure(data.details);
      if (data.type === ErrorTypes.MEDIA_ERROR && !codecs && !this._recoveredOnce) {
        this._recoveredOnce = true;
        this._hls.recoverMediaError();
        return;
      }
      const { code, message } = failureEvent({
        type: data.type,
        details: data.details,
        status: data.response?.code ?? 0,
      });
      listener.onFatal(code, message);
    });
    this._hls.on(Events.LEVEL_SWITCHED, (_event, data) => listener.onLevelSwitched(data.level));
    this._hls.on(Events.BUFFER_CODECS, (_event, data) =>
      listener.onTracks(Boolean(data.video ?? data.audiovideo)),
    );
    this._hls.attachMedia(video);
    this._hls.loadSource(url);
  }

  /** The renditions as engine bitrate maps; null for one rendition (see `bitrateMaps`). */
  bitrates(): Record<string, number>[] | null {
    const { videoWidth, videoHeight } = this._video;
    return bitrateMaps(this._hls.levels, this.currentLevel, {
      width: videoWidth,
      height: videoHeight,
    });
  }

  /** The rendition playing now, or the one being loaded before any has played. */
  get currentLevel(): number {
    return this._hls.currentLevel >= 0 ? this._hls.currentLevel : this._hls.loadLevel;
  }

  /** Switches to the rendition at once (the buffer ahead is replaced); -1 is automatic. */
  set currentLevel(index: number) {
    this._hls.currentLevel = index;
  }

  /** Estimated bandwidth in bits per second. */
  get bandwidthEstimate(): number {
    return this._hls.bandwidthEstimate;
  }

  audioTracks(firstIndex: number): TrackInfo[] {
    const current = this._hls.audioTrack;
    return this._hls.audioTracks.map((track, i) => ({
      trackIndex: firstIndex + i,
      name: track.name,
      selected: i === current,
    }));
  }

  get audioTrackCount(): number {
    return this._hls.audioTracks.length;
  }

  selectAudioTrack(i: number): void {
    this._hls.audioTrack = i;
  }

  subtitleTracks(firstIndex: number): TrackInfo[] {
    const current = this._hls.subtitleTrack;
    return this._hls.subtitleTracks.map((track, i) => ({
      trackIndex: firstIndex + i,
      name: track.name,
      selected: i === current,
    }));
  }

  get subtitleTrackCount(): number {
    return this._hls.subtitleTracks.length;
  }

  /** The subtitle track on, or -1 for none. */
  get subtitleTrack(): number {
    return this._hls.subtitleTrack;
  }

  set subtitleTrack(i: number) {
    this._hls.subtitleTrack = i;
  }

  destroy(): void {
    this._hls.destroy();
  }
}
