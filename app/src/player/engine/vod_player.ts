import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { EngineMedia } from './engine_media';
import {
  DEFAULT_VOD_PLAY_CONFIG,
  EngineEventCode as Evt,
  type EngineEvent,
  type TrackInfo,
  type VodPlayConfig,
  type VodPlayerEngine,
} from './engine_types';
// a type-only import: hls.js stays in its own chunk until an HLS address needs it
import type { HlsSource } from './hls_source';
import { ImageSprite } from './image_sprite';
import { MediaEngine } from './media_engine';
import { decodesPicture } from './device_decoders';
import { PictureWatch } from './picture_watch';
import { type DeclaredPicture, mp4Probe, type StreamProbe } from './stream_probe';

const SEEK_WAIT_MS = 3000;

// MediaError codes of the media element
const MEDIA_ERR_CODES: Record<number, number> = {
  2: Evt.ERR_NET,
  3: Evt.ERR_DECODE,
  4: Evt.ERR_UNSUPPORTED,
};

/** A subtitle file attached beside the stream's own tracks. */
interface ExternalSubtitle {
  element: HTMLTrackElement;
  name: string;
}

/** The seconds up to which the media is buffered around the play position. */
export function playableEnd(video: HTMLMediaElement): number {
  const { buffered, currentTime } = video;
  for (let i = 0; i < buffered.length; i++) {
    if (buffered.start(i) <= currentTime + 0.5 && currentTime <= buffered.end(i)) {
      return buffered.end(i);
    }
  }
  return currentTime;
}

// how far past a seekable range a position still counts as in it (the end is often rounded)
const SEEKABLE_SLACK_SECONDS = 0.25;

/** Whether a position lies within the element's seekable ranges. */
export function isSeekable(seekable: TimeRanges, seconds: number): boolean {
  for (let i = 0; i < seekable.length; i++) {
    const [start, end] = [seekable.start(i), seekable.end(i)];
    if (seconds >= start - SEEKABLE_SLACK_SECONDS && seconds <= end + SEEKABLE_SLACK_SECONDS) {
      return true;
    }
  }
  return false;
}

/**
 * The on-demand engine over the browser's video element: MP4 (and anything the element plays)
 * natively, ".m3u8" through hls.js. Track indices are one range: the stream's audio tracks
 * first, then its subtitle tracks, then attached subtitle files.
 */
export class HtmlVodPlayer extends MediaEngine implements VodPlayerEngine {
  readonly onPlayerNetStatusBroadcast = new BroadcastStream<EngineEvent>();

  private _config: VodPlayConfig = DEFAULT_VOD_PLAY_CONFIG;
  private _startTime = 0;
  private _url = '';
  private _hls: HlsSource | null = null;
  private _sprite: ImageSprite | null = null;
  private _external: ExternalSubtitle[] = [];
  // a new address or a stop starts a new generation; late work of an old one is dropped
  private _generation = 0;
  private _prepared = false;
  private _firstFrame = false;
  private _loading = false;
  // after a failure the element still reports stalls; the play has ended
  private _failed = false;
  private readonly _pictureWatch: PictureWatch;
  // what the last address read declared; playing it again (a restart) reads nothing anew
  private _declared: { url: string; picture: DeclaredPicture } | null = null;

  constructor(
    media: EngineMedia = new EngineMedia(),
    private readonly _probe: StreamProbe = mp4Probe(),
  ) {
    super(media);
    const video = media.video;
    this._pictureWatch = new PictureWatch(video);
    const on = (type: string, handler: () => void) =>
      video.addEventListener(type, () => {
        if (this._url !== '' && !this._failed) handler();
      });
    on('loadedmetadata', () => {
      if (this._prepared) return;
      this._prepared = true;
      if (this._startTime > 0 && !this._hls) video.currentTime = this._startTime;
      this._emit({ event: Evt.PREPARED });
    });
    on('loadeddata', () => {
      if (this._firstFrame) return;
      this._firstFrame = true;
      this._emit({ event: Evt.FIRST_FRAME });
    });
    on('waiting', () => {
      this._loading = true;
      this._emit({ event: Evt.LOADING });
    });
    on('canplay', () => this._endLoading());
    on('playing', () => {
      this._endLoading();
      this._emit({ event: Evt.PLAYING });
    });
    on('timeupdate', () => {
      this._emit({
        event: Evt.PROGRESS,
        EVT_PLAY_PROGRESS: video.currentTime,
        EVT_PLAY_DURATION: this._duration(),
        EVT_PLAYABLE_DURATION: playableEnd(video),
      });
      if (this._pictureWatch.pictureMissing()) this._failVideoFormat('no picture while playing');
    });
    on('ended', () => this._emit({ event: Evt.END }));
    on('resize', () =>
      this._emit({
        event: Evt.VIDEO_SIZE,
        EVT_WIDTH: video.videoWidth,
        EVT_HEIGHT: video.videoHeight,
        EVT_PARAM1: video.videoWidth,
        EVT_PARAM2: video.videoHeight,
      }),
    );
    on('progress', () =>
      this.onPlayerNetStatusBroadcast.add({
        event: Evt.NET_STATUS,
        NET_SPEED: Math.round((this._hls?.bandwidthEstimate ?? 0) / 1000),
        VIDEO_WIDTH: video.videoWidth,
        VIDEO_HEIGHT: video.videoHeight,
        PLAYABLE_DURATION: playableEnd(video),
      }),
    );
    on('error', () => {
      const error = video.error;
      const code = error ? MEDIA_ERR_CODES[error.code] : undefined;
      if (code !== undefined) this._fail(code, error?.message || `media error ${error?.code}`);
    });
    video.textTracks.addEventListener('addtrack', (event) => {
      event.track?.addEventListener('cuechange', () => this._onCueChange(event.track!));
    });
  }

