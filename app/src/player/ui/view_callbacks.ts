import { type SubtitleRenderModel, type TrackInfo } from '#/player/engine/engine_types';
import { type VideoQuality } from '#/player/model/video_quality';

// The callback records the player view hands its sub-views; each sub-view only calls them.

/** The title bar's buttons. */
export interface VideoTitleController {
  onBack(): void;
  onMore(): void;
  onDownload(): void;
  onSubtitle(): void;
  onAudio(): void;
}

/** The bottom bar's buttons and seek drags (positions in seconds). */
export interface BottomViewController {
  onPlayPause(): void;
  onFullScreen(): void;
  onQuality(): void;
  onSeekDragMoved(seconds: number): void;
  onSeekDragEnded(): void;
}

/** Taps on the cover layer. */
export interface CoverViewController {
  onDoubleTap(): void;
  onSingleTap(): void;
}

export interface QualityListViewController {
  onQualityChosen(quality: VideoQuality): void;
}

export interface AudioTrackController {
  onTrackChosen(track: TrackInfo): void;
}

export interface SubtitleTrackController {
  onTrackChosen(track: TrackInfo): void;
  onStyleChanged(style: SubtitleRenderModel): void;
}

/** What the more panel asks the player and tells it. */
export interface MoreViewController {
  hardwareDecode(): boolean;
  playRate(): number;
  isVod(): boolean;
  onHardwareDecodeChanged(enable: boolean): void;
  onPlayRateChanged(rate: number): void;
}
