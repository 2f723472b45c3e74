import { type TrackInfo } from '#/player/engine/engine_types';
import { type ReplayPlayerState } from '#/player/model/replay_player_enums';
import { type VideoQuality } from '#/player/model/video_quality';
// a type-only import: the controller imports the adapters that use it
import type { ReplayPlayerController } from './replay_player_controller';

/**
 * The controller's own bookkeeping that its engine-event adapters read and change; the rest
 * they reach through the controller's public members.
 */
export interface PlayerEventPort {
  readonly controller: ReplayPlayerController;
  /** `pause` was called and not undone. */
  paused(): boolean;
  /** `resume` was called before the engine was prepared. */
  resumeRequested(): boolean;
  /** The on-demand address is a multi-bitrate (".m3u8") one. */
  multiBitrate(): boolean;
  markPrepared(): void;
  /** The position to seek to on this first frame (after a decoder switch), once; else null. */
  takeSeekOnFirstFrame(): number | null;
  /** A failure ended the play at this position; a restart continues there. */
  failedAt(position: number): void;
  updatePlayerState(state: ReplayPlayerState): void;
  updateVideoQualityList(list: VideoQuality[], current: VideoQuality | null): void;
  updateAudioTrackList(list: TrackInfo[] | null, current: TrackInfo | null): void;
  updateSubtitleTrackList(list: TrackInfo[] | null, current: TrackInfo | null): void;
}
