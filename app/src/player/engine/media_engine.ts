import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { type EngineMedia } from './engine_media';
import {
  type EngineEvent,
  type EngineRenderMode,
  type PipControlPictures,
  type PlayerEngine,
} from './engine_types';

/**
 * What the on-demand and the live engine do alike on their video element: sound, surface,
 * stopping and the floating window. An engine adds its source and drops it in `_stopSource`.
 */
export abstract class MediaEngine implements PlayerEngine {
  readonly onPlayerEventBroadcast = new BroadcastStream<EngineEvent>();

  constructor(protected readonly _media: EngineMedia) {}

  /** The element the engine plays in (the surface registry moves it between views). */
  get video(): HTMLVideoElement {
    return this._media.video;
  }

  async pause(): Promise<void> {
    this._media.pause();
  }

  async resume(): Promise<void> {
    await this._media.play();
  }

  async setMute(mute: boolean): Promise<void> {
    this._media.setMute(mute);
  }

  async setRenderMode(_mode: EngineRenderMode): Promise<void> {
    // the only mode: the picture is scaled to fit inside the view (object-fit: contain)
  }

  async setPlayerView(id: number): Promise<void> {
    this._media.attach(id);
  }

  async stop(clearLastImage: boolean): Promise<boolean> {
    this._stopSource();
    this._media.clear(clearLastImage);
    return true;
  }

  async dispose(): Promise<void> {
    this._stopSource();
    this._media.dispose();
  }

  enterPictureInPictureMode(_pictures: PipControlPictures): Promise<number> {
    // the browser's floating window draws its own buttons
    return this._media.enterPip();
  }

  exitPictureInPictureMode(): Promise<void> {
    return this._media.exitPip();
  }

  /** Drops the current source; late work of it must be ignored from here on. */
  protected abstract _stopSource(): void;

  protected _emit(event: EngineEvent): void {
    this.onPlayerEventBroadcast.add(event);
  }
}
