import { action, makeObservable, observable, observableRef } from 'mobx';
import { type ReplayPlayerController } from '#/player/common/replay_player_controller';
import { ReplayPlayerState, ReplayPlayerType } from '#/player/model/replay_player_enums';
import { type VideoQuality } from '#/player/model/video_quality';
import { logDebug, unawaited } from '#/player/tools/player_log';
import { VideoQualityUtils } from '#/player/tools/video_quality_utils';
import { type BottomViewController } from '#/player/ui/view_callbacks';
import { formatPlayTime } from './time_text';

/** The bottom bar's state: progress, play look, window or full screen, quality, seek drags. */
export class VideoBottomViewState {
  position = 0;
  duration = 0;
  buffered = 0;
  playing = false;
  fullScreen = false;
  dragging = false;
  playerType: ReplayPlayerType = ReplayPlayerType.VOD;
  currentQuality: VideoQuality | null = null;
  /** Key-frame marks along the bar, as fractions of the duration. */
  keyFramePoints: number[] = [];

  constructor(
    private readonly _controller: ReplayPlayerController,
    private readonly _callbacks: BottomViewController,
  ) {
    if (_controller.prepared) {
      this.duration = _controller.duration;
      this.position = _controller.currentPosition;
    }
    this.playing = _controller.playerState === ReplayPlayerState.PLAYING;
    this.fullScreen = _controller.playerUIStatus === 1;
    this.currentQuality = _controller.currentQuality;
    this.playerType = _controller.playerType;
    makeObservable(this, {
      position: observable,
      duration: observable,
      buffered: observable,
      playing: observable,
      fullScreen: observable,
      dragging: observable,
      playerType: observable,
      currentQuality: observableRef,
      keyFramePoints: observableRef,
      onDragMoved: action,
      onDragEnded: action,
      updateDuration: action,
      updatePlayState: action,
      updatePlayerType: action,
      updateUIStatus: action,
      updateQuality: action,
      setKeyFrame: action,
    });
  }

  get positionText(): string {
    return formatPlayTime(this.position);
  }

  get durationText(): string {
    return formatPlayTime(this.duration);
  }

  /** The quality button's short name; empty without a current quality. */
  get qualityName(): string {
    return this.currentQuality
      ? VideoQualityUtils.transformToQualityName(this.currentQuality.title)
      : '';
  }

  /** The bar's window layout: whenever it is not full screen. */
  get windowMode(): boolean {
    return !this.fullScreen;
  }

  /** Only on-demand video can be sought. */
  get canDrag(): boolean {
    return this.playerType === ReplayPlayerType.VOD;
  }

  /** The thumb follows the finger; the view fetches a preview for that time. */
  onDragMoved(fraction: number): void {
    this.dragging = true;
    this.position = fraction * this.duration;
    this._callbacks.onSeekDragMoved(this.position);
  }

  /** The finger let go: the player seeks there. */
  onDragEnded(fraction: number): void {
    this.dragging = false;
    this.position = fraction * this.duration;
    unawaited(this._controller.seek(this.position));
    logDebug(`_currentDuration:${this.position},_videoDuration:${this.duration}`);
    this._callbacks.onSeekDragEnded();
  }

  /**
   * Progress from the player. Ignored while the finger drags the thumb, when nothing changed
   * and when the position lies beyond the duration; the buffered time is capped at the duration.
   */
  updateDuration(position: number, duration: number, buffered: number): void {
    if (this.dragging || position > duration) return;
    if (position === this.position && duration === this.duration && buffered === this.buffered) {
      return;
    }
    this.position = position;
    this.duration = duration;
    this.buffered = Math.min(buffered, duration);
  }

  updatePlayState(playing: boolean): void {
    this.playing = playing;
  }

  updatePlayerType(type: ReplayPlayerType): void {
    this.playerType = type;
  }

  /** 1 lays the bar out for full screen, anything else for the window. */
  updateUIStatus(status: number): void {
    this.fullScreen = status === 1;
  }

  /** Takes a quality that is there and is not the current object already. */
  updateQuality(quality: VideoQuality | null): void {
    if (quality && quality !== this.currentQuality) this.currentQuality = quality;
  }

  /** The player hands key frames over; no marks are drawn for them. */
  setKeyFrame(_keyFrames: unknown[] | null): void {
    this.keyFramePoints = [];
  }
}
