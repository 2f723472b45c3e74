import { action, makeObservable, observable, observableRef } from 'mobx';
import { createLivePlayer, createVodPlayer } from '#/player/engine/default_engines';
import {
  type EngineEvent,
  type LivePlayerEngine,
  type PlayerEngine,
  type SubtitleData,
  type SubtitleRenderModel,
  type TrackInfo,
  type VodPlayConfig,
  type VodPlayerEngine,
} from '#/player/engine/engine_types';
import { isBrowserLiveUrl } from '#/player/engine/live_player';
import { type ScreenMode } from '#/player/engine/screen_mode';
import { DownloadHelper } from '#/player/extra/download_helper';
import { PipController } from '#/player/extra/pip_controller';
import { ReplayPlayerState, ReplayPlayerType } from '#/player/model/replay_player_enums';
import { type ReplayPlayerModel } from '#/player/model/replay_player_model';
import { type VideoQuality } from '#/player/model/video_quality';
import { BroadcastStream, type StreamSubscription } from '#/player/tools/broadcast_stream';
import { logDebug, logWarn, unawaited } from '#/player/tools/player_log';
import { FullScreenController } from './full_screen_controller';
import { type PlayerHostContext } from './player_host_context';
import { PlayerLocal } from './player_local';
import { LiveEventAdapter } from './live_event_adapter';
import { type PlayerEventPort } from './player_event_port';
import { PlayerErrorCode, type ReplayPlayerObserver } from './replay_player_observer';
import { VodEventAdapter } from './vod_event_adapter';

/** A simple named event for the hosting page; some carry the engine's event entries too. */
export type SimpleEvent = { event: string } & Record<string, unknown>;

/** 0 window, 1 full screen, 2 picture-in-picture. */
export type PlayerUIStatus = 0 | 1 | 2;

/** Returned by `enterPictureInPictureMode` outside the window status. */
export const PIP_NOT_IN_WINDOW = -120;

/** Collaborators of the controller; tests hand in fakes. */
export interface ReplayPlayerDeps {
  vod?: VodPlayerEngine;
  live?: LivePlayerEngine;
  pip?: PipController;
  downloads?: DownloadHelper;
  /** System bars and orientation for the full-screen controller. */
  screen?: ScreenMode;
}

/** True for an http(s) address whose text contains ".flv". */
export function isFLVPlay(url: string): boolean {
  return isBrowserLiveUrl(url);
}

/** True for the addresses the live engine plays. */
export function isLiveUrl(url: string): boolean {
  return url.startsWith('rtmp') || isFLVPlay(url) || url.startsWith('webrtc');
}

/**
 * The player's brain: owns an on-demand and a live engine, chooses one by the address, turns
 * their numbered events into the play state, qualities, tracks, progress and errors, and tells
 * the view through one observer record and the page through simple events.
 */
export class ReplayPlayerController {
  readonly onSimpleEventBroadcast = new BroadcastStream<SimpleEvent>();
  readonly onNetStatusBroadcast = new BroadcastStream<EngineEvent>();
  readonly fullScreenController: FullScreenController;

  videoModel: ReplayPlayerModel | null = null;
  observer: ReplayPlayerObserver | null = null;
  currentQuality: VideoQuality | null = null;
  qualityList: VideoQuality[] | null = null;
  currentAudioTrack: TrackInfo | null = null;
  audioTrackList: TrackInfo[] | null = null;
  currentSubtitleTrack: TrackInfo | null = null;
  subtitleTrackList: TrackInfo[] | null = null;
  currentSubtitleData: SubtitleData | null = null;
  subtitleRenderModel: SubtitleRenderModel | null = null;
  playerState: ReplayPlayerState = ReplayPlayerState.INIT;
  playerType: ReplayPlayerType = ReplayPlayerType.VOD;
  videoUrl = '';
  hardwareDecode = true;
  playerUIStatus: PlayerUIStatus = 0;
  currentPosition = 0;
  duration = 0;
  videoWidth = 0;
  videoHeight = 0;
  playRate = 1;
  playerViewId = -1;

