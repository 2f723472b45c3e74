/** One per-quality address of a video. */
export class ReplayPlayerUrl {
  constructor(
    public title = '',
    public url = '',
  ) {}

  toJson(): Record<string, unknown> {
    return { title: this.title, url: this.url };
  }
}

/** An extra subtitle file to attach once the video is prepared. */
export class FSubtitleSourceModel {
  constructor(
    public url: string,
    public name: string,
    public mimeType = 'text/vtt',
  ) {}
}

/** What the player is asked to play; the app fills only `videoURL`. */
export class ReplayPlayerModel {
  appId = 0;
  videoURL = '';
  multiVideoURLs: ReplayPlayerUrl[] = [];
  subtitleSources: FSubtitleSourceModel[] = [];
  defaultPlayIndex = 0;
  title = '';
  videoDescription = '';
  videoMoreDescription = '';
  coverUrl = '';
  playAction = 0;

  constructor(videoURL = '') {
    this.videoURL = videoURL;
  }

  /** The JSON form, keys in their fixed order. */
  toJson(): Record<string, unknown> {
    return {
      multiVideoURLs: this.multiVideoURLs.map((entry) => entry.toJson()),
      appId: this.appId,
      title: this.title,
      videoURL: this.videoURL,
      defaultPlayIndex: this.defaultPlayIndex,
      videoDescription: this.videoDescription,
      videoMoreDescription: this.videoMoreDescription,
      coverUrl: this.coverUrl,
      playAction: this.playAction,
    };
  }
}
