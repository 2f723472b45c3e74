import { type BroadcastStream } from '#/player/tools/broadcast_stream';

/** An engine event: the integer "event" code and the "EVT_…" entries that go with it. */
export type EngineEvent = { event: number } & Record<string, unknown>;

/** Event codes the engines emit (and the controller reads). */
export const EngineEventCode = {
  SUBTITLE_DATA: 601,
  FIRST_FRAME: 2003,
  PLAYING: 2004,
  PROGRESS: 2005,
  END: 2006,
  LOADING: 2007,
  VIDEO_SIZE: 2009,
  PLAY_INFO: 2010,
  PREPARED: 2013,
  LOADING_END: 2014,
  /** A stream switch took effect; the on-demand engine names the rendition in EVT_BITRATE_INDEX. */
  SWITCH_STREAM_SUCCESS: 2015,
  SELECT_TRACK: 2020,
  NET_STATUS: 15001,
  /** Network failure: the stream cannot be loaded. */
  ERR_NET: -2301,
  /** The picture cannot be decoded. */
  ERR_DECODE: -2303,
  /** The address is of a kind the browser cannot play. */
  ERR_UNSUPPORTED: -2304,
  /** The device decodes no picture of the stream's video format (its sound may play). */
  ERR_VIDEO_FORMAT: -2306,
  /** The server refused a part of the stream (a playlist or segment answered 4xx/5xx). */
  ERR_SOURCE: -2305,
  ERR_SWITCH_STREAM: -2307,
} as const;

/** An audio or subtitle track as the engine reports it; the player's off rows use index -1. */
export interface TrackInfo {
  trackIndex: number;
  name: string;
  selected: boolean;
}

/** The subtitle text on screen. */
export interface SubtitleData {
  subtitleData: string;
  startPositionMs?: number;
  durationMs?: number;
  trackIndex?: number;
}

/** How subtitles are drawn; each setting may be absent (the layer's defaults apply). */
export interface SubtitleRenderModel {
  fontSize?: number;
  fontColor?: number;
  bold?: boolean;
  outlineWidth?: number;
  outlineColor?: number;
}

/** The on-demand engine's play configuration. */
export interface VodPlayConfig {
  /** Seconds of media to keep buffered ahead of the play position (HLS). */
  maxBufferSeconds: number;
}

/** The engine's default configuration, which the replay page hands over. */
export const DEFAULT_VOD_PLAY_CONFIG: VodPlayConfig = {
  maxBufferSeconds: 30,
};

/** The pictures of the floating window's buttons; a browser window draws its own. */
export interface PipControlPictures {
  back: string;
  play: string;
  pause: string;
  forward: string;
}

/** The picture the engine renders: the picture scaled to fit inside the view. */
export type EngineRenderMode = 'adjustResolution';

/** What both engines share: the surface, sound, stopping and the floating window. */
export interface PlayerEngine {
  readonly onPlayerEventBroadcast: BroadcastStream<EngineEvent>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  setMute(mute: boolean): Promise<void>;
  setRenderMode(mode: EngineRenderMode): Promise<void>;
  /** Draws into the surface with this id; -1 (or an unknown id) takes the picture off screen. */
  setPlayerView(id: number): Promise<void>;
  /** Stops playing; with `clearLastImage` the last picture goes too. */
  stop(clearLastImage: boolean): Promise<boolean>;
  dispose(): Promise<void>;
  /** 0 when the floating window opened; a negative code otherwise. */
  enterPictureInPictureMode(pictures: PipControlPictures): Promise<number>;
  exitPictureInPictureMode(): Promise<void>;
}

/** The on-demand engine: MP4 natively, ".m3u8" through an HLS player. */
export interface VodPlayerEngine extends PlayerEngine {
  readonly onPlayerNetStatusBroadcast: BroadcastStream<EngineEvent>;
  setConfig(config: VodPlayConfig): Promise<void>;
  setStartTime(seconds: number): Promise<void>;
  setAutoPlay(autoPlay: boolean): Promise<void>;
  setToken(token: string | null): Promise<void>;
  startVodPlay(url: string): Promise<void>;
  /** False when the stream cannot be positioned there (its server serves no parts of it). */
  seek(seconds: number): Promise<boolean>;
  isPlaying(): Promise<boolean>;
  setRate(rate: number): Promise<void>;
  /** Returns whether the switch was taken. */
  enableHardwareDecode(enable: boolean): Promise<boolean>;
  getCurrentPlaybackTime(): Promise<number>;
  getDuration(): Promise<number>;
  getPlayableDuration(): Promise<number>;
  /** Maps with "index", "width", "height", "bitrate"; null for a single-bitrate stream. */
  getSupportedBitrate(): Promise<Record<string, number>[] | null>;
  getBitrateIndex(): Promise<number>;
  setBitrateIndex(index: number): Promise<void>;
  getSubtitleTrackInfo(): Promise<TrackInfo[]>;
  getAudioTrackInfo(): Promise<TrackInfo[]>;
  selectTrack(trackIndex: number): Promise<void>;
  deselectTrack(trackIndex: number): Promise<void>;
  addSubtitleSource(url: string, name: string, mimeType: string): Promise<void>;
  /** Sets up the seek-preview sprite; both null clears it. */
  initImageSprite(webVttUrl: string | null, imageUrls: string[] | null): Promise<void>;
  /** The sprite picture for a time as PNG bytes, or null without a sprite. */
  getImageSprite(seconds: number): Promise<Uint8Array | null>;
}

/** The live engine: FLV over HTTP(S). */
export interface LivePlayerEngine extends PlayerEngine {
  /** True when the address was taken and loading began. */
  startLivePlay(url: string): Promise<boolean>;
}