  private readonly _vodPlayerController: VodPlayerEngine;
  private readonly _livePlayerController: LivePlayerEngine;
  private readonly _pip: PipController;
  private readonly _downloads: () => DownloadHelper;
  private _vodSubscription: StreamSubscription | null = null;
  private _vodNetSubscription: StreamSubscription | null = null;
  private _liveSubscription: StreamSubscription | null = null;
  private _prepared = false;
  private _resumeRequested = false;
  private _paused = false;
  private _multiBitrate = false;
  private _seekOnFirstFrame = false;
  private _seekPositionOnFirstFrame = 0;
  // where a failed play stood: a restart continues there (none after a normal end)
  private _failedAt: number | null = null;
  // the start time the next on-demand address is given
  private _nextStartTime = 0;
  private readonly _vodEvents: VodEventAdapter;
  private readonly _liveEvents: LiveEventAdapter;

  constructor(
    readonly hostContext: PlayerHostContext,
    deps: ReplayPlayerDeps = {},
  ) {
    this._vodPlayerController = deps.vod ?? createVodPlayer();
    this._livePlayerController = deps.live ?? createLivePlayer();
    this._pip = deps.pip ?? PipController.instance;
    this._downloads = () => deps.downloads ?? DownloadHelper.instance;
    this.fullScreenController = new FullScreenController(deps.screen);
    const port = this._eventPort();
    this._vodEvents = new VodEventAdapter(port);
    this._liveEvents = new LiveEventAdapter(port);
    this._setVodListener();
    this._setLiveListener();
    makeObservable<
      this,
      | '_updatePlayerState'
      | '_updatePlayerType'
      | '_updateVideoQualityList'
      | '_updateAudioTrackList'
      | '_updateSubtitleTrackList'
      | '_resetFields'
    >(this, {
      videoModel: observableRef,
      currentQuality: observableRef,
      qualityList: observableRef,
      currentAudioTrack: observableRef,
      audioTrackList: observableRef,
      currentSubtitleTrack: observableRef,
      subtitleTrackList: observableRef,
      currentSubtitleData: observableRef,
      subtitleRenderModel: observableRef,
      playerState: observable,
      playerType: observable,
      hardwareDecode: observable,
      playerUIStatus: observable,
      playRate: observable,
      setCurrentSubtitleData: action,
      setSubtitleRenderModel: action,
      _updatePlayerState: action,
      _updatePlayerType: action,
      _updatePlayerUIStatus: action,
      _updateVideoQualityList: action,
      _updateAudioTrackList: action,
      _updateSubtitleTrackList: action,
      _resetFields: action,
    });
  }

  /** Hands the on-demand engine its play configuration. */
  async setPlayConfig(config: VodPlayConfig): Promise<void> {
    await this._vodPlayerController.setConfig(config);
  }

  /** Stops what plays and plays the model, an on-demand one from `startAt` seconds. */
  async playWithModel(model: ReplayPlayerModel, startAt = 0): Promise<void> {
    this._setVideoModel(model);
    this._failedAt = null;
    await this.stopPlay();
    this._nextStartTime = startAt;
    await this._playWithModelInner(model);
    // a live engine may have reported its start already; START must not hide that
    if (this.playerState !== ReplayPlayerState.PLAYING) {
      this._updatePlayerState(ReplayPlayerState.START);
    }
    this.observer?.onPlayPrepare();
  }

  /** True once the on-demand engine reported its preparation (event 2013) since the last reset. */
  get prepared(): boolean {
    return this._prepared;
  }

  /** The on-demand engine, e.g. for the view's render mode and seek previews. */
  get vodPlayerController(): VodPlayerEngine {
    return this._vodPlayerController;
  }

  get livePlayerController(): LivePlayerEngine {
    return this._livePlayerController;
  }

  /** The engine instance of the current type. */
  getCurrentController(): PlayerEngine {
    return this.playerType === ReplayPlayerType.VOD
      ? this._vodPlayerController
      : this._livePlayerController;
  }

