// a type-only import: the view state imports the binders that use it
import type { ReplayPlayerViewState } from './replay_player_view_state';

/**
 * The view state's own operations that its sub-view binders and its observer call; the rest
 * they reach through the view state's public members.
 */
export interface PlayerViewPort {
  readonly view: ReplayPlayerViewState;
  /** The view is on screen. */
  mounted(): boolean;
  toast(message: string): void;
  onTapBack(): void;
  openPanel(panel: 'subtitle' | 'audio'): void;
  onTapPlayControl(): void;
  onControlFullScreen(): void;
  onControlQualityListView(): void;
  /** Queues a seek preview: the thumbnail at `seconds` while sliding, none when the drag ended. */
  queuePreview(sliding: boolean, seconds: number): void;
  togglePlayUIState(playing: boolean): void;
  refreshDownloadStatus(): void;
}
