import { OpfsDownloadManager } from '#/player/engine/download_manager';
import {
  DOWNLOAD_STATE_FINISH,
  type DownloadMediaInfo,
  type PlayerDownloadManager,
} from '#/player/engine/download_types';
import { type ReplayPlayerModel } from '#/player/model/replay_player_model';

/** Callbacks of a download listener. */
export interface PlayerDownloadListener {
  onStateChange(event: number, info: DownloadMediaInfo): void;
  onError(code: number, message: string, info: DownloadMediaInfo): void;
}

let shared: DownloadHelper | null = null;

/** The player's downloads: fans the download manager's callbacks out to listeners. */
export class DownloadHelper {
  private _listeners: PlayerDownloadListener[] = [];

  constructor(private readonly _manager: PlayerDownloadManager) {
    _manager.setDownloadObserver(
      (event, info) => {
        for (const listener of this._listeners) listener.onStateChange(event, info);
      },
      (code, message, info) => {
        for (const listener of this._listeners) listener.onError(code, message, info);
      },
    );
  }

  /** The process-wide instance, made on first use. */
  static get instance(): DownloadHelper {
    shared ??= new DownloadHelper(new OpfsDownloadManager());
    return shared;
  }

  addDownloadListener(listener: PlayerDownloadListener): void {
    if (!this._listeners.includes(listener)) this._listeners.push(listener);
  }

  removeDownloadListener(listener: PlayerDownloadListener): void {
    this._listeners = this._listeners.filter((entry) => entry !== listener);
  }

  /** The media info of the model's video; empty without a model. */
  getMediaInfoByCurrent(model: ReplayPlayerModel | null): DownloadMediaInfo {
    return model ? { url: model.videoURL, userName: 'default' } : {};
  }

  /** True when the model's video has been downloaded completely. */
  async isDownloaded(
    model: ReplayPlayerModel | null,
    _width: number,
    _height: number,
  ): Promise<boolean> {
    const info = await this._manager.getDownloadInfo(this.getMediaInfoByCurrent(model));
    return info.downloadState === DOWNLOAD_STATE_FINISH;
  }

  /** Downloads the model's video; the size does not choose a rendition here. */
  startDownloadBySize(model: ReplayPlayerModel | null, _width: number, _height: number) {
    return this.startDownload(model);
  }

  startDownload(model: ReplayPlayerModel | null): Promise<void> {
    return this._manager.startDownload(this.getMediaInfoByCurrent(model));
  }
}