  /**
   * Stores the surface id and hands it to the engine of the current type; the other engine's
   * picture leaves the surface, so an idle black element never covers the one that plays.
   */
  async setPlayerView(id: number): Promise<void> {
    this.playerViewId = id;
    const current = this.getCurrentController();
    await Promise.all([this._otherEngine(current).setPlayerView(-1), current.setPlayerView(id)]);
  }

  /** True when the last play ended by a failure; playing again retries it. */
  get lastPlayFailed(): boolean {
    return this._failedAt !== null;
  }

  /** On-demand only: the next play starts at 0. */
  async setStartTime(): Promise<void> {
    if (this.playerType !== ReplayPlayerType.VOD) return;
    await this._vodPlayerController.setStartTime(0);
  }

  /** Seconds buffered ahead, as the on-demand engine reports them (also used for live). */
  getPlayableDuration(): Promise<number> {
    return this._vodPlayerController.getPlayableDuration();
  }

  async pause(): Promise<void> {
    if (this.playerType !== ReplayPlayerType.VOD) await this._livePlayerController.pause();
    // before preparation the engine has nothing to pause; event 2013 applies the flag
    else if (this._prepared) await this._vodPlayerController.pause();
    this._updatePlayerState(ReplayPlayerState.PAUSE);
    this._paused = true;
  }

  async resume(): Promise<void> {
    if (this.playerType === ReplayPlayerType.VOD) {
      this._resumeRequested = true;
      if (this._prepared) await this._vodPlayerController.resume();
    } else {
      await this._livePlayerController.resume();
    }
    this._paused = false;
    this._updatePlayerState(ReplayPlayerState.PLAYING);
  }

  /**
   * Seeks to the position in seconds; a live stream turns into time-shift instead. A position
   * the on-demand stream cannot be moved to changes nothing and is reported as refused.
   */
  async seek(position: number): Promise<void> {
    if (this.playerType === ReplayPlayerType.VOD) {
      const vod = this._vodPlayerController;
      if (!(await vod.seek(position))) {
        // the play goes on where it was; the view says why the position did not move
        const playable = await vod.getPlayableDuration();
        this.observer?.onSeekRefused(this.currentPosition, this.duration, playable);
        return;
      }
      this._paused = false;
      if ((await vod.isPlaying()) !== true) await this.resume();
    } else {
      this._updatePlayerType(ReplayPlayerType.LIVE_SHIFT);
      logWarn('seek on a live stream is not supported; position', position, 'ignored');
    }
    this.observer?.onSeek(position);
  }

  /** Plays the current address again: from the start, or where a failure stopped it. */
  async reStart(): Promise<void> {
    if (this.playerType === ReplayPlayerType.VOD) {
      if (this.videoModel) await this.playWithModel(this.videoModel, this._failedAt ?? 0);
    } else if (isLiveUrl(this.videoUrl)) {
      await this._playLiveURL(this.videoUrl);
    }
  }

  setPlayRate(rate: number): void {
    this.playRate = rate;
    unawaited(this._vodPlayerController.setRate(rate));
  }

  async setMute(mute: boolean): Promise<void> {
    await this.getCurrentController().setMute(mute);
  }

  /** Switches hardware decoding, which restarts the video and continues where it was. */
  async enableHardwareDecode(enable: boolean): Promise<void> {
    this.hardwareDecode = enable;
    const model = this.videoModel;
    await this._vodPlayerController.enableHardwareDecode(enable);
    if (this.playerType === ReplayPlayerType.VOD) {
      if (this.playerState === ReplayPlayerState.END) return;
      this._seekOnFirstFrame = true;
      this._seekPositionOnFirstFrame = await this._vodPlayerController.getCurrentPlaybackTime();
      logDebug('seek pos ' + this._seekPositionOnFirstFrame);
      unawaited(this.resetPlayer());
    }
    if (model) unawaited(this._playWithModelInner(model));
  }

  /** Makes the quality current; on-demand streams switch their bitrate. */
  async switchStream(quality: VideoQuality): Promise<void> {
    this._setCurrentQuality(quality);
    if (this.playerType === ReplayPlayerType.VOD) {
      logDebug('setBitrateIndex quality.index:' + quality.index);
      await this._vodPlayerController.setBitrateIndex(quality.index);
      this.observer?.onSwitchStreamStart(true, ReplayPlayerType.VOD, quality);
    } else {
      this.observer?.onSwitchStreamStart(false, ReplayPlayerType.LIVE, quality);
    }
  }

