// seconds of sound without a single picture after which the picture counts as undecodable
const SILENT_PICTURE_SECONDS = 1;

/**
 * Notices a stream whose picture the device does not decode while its sound plays: the clock
 * runs, yet the element has no picture size and has shown no frame. Streams known to carry no
 * picture are not watched.
 */
export class PictureWatch {
  private _watching = false;
  private _since: number | null = null;

  constructor(private readonly _video: HTMLVideoElement) {}

  /** Watches the next play when it should show a picture. */
  start(expectsPicture: boolean): void {
    this._watching = expectsPicture;
    this._since = null;
  }

  stop(): void {
    this._watching = false;
  }

  /** Called as the clock moves; true once, when the picture is found missing. */
  pictureMissing(): boolean {
    if (!this._watching) return false;
    const video = this._video;
    const frames = video.getVideoPlaybackQuality?.().totalVideoFrames ?? 0;
    if (video.videoWidth > 0 || frames > 0) {
      this._watching = false;
      return false;
    }
    if (video.paused) return false;
    this._since ??= video.currentTime;
    if (video.currentTime - this._since < SILENT_PICTURE_SECONDS) return false;
    this._watching = false;
    return true;
  }
}
