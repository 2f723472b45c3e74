/** The download state of a finished download. */
export const DOWNLOAD_STATE_FINISH = 304;

/** Download states the manager reports; only 304 (complete) has a fixed meaning outside. */
export const DownloadState = {
  NONE: 0,
  START: 301,
  PROGRESS: 302,
  STOP: 303,
  FINISH: DOWNLOAD_STATE_FINISH,
  ERROR: 305,
} as const;

/** A video as the download manager knows it. */
export interface DownloadMediaInfo {
  url?: string;
  userName?: string;
  downloadState?: number;
  /** 0..1 while downloading. */
  progress?: number;
}

/** The engine's download manager. */
export interface PlayerDownloadManager {
  setDownloadObserver(
    onStateChange: (event: number, info: DownloadMediaInfo) => void,
    onError: (code: number, message: string, info: DownloadMediaInfo) => void,
  ): void;
  /** The stored download of the video; a state other than 304 when it is not complete. */
  getDownloadInfo(info: DownloadMediaInfo): Promise<DownloadMediaInfo>;
  startDownload(info: DownloadMediaInfo): Promise<void>;
}