  /** The subtitle panel's choice: the engine switches, the list shows it as current. */
  onSelectSubtitleTrack(track: TrackInfo): void {
    unawaited(this.selectSubtitleTrack(track));
    this._updateSubtitleTrackList(this.subtitleTrackList, track);
  }

  /** Selects the track with the same index and deselects the others (-1 deselects all). */
  async selectSubtitleTrack(track: TrackInfo): Promise<void> {
    if (this.playerType !== ReplayPlayerType.VOD) return;
    await this._selectOnly(await this._vodPlayerController.getSubtitleTrackInfo(), track);
  }

  /** The audio panel's choice: the off row mutes, any other track unmutes and is selected. */
  onSelectAudioTrack(track: TrackInfo): void {
    if (track.trackIndex === -1) {
      unawaited(this.setMute(true));
    } else {
      unawaited(this.setMute(false));
      unawaited(this.selectAudioTrack(track));
    }
    this._updateAudioTrackList(this.audioTrackList, track);
  }

  async selectAudioTrack(track: TrackInfo): Promise<void> {
    if (this.playerType !== ReplayPlayerType.VOD) return;
    await this._selectOnly(await this._vodPlayerController.getAudioTrackInfo(), track);
  }

  /** Attaches the model's extra subtitle files to the on-demand engine. */
  async addSubTitle(): Promise<void> {
    for (const source of this.videoModel?.subtitleSources ?? []) {
      await this._vodPlayerController.addSubtitleSource(source.url, source.name, source.mimeType);
    }
  }

  /** Opens the floating window from the window status; -120 from any other status. */
  async enterPictureInPictureMode(): Promise<number> {
    if (this.playerUIStatus !== 0) return PIP_NOT_IN_WINDOW;
    return this._pip.enterPip(this.getCurrentController(), this.hostContext);
  }

  /** True when the video on screen has been downloaded; false while its size is unknown. */
  async isDownloaded(): Promise<boolean> {
    if (this.videoWidth === 0 || this.videoHeight === 0) return false;
    return this._downloads().isDownloaded(
      this.videoModel,
      Math.trunc(this.videoWidth),
      Math.trunc(this.videoHeight),
    );
  }

  startDownload(): Promise<void> {
    return this._downloads().startDownloadBySize(
      this.videoModel,
      this.videoWidth,
      this.videoHeight,
    );
  }

  /** The system back action: in full screen it returns to the window and is used up. */
  onBackPress(): boolean {
    if (this.playerUIStatus !== 1) return false;
    this.observer?.onFullScreenBack();
    return true;
  }

  async stopPlay(): Promise<void> {
    this._updatePlayerState(ReplayPlayerState.END);
    await this.resetPlayer();
  }

  /** Clears everything of the last address and stops both engines. */
  async resetPlayer(): Promise<void> {
    this._resetFields();
    this._vodSubscription?.cancel();
    this._vodNetSubscription?.cancel();
    this._liveSubscription?.cancel();
    this._vodSubscription = this._vodNetSubscription = this._liveSubscription = null;
    await Promise.all([
      this._vodPlayerController.stop(true),
      this._livePlayerController.stop(true),
    ]);
    await this.setMute(false);
    this._updatePlayerState(ReplayPlayerState.INIT);
  }

  /**
   * The page is going: stops and disposes the engines. When the floating window holds one, that
   * one plays on (the window disposes it when it ends) and only the other goes now.
   */
  async releasePlayer(): Promise<void> {
    const held = this.getCurrentController();
    if (!this._pip.holds(held)) {
      await this.stopPlay();
      await Promise.all([
        this._vodPlayerController.dispose(),
        this._livePlayerController.dispose(),
      ]);
    } else {
      const idle = this._otherEngine(held);
      await idle.stop(true);
      await idle.dispose();
    }
    this.observer?.onPlayerRelease();
  }

