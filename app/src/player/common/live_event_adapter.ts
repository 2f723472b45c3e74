/*
 * Maps the live engine's events to state changes through the port, calls on the controller's
 * observer, or both. Events that end the play first go through _stop, which notes the failure and
 * starts the stop, and then report an error to the observer. The observer may be absent, so it is
 * looked up at the moment of each call. The highest progress is the one value kept between events.
 */
import { EngineEventCode as Evt, type EngineEvent } from '#/player/engine/engine_types';
import { ReplayPlayerState, ReplayPlayerType } from '#/player/model/replay_player_enums';
import { unawaited } from '#/player/tools/player_log';
import { configVideoSize, failureMessage, numberEntry } from './engine_event_fields';
import { type PlayerEventPort } from './player_event_port';
import { PlayerLocal } from './player_local';
import { PlayerErrorCode } from './replay_player_observer';

/** Turns the live engine's numbered events into the controller's play state, progress and errors. */
export class LiveEventAdapter {
  // highest live progress seen (ms); a reset keeps it
  private _progressMax = 0;

  constructor(private readonly _port: PlayerEventPort) {}

  async onEvent(event: EngineEvent): Promise<void> {
    const port = this._port;
    const controller = port.controller;
    switch (event.event) {
      case Evt.FIRST_FRAME:
        port.updatePlayerState(ReplayPlayerState.PLAYING);
        controller.observer?.onFirstFrame();
        return;
      case Evt.PLAYING:
      case Evt.PREPARED:
        port.updatePlayerState(ReplayPlayerState.PLAYING);
        return;
      case Evt.PROGRESS: {
        const progress = numberEntry(event.EVT_PLAY_PROGRESS_MS);
        if (progress === undefined) return;
        // Raised even without an observer, so one attached later still gets the true maximum.
        this._progressMax = Math.max(this._progressMax, progress);
        if (controller.observer) {
          // Copied before the await, because another progress event may raise the field while the
          // playable duration is being fetched.
          const maximum = this._progressMax;
          const playable = await controller.getPlayableDuration();
          // The observer may have been removed during the await, hence the second check. Progress
          // and maximum go from milliseconds to seconds, 5000 becoming 5.
          controller.observer?.onPlayProgress(progress / 1000, maximum / 1000, playable);
        }
        return;
      }
      case Evt.END:
        this._stop();
        controller.observer?.onError(PlayerErrorCode.LIVE_END, String(event.EVT_MSG ?? ''));
        return;
      case Evt.LOADING:
        port.updatePlayerState(ReplayPlayerState.LOADING);
        return;
      case Evt.VIDEO_SIZE:
        configVideoSize(controller, event);
        controller.observer?.onVideoSizeChange();
        return;
      case Evt.SWITCH_STREAM_SUCCESS:
        controller.observer?.onSwitchStreamEnd(
          true,
          ReplayPlayerType.LIVE,
          controller.currentQuality,
        );
        return;
      case Evt.ERR_NET:
        this._stop();
        controller.observer?.onError(PlayerErrorCode.NET_WEAK, PlayerLocal.current.strNetWeak);
        return;
      case Evt.ERR_SWITCH_STREAM:
        controller.observer?.onSwitchStreamEnd(
          false,
          ReplayPlayerType.LIVE,
          controller.currentQuality,
        );
        return;
    }
    // a picture the live engine cannot decode ends the play like a lost network
    if (event.event < 0) {
      // Reached only by negative codes without a case above; other unknown events are ignored.
      this._stop();
      controller.observer?.onError(PlayerErrorCode.VOD_ERROR, failureMessage(event));
    }
  }

  /** The play ended by itself; a restart begins it again. */
  private _stop(): void {
    this._port.failedAt(0);
    // Not awaited, so the caller reports its error without waiting for the stop to finish.
    unawaited(this._port.controller.stopPlay());
  }
}
