import { type PlayerHostContext } from '#/player/common/player_host_context';
import { type EngineEvent, type PlayerEngine } from '#/player/engine/engine_types';
import { PipEvent, PlayerPlugin } from '#/player/engine/player_plugin';
import { type BroadcastStream, type StreamSubscription } from '#/player/tools/broadcast_stream';
import { unawaited } from '#/player/tools/player_log';

/** The engine instance in (or on its way into) the floating window. */
export interface PipPlayerData {
  engine: PlayerEngine;
  /** False until the window has opened. */
  entered: boolean;
}

const PIP_PICTURES = {
  back: 'images/ic_pip_play_replay.png',
  play: 'images/ic_pip_play_normal.png',
  pause: 'images/ic_pip_play_pause.png',
  forward: 'images/ic_pip_play_forward.png',
};

let shared: PipController | null = null;

/**
 * Puts one engine instance into the floating window, closes the hosting page when the window
 * opens, and stops and disposes the instance when the window ends.
 */
export class PipController {
  playerData: PipPlayerData | null = null;
  readonly extraValues = new Map<string, unknown>();
  private _subscription: StreamSubscription | null = null;
  private _hostContext: PlayerHostContext | null = null;

  constructor(private readonly _pipEvents: BroadcastStream<EngineEvent>) {}

  /** The process-wide instance, made on first use. */
  static get instance(): PipController {
    shared ??= new PipController(PlayerPlugin.instance.onPipEventBroadcast);
    return shared;
  }

  /** Opens the floating window for the engine; 0 on success, a negative code otherwise. */
  async enterPip(engine: PlayerEngine, hostContext: PlayerHostContext): Promise<number> {
    if (this.playerData) await this.exitAndReleaseCurrentPip();
    this.playerData = { engine, entered: false };
    this._hostContext = hostContext;
    this._subscription = this._pipEvents.listen(this._onPipEvent);
    const result = await engine.enterPictureInPictureMode(PIP_PICTURES);
    if (result !== 0) this._releasePlayerData();
    return result;
  }

  /** True when this engine instance is the one held for the floating window. */
  holds(engine: PlayerEngine): boolean {
    return this.playerData?.engine === engine;
  }

  /** Takes the held instance out of the window, stops it and disposes it. */
  async exitAndReleaseCurrentPip(): Promise<void> {
    const data = this.playerData;
    if (data) {
      await data.engine.exitPictureInPictureMode();
      await data.engine.stop(true);
      unawaited(data.engine.dispose());
    }
    this._releasePlayerData();
  }

  private _onPipEvent = (event: EngineEvent): void => {
    const code = event.event;
    if (code === PipEvent.OPENED) {
      if (this.playerData) this.playerData.entered = true;
      // the page goes; the video plays on in the window
      this._hostContext?.closePage();
    } else if (code === PipEvent.ENDED) {
      if (this.playerData) this.playerData.entered = false;
      unawaited(this.exitAndReleaseCurrentPip());
    } else if (code === PipEvent.ENDED_WITH_TIME) {
      this.extraValues.set('argumentStartTime', event.playTime);
      unawaited(this.exitAndReleaseCurrentPip());
    } else if (code < 0) {
      if (this.playerData?.entered) unawaited(this.exitAndReleaseCurrentPip());
      else this._releasePlayerData();
    }
  };

  private _releasePlayerData(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this.playerData = null;
    this._hostContext = null;
  }
}
