/*
 * Receives the engine's numbered events one at a time and turns them into changes of the
 * controller, calls to its observer and simple events. State that outlives a single event, such as
 * the pause flag, a pending seek or the prepared mark, is reached through the port, and the
 * adapter itself keeps nothing but that port. Most events are handled at once; progress and
 * preparation also query the engine, so other events can arrive while they wait. Preparation has
 * the strictest order: mark, subtitles, qualities, then the pending pause or resume, and the track
 * lists last.
 */
import { EngineEventCode as Evt, type EngineEvent } from '#/player/engine/engine_types';
import { BitrateItem } from '#/player/model/bitrate_item';
import { PlayImageSpriteInfo } from '#/player/model/play_image_sprite_info';
import { ReplayPlayerState } from '#/player/model/replay_player_enums';
import { logDebug, unawaited } from '#/player/tools/player_log';
import { VideoQualityUtils } from '#/player/tools/video_quality_utils';
import { configVideoSize, failureMessage, numberEntry } from './engine_event_fields';
import { type PlayerEventPort } from './player_event_port';
import { PlayerErrorCode } from './replay_player_observer';

/**
 * Turns the on-demand engine's numbered events into the controller's play state, progress,
 * qualities, tracks and errors.
 */
export class VodEventAdapter {
  constructor(private readonly _port: PlayerEventPort) {}

  private get _controller() {
    return this._port.controller;
  }

  /**
   * The promise settles after the engine queries of progress and preparation, but does not cover
   * work started with `unawaited`. An event with no case and a number of zero or more changes
   * nothing.
   */
  async onEvent(event: EngineEvent): Promise<void> {
    const port = this._port;
    const controller = this._controller;
    switch (event.event) {
      case Evt.SUBTITLE_DATA: {
        const data = {
          subtitleData: typeof event.subtitleData === 'string' ? event.subtitleData : '',
        };
        controller.setCurrentSubtitleData(data);
        controller.observer?.onSubtitleData(data);
        return;
      }
      case Evt.FIRST_FRAME: {
        // Leaving before the pending seek is taken means a paused player does not use it up on
        // this event.
        if (port.paused()) return;
        const seekTo = port.takeSeekOnFirstFrame();
        if (seekTo !== null) {
          logDebug('seek pos ' + seekTo);
          // The seek is not waited for, so the PLAYING state and the first-frame callback go out
          // without its result.
          unawaited(controller.seek(seekTo));
        }
        port.updatePlayerState(ReplayPlayerState.PLAYING);
        controller.observer?.onFirstFrame();
        return;
      }
      case Evt.PLAYING:
        if (!port.paused()) port.updatePlayerState(ReplayPlayerState.PLAYING);
        return;
      case Evt.PROGRESS:
        return this._onProgress(event);
      case Evt.END:
        port.updatePlayerState(ReplayPlayerState.END);
        return;
      case Evt.SWITCH_STREAM_SUCCESS:
        this._followBitrate(event);
        return;
      case Evt.LOADING:
        // Loading during a pause must not replace PAUSE, or the end of loading would turn the
        // paused video into a playing one.
        port.updatePlayerState(
          controller.playerState === ReplayPlayerState.PAUSE
            ? ReplayPlayerState.PAUSE
            : ReplayPlayerState.LOADING,
        );
        return;
      case Evt.VIDEO_SIZE:
        configVideoSize(controller, event);
        controller.observer?.onVideoSizeChange();
        return;
      case Evt.PLAY_INFO:
        return this._onPlayInfo(event);
      case Evt.PREPARED:
        return this._onPrepared();
      case Evt.LOADING_END:
        // Only LOADING goes back to PLAYING, so a pause made while data was loading holds.
        if (controller.playerState === ReplayPlayerState.LOADING) {
          port.updatePlayerState(ReplayPlayerState.PLAYING);
        }
        return;
      case Evt.SELECT_TRACK:
        logDebug(
          `selectTrack,trackIndex:${String(event.EVT_KEY_SELECT_TRACK_INDEX)}` +
            `,errorCode:${String(event.EVT_KEY_SELECT_TRACK_ERROR_CODE)}`,
        );
        return;
    }
    // -100 is the engine's notice that it is not ready; it ends nothing
    if (event.event < 0 && event.event !== -100) {
      // The event's own position wins over the last progress: with progress at 12 and a failure at
      // 21.5, 21.5 is recorded. This comes before the END state, so what END sets off already
      // finds the failure noted.
      port.failedAt(numberEntry(event.EVT_PLAY_PROGRESS) ?? controller.currentPosition);
      controller.observer?.onError(PlayerErrorCode.VOD_ERROR, failureMessage(event));
      // The name has to follow the spread, or the engine's number would overwrite it.
      controller.onSimpleEventBroadcast.add({ ...event, event: 'onPlayerError' });
      port.updatePlayerState(ReplayPlayerState.END);
    }
  }