  async setConfig(config: VodPlayConfig): Promise<void> {
    this._config = config;
  }

  async setStartTime(seconds: number): Promise<void> {
    this._startTime = seconds;
  }

  async setAutoPlay(autoPlay: boolean): Promise<void> {
    this._media.setAutoPlay(autoPlay);
  }

  /** Plain addresses need no stream token; the engine only takes the call. */
  async setToken(_token: string | null): Promise<void> {}

  /** Starts the address: hls.js for ".m3u8", the element itself for everything else. */
  async startVodPlay(url: string): Promise<void> {
    this._stopSource();
    const generation = this._generation;
    this._url = url;
    const video = this.video;
    video.defaultPlaybackRate = video.playbackRate;
    if (url.includes('.m3u8')) {
      const { HlsSource } = await import('./hls_source');
      if (generation !== this._generation) return;
      // hls.js first: it reports the renditions and tracks that native HLS keeps to itself
      if (HlsSource.isSupported()) {
        this._hls = new HlsSource(video, url, this._config, this._startTime, {
          onFatal: (code, message) =>
            code === Evt.ERR_VIDEO_FORMAT
              ? this._failVideoFormat(message)
              : this._fail(code, message),
          // the tracks may come in more than one report (another audio rendition)
          onTracks: (picture) => {
            if (picture) this._pictureWatch.start(true);
          },
          onLevelSwitched: (index) =>
            this._emit({ event: Evt.SWITCH_STREAM_SUCCESS, EVT_BITRATE_INDEX: index }),
        });
      } else if (video.canPlayType('application/vnd.apple.mpegurl')) {
        video.src = url;
      } else {
        this._fail(Evt.ERR_UNSUPPORTED, 'HLS playback is not supported by this browser');
        return;
      }
    } else {
      const picture = await this._declaredPicture(url);
      if (generation !== this._generation) return;
      if (picture !== null && picture !== 'none' && picture.exact) {
        if (!decodesPicture(video, picture.codec)) {
          this._failVideoFormat(`the device decodes no ${picture.codec}`);
          return;
        }
      }
      // an unknown picture is watched too: the service's recordings carry one
      this._pictureWatch.start(picture !== 'none');
      video.src = url;
    }
    this._emit({ event: Evt.PLAY_INFO, EVT_PLAY_URL: url });
    if (video.autoplay) void this._media.play();
  }