  /** Set by the view when subtitle text arrives; the subtitle layer draws it. */
  setCurrentSubtitleData(data: SubtitleData | null): void {
    this.currentSubtitleData = data;
  }

  /** Set by the subtitle panel; the subtitle layer uses it from its next redraw. */
  setSubtitleRenderModel(model: SubtitleRenderModel | null): void {
    this.subtitleRenderModel = model;
  }

  /** The title bar's back button: tells the page. */
  _onBackTap(): void {
    this.onSimpleEventBroadcast.add({ event: 'onPlayerBackAction' });
  }

  /** Stores the window / full-screen / picture-in-picture status and tells the page. */
  _updatePlayerUIStatus(status: PlayerUIStatus): void {
    if (status === this.playerUIStatus) return;
    if (status === 1) this.onSimpleEventBroadcast.add({ event: 'onStartFullScreenPlay' });
    else if (this.playerUIStatus === 1) {
      this.onSimpleEventBroadcast.add({ event: 'onStopFullScreenPlay' });
    }
    this.playerUIStatus = status;
  }

  /** The bookkeeping the engine-event adapters share with the controller. */
  private _eventPort(): PlayerEventPort {
    return {
      controller: this,
      paused: () => this._paused,
      resumeRequested: () => this._resumeRequested,
      multiBitrate: () => this._multiBitrate,
      markPrepared: () => {
        this._prepared = true;
      },
      takeSeekOnFirstFrame: () => {
        if (!this._seekOnFirstFrame) return null;
        this._seekOnFirstFrame = false;
        return this._seekPositionOnFirstFrame;
      },
      failedAt: (position) => {
        this._failedAt = position;
      },
      updatePlayerState: (state) => this._updatePlayerState(state),
      updateVideoQualityList: (list, current) => this._updateVideoQualityList(list, current),
      updateAudioTrackList: (list, current) => this._updateAudioTrackList(list, current),
      updateSubtitleTrackList: (list, current) => this._updateSubtitleTrackList(list, current),
    };
  }

  /** The engine that is not `engine`. */
  private _otherEngine(engine: PlayerEngine): PlayerEngine {
    return engine === this._vodPlayerController
      ? this._livePlayerController
      : this._vodPlayerController;
  }

  private async _playWithModelInner(model: ReplayPlayerModel): Promise<void> {
    this._setVideoModel(model);
    this._updateImageSpriteAndKeyFrame();
    if (model.videoURL !== '') this._playWithUrl(model);
  }

  private _playWithUrl(model: ReplayPlayerModel): void {
    const url = model.videoURL;
    if (url === '') {
      this.observer?.onError(PlayerErrorCode.EMPTY_URL, PlayerLocal.current.strErrEmptyUrl);
      return;
    }
    if (isLiveUrl(url)) {
      this._updatePlayerType(ReplayPlayerType.LIVE);
      unawaited(this._playLiveURL(url));
    } else {
      this._updatePlayerType(ReplayPlayerType.VOD);
      unawaited(this._playVodUrl(url));
    }
    this.observer?.onPlayProgress(0, 0, 0);
    this._updateVideoQualityList([], null);
    this._updateImageSpriteAndKeyFrame();
  }

  private async _playVodUrl(url: string): Promise<void> {
    if (url === '') return;
    const vod = this._vodPlayerController;
    this._multiBitrate = url.includes('.m3u8');
    this.videoUrl = url;
    await vod.setStartTime(this._nextStartTime);
    this._nextStartTime = 0;
    await vod.setAutoPlay(true);
    this._setVodListener();
    if (this.playerViewId >= 0) unawaited(this.setPlayerView(this.playerViewId));
    await vod.setToken(null);
    logDebug('playVodURL url:' + url);
    await vod.startVodPlay(url);
  }

  private async _playLiveURL(url: string): Promise<void> {
    this._failedAt = null;
    this.videoUrl = url;
    this._setLiveListener();
    if (this.playerViewId >= 0) unawaited(this.setPlayerView(this.playerViewId));
    const result = await this._livePlayerController.startLivePlay(url);
    if (result === true) this._updatePlayerState(ReplayPlayerState.PLAYING);
    else console.error(`playLiveURL videoURL:${url},result:${String(result)}`);
  }