  /** The engine moved to another rendition by itself: the current quality follows it. */
  private _followBitrate(event: EngineEvent): void {
    const index = numberEntry(event.EVT_BITRATE_INDEX);
    const controller = this._controller;
    const list = controller.qualityList ?? [];
    const quality = list.findLast((q) => q.index === index);
    // Comparing objects is enough because the current quality is taken from this same list. A
    // repeated index or one not in the list therefore causes no update.
    if (quality && quality !== controller.currentQuality) {
      this._port.updateVideoQualityList(list, quality);
    }
  }

  private async _onProgress(event: EngineEvent): Promise<void> {
    const controller = this._controller;
    const position = numberEntry(event.EVT_PLAY_PROGRESS);
    const duration = numberEntry(event.EVT_PLAY_DURATION);
    // A missing entry leaves the stored value, so an event with neither entry reports the last
    // known position and length again.
    if (position !== undefined) controller.currentPosition = position;
    if (duration !== undefined) controller.duration = duration;
    // The values above are already stored at this point; only the reporting is held back while the
    // length is 0.
    if (controller.duration === 0) return;
    if (controller.observer) {
      // Both values are read before the wait, so another event handled meanwhile cannot change the
      // pair being reported.
      const [at, of] = [controller.currentPosition, controller.duration];
      const playable = await controller.vodPlayerController.getPlayableDuration();
      // The observer may have been removed during the wait, hence the second check.
      controller.observer?.onPlayProgress(at, of, playable);
    }
    controller.onSimpleEventBroadcast.add({ ...event, event: 'onPlayerProgress' });
  }

  private async _onPlayInfo(event: EngineEvent): Promise<void> {
    const controller = this._controller;
    if (typeof event.EVT_PLAY_URL === 'string') controller.videoUrl = event.EVT_PLAY_URL;
    // Starts anew for each event, so an entry missing now does not keep the sprite address or
    // images of an earlier one.
    const sprite = new PlayImageSpriteInfo();
    if (typeof event.EVT_IMAGESPRIT_WEBVTTURL === 'string') {
      sprite.webVttUrl = event.EVT_IMAGESPRIT_WEBVTTURL;
    }
    if (Array.isArray(event.EVT_IMAGESPRIT_IMAGEURL_LIST)) {
      sprite.imageUrls = event.EVT_IMAGESPRIT_IMAGEURL_LIST.map(String);
    }
    // The simple event below goes out without waiting for the sprite to be set up.
    unawaited(controller.vodPlayerController.initImageSprite(sprite.webVttUrl, sprite.imageUrls));
    controller.onSimpleEventBroadcast.add({ ...event, event: 'onPlayerGetInfo' });
  }

  private async _onPrepared(): Promise<void> {
    const port = this._port;
    const controller = this._controller;
    const vod = controller.vodPlayerController;
    // Stands before the first wait, so calls that come in during the engine queries below already
    // find the player marked as prepared.
    port.markPrepared();
    await controller.addSubTitle();
    if (port.multiBitrate()) {
      // A null answer becomes an empty list, which still goes out as an update with no current
      // quality.
      const maps = (await vod.getSupportedBitrate()) ?? [];
      const qualities = maps
        .map((map) => BitrateItem.fromMap(map))
        .sort((a, b) => b.bitrate - a.bitrate)
        .map((item) => VideoQualityUtils.convertToVideoQualityByBitrate(item));
      const index = await vod.getBitrateIndex();
      // Matched by the rendition's own index, since sorting has moved the entries; an index
      // without a match gives null.
      const current = qualities.findLast((quality) => quality.index === index) ?? null;
      port.updateVideoQualityList(qualities, current);
    }
    // Read after the waits above, so a pause made during them still counts. When both were asked
    // for, the pause wins.
    if (port.paused()) await vod.pause();
    else if (port.resumeRequested()) await vod.resume();
    controller.duration = await vod.getDuration();
    controller.currentPosition = await vod.getCurrentPlaybackTime();
    await vod.getAudioTrackInfo();
    // Not waited for, so preparation counts as handled before the track lists reach the view.
    unawaited(this._selectTrackInfoWhenPrepared());
  }

  /**
   * Asks for subtitles first and audio second, each list going out as soon as it is known. A list
   * without a selected track is reported with null as the current one.
   */
  private async _selectTrackInfoWhenPrepared(): Promise<void> {
    const vod = this._controller.vodPlayerController;
    const subtitles = await vod.getSubtitleTrackInfo();
    this._port.updateSubtitleTrackList(
      subtitles,
      subtitles.find((track) => track.selected) ?? null,
    );
    const audios = await vod.getAudioTrackInfo();
    this._port.updateAudioTrackList(audios, audios.find((track) => track.selected) ?? null);
  }
}