  /**
   * Seeks and waits until the element has moved there (or a short while passed). A position
   * outside what the element can seek to is refused: a server that serves no parts of a file
   * leaves only its start, where the element would otherwise jump without a word.
   */
  async seek(seconds: number): Promise<boolean> {
    const video = this.video;
    if (video.readyState === HTMLMediaElement.HAVE_NOTHING) return true;
    if (!isSeekable(video.seekable, seconds)) return false;
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        video.removeEventListener('seeked', done);
        resolve();
      };
      const timer = setTimeout(done, SEEK_WAIT_MS);
      video.addEventListener('seeked', done);
      video.currentTime = seconds;
    });
    return true;
  }

  async isPlaying(): Promise<boolean> {
    return !this.video.paused && !this.video.ended;
  }

  async setRate(rate: number): Promise<void> {
    this.video.playbackRate = rate;
    this.video.defaultPlaybackRate = rate;
  }

  /** The browser chooses its decoder itself; the switch is taken and the caller replays. */
  async enableHardwareDecode(_enable: boolean): Promise<boolean> {
    return true;
  }

  async getCurrentPlaybackTime(): Promise<number> {
    return this.video.currentTime;
  }

  async getDuration(): Promise<number> {
    return this._duration();
  }

  async getPlayableDuration(): Promise<number> {
    return playableEnd(this.video);
  }

  async getSupportedBitrate(): Promise<Record<string, number>[] | null> {
    return this._hls?.bitrates() ?? null;
  }

  async getBitrateIndex(): Promise<number> {
    return this._hls?.currentLevel ?? -1;
  }

  async setBitrateIndex(index: number): Promise<void> {
    if (this._hls) this._hls.currentLevel = index;
  }

  async getAudioTrackInfo(): Promise<TrackInfo[]> {
    return this._hls?.audioTracks(0) ?? [];
  }

  async getSubtitleTrackInfo(): Promise<TrackInfo[]> {
    const first = this._audioCount();
    const own = this._hls?.subtitleTracks(first) ?? [];
    const external = this._external.map(({ element, name }, i) => ({
      trackIndex: first + own.length + i,
      name,
      selected: element.track.mode !== 'disabled',
    }));
    return [...own, ...external];
  }

  async selectTrack(trackIndex: number): Promise<void> {
    const target = this._locate(trackIndex);
    if (target?.kind === 'audio') this._hls?.selectAudioTrack(target.index);
    if (target?.kind === 'subtitle') this._hls!.subtitleTrack = target.index;
    if (target?.kind === 'external') this._external[target.index]!.element.track.mode = 'hidden';
    this._emit({
      event: Evt.SELECT_TRACK,
      EVT_KEY_SELECT_TRACK_INDEX: trackIndex,
      EVT_KEY_SELECT_TRACK_ERROR_CODE: target ? 0 : -1,
    });
  }

  /** Subtitles go off; an audio rendition is only replaced by selecting another one. */
  async deselectTrack(trackIndex: number): Promise<void> {
    const target = this._locate(trackIndex);
    let wasOn = false;
    if (target?.kind === 'subtitle' && this._hls?.subtitleTrack === target.index) {
      this._hls.subtitleTrack = -1;
      wasOn = true;
    }
    if (target?.kind === 'external') {
      const track = this._external[target.index]!.element.track;
      wasOn = track.mode !== 'disabled';
      track.mode = 'disabled';
    }
    if (wasOn) this._emit({ event: Evt.SUBTITLE_DATA, subtitleData: '', trackIndex });
  }

  /** Attaches a subtitle file; it starts switched off. */
  async addSubtitleSource(url: string, name: string, _mimeType: string): Promise<void> {
    const element = this.video.ownerDocument.createElement('track');
    element.kind = 'subtitles';
    element.label = name;
    element.src = url;
    this.video.append(element);
    element.track.mode = 'disabled';
    this._external.push({ element, name });
  }

  async initImageSprite(webVttUrl: string | null, imageUrls: string[] | null): Promise<void> {
    this._sprite = webVttUrl ? new ImageSprite(webVttUrl, imageUrls ?? []) : null;
  }

  async getImageSprite(seconds: number): Promise<Uint8Array | null> {
    return (await this._sprite?.imageAt(seconds)) ?? null;
  }

  protected override _stopSource(): void {
    this._generation++;
    this._url = '';
    this._prepared = this._firstFrame = this._loading = this._failed = false;
    this._pictureWatch.stop();
    this._hls?.destroy();
    this._hls = null;
    for (const { element } of this._external) element.remove();
    this._external = [];
  }

  private async _declaredPicture(url: string): Promise<DeclaredPicture> {
    if (this._declared?.url === url) return this._declared.picture;
    const picture = await this._probe(url);
    if (picture !== null) this._declared = { url, picture };
    return picture;
  }

  private _duration(): number {
    const duration = this.video.duration;
    return Number.isFinite(duration) ? duration : 0;
  }

  private _audioCount(): number {
    return this._hls?.audioTrackCount ?? 0;
  }

  private _locate(trackIndex: number) {
    const audio = this._audioCount();
    const subtitles = this._hls?.subtitleTrackCount ?? 0;
    if (trackIndex < 0) return null;
    if (trackIndex < audio) return { kind: 'audio', index: trackIndex } as const;
    if (trackIndex < audio + subtitles)
      return { kind: 'subtitle', index: trackIndex - audio } as const;
    const external = trackIndex - audio - subtitles;
    return external < this._external.length
      ? ({ kind: 'external', index: external } as const)
      : null;
  }

  private _onCueChange(track: TextTrack): void {
    if (track.mode === 'disabled' || this._url === '') return;
    const cues = Array.from(track.activeCues ?? []) as VTTCue[];
    const first = cues[0];
    this._emit({
      event: Evt.SUBTITLE_DATA,
      // cue text may carry markup such as <i>; the player draws plain text
      subtitleData: cues.map((cue) => cue.text.replace(/<[^>]*>/g, '')).join('\n'),
      startPositionMs: first ? Math.round(first.startTime * 1000) : undefined,
      durationMs: first ? Math.round((first.endTime - first.startTime) * 1000) : undefined,
    });
  }

  private _endLoading(): void {
    if (!this._loading) return;
    this._loading = false;
    this._emit({ event: Evt.LOADING_END });
  }

  /** The picture cannot be shown here: the play ends, its sound too. */
  private _failVideoFormat(reason: string): void {
    this._media.pause();
    this._fail(Evt.ERR_VIDEO_FORMAT, reason);
  }

  /** Ends the play with an error; the last picture stays and the position is reported. */
  private _fail(code: number, message: string): void {
    if (this._failed) return;
    this._failed = true;
    this._emit({ event: code, EVT_MSG: message, EVT_PLAY_PROGRESS: this.video.currentTime });
  }
}
