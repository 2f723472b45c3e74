/*
 * Fetches a video in one request and stores its body, then a JSON record under the same hashed
 * name, so a later lookup needs no index. getDownloadInfo answers from the record alone. A failed
 * fetch or write reaches the caller through the error callback while startDownload still resolves,
 * so the observer has to be set before a download is started.
 */
import { privateFiles, type PrivateFiles } from '#/platform/private_files';
import {
  DownloadState,
  type DownloadMediaInfo,
  type PlayerDownloadManager,
} from './download_types';

const FOLDER = 'player_downloads';

/** Failure codes of the download manager. */
export const DownloadError = {
  NO_ADDRESS: -5001,
  UNSUPPORTED: -5002,
  FAILED: -5003,
} as const;

/**
 * The setter's two callbacks as a tuple: index 0 takes state changes, index 1 errors.
 */
type Observer = Parameters<PlayerDownloadManager['setDownloadObserver']>;

/** The file name of a video's download: a hash, so no address ever shapes a path. */
export async function downloadKey(info: DownloadMediaInfo): Promise<string> {
  // The line break keeps user and address apart: "ab" with "c" hashes differently from "a" with
  // "bc". Missing parts count as empty text.
  const bytes = new TextEncoder().encode(`${info.userName ?? ''}\n${info.url ?? ''}`);
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  // Padding keeps two digits per byte (10 becomes "0a"), so the name always has 64 characters.
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Downloads whole video files into the app's private files, with a small record beside each.
 * Streams made of many files (".m3u8") are refused with an error.
 */
export class OpfsDownloadManager implements PlayerDownloadManager {
  private _onState: Observer[0] = () => {};
  private _onError: Observer[1] = () => {};
  /**
   * Keys of the downloads under way in this instance; another manager does not see them.
   */
  private readonly _running = new Set<string>();

  /**
   * The default wraps fetch in an arrow because the browser's fetch throws when called as a method
   * of another object, as `this._fetch(url)` would do.
   */
  constructor(
    private readonly _files: PrivateFiles = privateFiles,
    private readonly _fetch: typeof fetch = (...args) => fetch(...args),
  ) {}

  setDownloadObserver(onStateChange: Observer[0], onError: Observer[1]): void {
    this._onState = onStateChange;
    this._onError = onError;
  }

  async getDownloadInfo(info: DownloadMediaInfo): Promise<DownloadMediaInfo> {
    if (!info.url) return { ...info, downloadState: DownloadState.NONE };
    const record = await this._files.read(`${FOLDER}/${await downloadKey(info)}.json`);
    if (!record) return { ...info, downloadState: DownloadState.NONE };
    try {
      // The record's fields override the caller's, which brings in state 304 and progress 1. A
      // record that does not parse counts as no download.
      return { ...info, ...(JSON.parse(await record.text()) as DownloadMediaInfo) };
    } catch {
      return { ...info, downloadState: DownloadState.NONE };
    }
  }

  /** Downloads the video unless it is already being downloaded; reports 304 when complete. */
  async startDownload(info: DownloadMediaInfo): Promise<void> {
    const url = info.url;
    if (!url) return this._onError(DownloadError.NO_ADDRESS, 'no address to download', info);
    if (url.includes('.m3u8')) {
      return this._onError(DownloadError.UNSUPPORTED, 'HLS streams cannot be downloaded', info);
    }
    const key = await downloadKey(info);
    // Nothing is awaited between this check and the add, so two calls for one video cannot both
    // pass.
    if (this._running.has(key)) return;
    this._running.add(key);
    const media = `${FOLDER}/${key}.media`;
    try {
      this._onState(DownloadState.START, { ...info, downloadState: DownloadState.START });
      const response = await this._fetch(url);
      // fetch also resolves for answers such as 404; without this check an error page would be
      // stored as the video.
      if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
      await this._files.write(media, response.body);
      const done: DownloadMediaInfo = { ...info, downloadState: DownloadState.FINISH, progress: 1 };
      // Written after the media, so a transfer that breaks off does not get a record claiming 304.
      await this._files.write(`${FOLDER}/${key}.json`, new Blob([JSON.stringify(done)]));
      this._onState(DownloadState.FINISH, done);
    } catch (error) {
      // A failing delete is swallowed so that the original error is still the one reported.
      await this._files.delete(media).catch(() => undefined);
      const message = error instanceof Error ? error.message : String(error);
      this._onError(DownloadError.FAILED, message, { ...info, downloadState: DownloadState.ERROR });
    } finally {
      // Runs after success and failure alike, so the same video can be started again.
      this._running.delete(key);
    }
  }
}
