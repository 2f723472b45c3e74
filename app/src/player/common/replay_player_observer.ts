import { type SubtitleData, type TrackInfo } from '#/player/engine/engine_types';
import { type ReplayPlayerType } from '#/player/model/replay_player_enums';
import { type PlayImageSpriteInfo } from '#/player/model/play_image_sprite_info';
import { type VideoQuality } from '#/player/model/video_quality';

/** The view's callbacks for every change of the controller, in slot order; the view fills all. */
export interface ReplayPlayerObserver {
  onPlayReset(): void;
  onPlayStarted(title: string): void;
  onPlayPaused(): void;
  onPlayEnded(): void;
  onPlayLoading(): void;
  onPlayProgress(position: number, duration: number, playable: number): void;
  onSeek(position: number): void;
  /** A seek the stream cannot serve; the play stays at `position`. */
  onSeekRefused(position: number, duration: number, playable: number): void;
  onSwitchStreamStart(success: boolean, type: ReplayPlayerType, quality: VideoQuality): void;
  onSwitchStreamEnd(success: boolean, type: ReplayPlayerType, quality: VideoQuality | null): void;
  onError(code: number, message: string): void;
  onPlayerTypeChange(type: ReplayPlayerType): void;
  onVideoQualityListChange(list: VideoQuality[], current: VideoQuality | null): void;
  onImageSpriteAndKeyFrameChange(
    sprite: PlayImageSpriteInfo | null,
    keyFrames: { time: number; content: string }[] | null,
  ): void;
  onFirstFrame(): void;
  onVideoSizeChange(): void;
  onFullScreenBack(): void;
  onPlayPrepare(): void;
  onPlayerRelease(): void;
  onAudioTrackListChange(list: TrackInfo[] | null, current: TrackInfo | null): void;
  onSubtitleTrackListChange(list: TrackInfo[] | null, current: TrackInfo | null): void;
  onSubtitleData(data: SubtitleData): void;
}

/** Error codes the controller reports through `onError`. */
export const PlayerErrorCode = {
  /** Live play stopped by a network failure. */
  NET_WEAK: 10001,
  EMPTY_URL: 20001,
  /** Live stream ended; the message is the engine's. */
  LIVE_END: 30001,
  /**
   * Any other engine failure; the message is the engine's event map, or the network text when
   * the network failed.
   */
  VOD_ERROR: 40001,
} as const;