  private _setVodListener(): void {
    this._vodSubscription?.cancel();
    this._vodNetSubscription?.cancel();
    const vod = this._vodPlayerController;
    this._vodSubscription = vod.onPlayerEventBroadcast.listen((event) => {
      unawaited(this._vodEvents.onEvent(event));
    });
    this._vodNetSubscription = vod.onPlayerNetStatusBroadcast.listen((event) =>
      this.onNetStatusBroadcast.add(event),
    );
  }

  private _setLiveListener(): void {
    this._liveSubscription?.cancel();
    this._liveSubscription = this._livePlayerController.onPlayerEventBroadcast.listen((event) => {
      unawaited(this._liveEvents.onEvent(event));
    });
  }

  private async _selectOnly(tracks: TrackInfo[], chosen: TrackInfo): Promise<void> {
    for (const track of tracks) {
      if (track.trackIndex === chosen.trackIndex) {
        await this._vodPlayerController.selectTrack(track.trackIndex);
      } else {
        await this._vodPlayerController.deselectTrack(track.trackIndex);
      }
    }
  }

  private _updateImageSpriteAndKeyFrame(): void {
    this.observer?.onImageSpriteAndKeyFrameChange(null, null);
    unawaited(this._vodPlayerController.initImageSprite(null, null));
  }

  private _updatePlayerState(state: ReplayPlayerState): void {
    this.playerState = state;
    logDebug('_updatePlayerState:' + state);
    switch (state) {
      case ReplayPlayerState.INIT:
        this.observer?.onPlayReset();
        break;
      case ReplayPlayerState.START:
        break;
      case ReplayPlayerState.PLAYING:
        this.observer?.onPlayStarted(this.videoModel?.title ?? '');
        this.onSimpleEventBroadcast.add({ event: 'onPlayerDidStart' });
        break;
      case ReplayPlayerState.PAUSE:
        this.observer?.onPlayPaused();
        break;
      case ReplayPlayerState.LOADING:
        this.observer?.onPlayLoading();
        break;
      case ReplayPlayerState.END:
        this.observer?.onPlayEnded();
        this.onSimpleEventBroadcast.add({ event: 'onPlayerDidEnd' });
        break;
    }
  }

  private _updatePlayerType(type: ReplayPlayerType): void {
    if (type === this.playerType) return;
    this.playerType = type;
    this.observer?.onPlayerTypeChange(type);
    if (type === ReplayPlayerType.VOD) {
      unawaited(this._livePlayerController.exitPictureInPictureMode());
    }
  }

  private _updateVideoQualityList(list: VideoQuality[], current: VideoQuality | null): void {
    this.qualityList = list;
    this.currentQuality = current;
    this.observer?.onVideoQualityListChange(list, current);
  }

  private _updateAudioTrackList(list: TrackInfo[] | null, current: TrackInfo | null): void {
    this.audioTrackList = list;
    this.currentAudioTrack = current;
    this.observer?.onAudioTrackListChange(list, current);
  }

  private _updateSubtitleTrackList(list: TrackInfo[] | null, current: TrackInfo | null): void {
    this.subtitleTrackList = list;
    this.currentSubtitleTrack = current;
    this.observer?.onSubtitleTrackListChange(list, current);
  }

  private _setVideoModel = action((model: ReplayPlayerModel) => {
    this.videoModel = model;
  });

  private _setCurrentQuality = action((quality: VideoQuality) => {
    this.currentQuality = quality;
  });

  private _resetFields(): void {
    this._prepared = this._resumeRequested = this._paused = false;
    this.videoWidth = this.videoHeight = this.currentPosition = this.duration = 0;
    this.currentQuality = null;
    this.qualityList = [];
    this.currentAudioTrack = this.currentSubtitleTrack = null;
    this.audioTrackList = this.subtitleTrackList = null;
    this.currentSubtitleData = null;
  }
}
