/*
 * Draws the bar from an observable state object and sends the user's input back out. Being an
 * observer, the component redraws when a state field it reads changes, such as the position on a
 * progress tick. Slider input goes through the state, which updates its own position before it
 * seeks and reports. Taps on the buttons skip the state and go straight to the callbacks.
 */
import { observer } from 'mobx-react-lite';
import { type ReplayPlayerController } from '#/player/common/replay_player_controller';
import { A11yLabels } from '#/player/ui/a11y_labels';
import { ImageButton } from '#/player/ui/image_button';
import { PlayerImages } from '#/player/ui/player_images';
import { type SubViewKey, useSubViewState } from '#/player/ui/sub_view_key';
import { type BottomViewController } from '#/player/ui/view_callbacks';
import { VideoBottomViewState } from './video_bottom_view_state';
import { VideoSlider } from './video_slider';
import './controls.css';

interface VideoBottomViewProps {
  stateKey: SubViewKey<VideoBottomViewState>;
  /**
   * Handed to the state when that is built; the state copies its starting values from here and
   * keeps it for seeking.
   */
  controller: ReplayPlayerController;
  /**
   * Its button handlers are passed on as bare function references, so they must work without
   * `this`.
   */
  callbacks: BottomViewController;
}

/**
 * The bar at the bottom of the player: play/pause, the position, the seek bar, the duration and
 * the full-screen button (window) or the quality button (full screen).
 */
export const VideoBottomView = observer(function VideoBottomView({
  stateKey,
  controller,
  callbacks,
}: VideoBottomViewProps) {
  // The state's constructor reads the controller once, so a bar built during playback starts at
  // the current position. Later changes have to come in through the state's update methods.
  const state = useSubViewState(stateKey, () => new VideoBottomViewState(controller, callbacks));
  // The index from a tapped mark refers to the same array that is passed as keyFramePoints, so the
  // two must stay in step. With a mark at 0.25 of a 100 s video, the tap seeks to 25 s wherever
  // the finger landed near it.
  return (
    <div
      className={`rp-bottom-bar ${state.fullScreen ? 'rp-bottom-bar--full' : ''}`}
      style={{ backgroundImage: `url(${PlayerImages.bottomShadow})` }}
    >
      <ImageButton
        src={state.playing ? PlayerImages.pause : PlayerImages.play}
        size={30}
        label={state.playing ? A11yLabels.pause : A11yLabels.play}
        onTap={callbacks.onPlayPause}
      />
      <span className="rp-time">{state.positionText}</span>
      <VideoSlider
        position={state.position}
        duration={state.duration}
        buffered={state.buffered}
        canDrag={state.canDrag}
        keyFramePoints={state.windowMode ? [] : state.keyFramePoints}
        valueText={`${state.positionText} / ${state.durationText}`}
        onDragMoved={(fraction) => state.onDragMoved(fraction)}
        onDragEnded={(fraction) => state.onDragEnded(fraction)}
        // a key-frame mark seeks to its own place
        onPointTapped={(_x, index) => state.onDragEnded(state.keyFramePoints[index] ?? 0)}
      />
      <span className="rp-time">{state.durationText}</span>
      {state.windowMode ? (
        <ImageButton
          src={PlayerImages.fullScreen}
          size={30}
          label={A11yLabels.fullScreen}
          onTap={callbacks.onFullScreen}
        />
      ) : (
        <button
          type="button"
          className="rp-quality-button"
          aria-label={A11yLabels.quality}
          onClick={callbacks.onQuality}
        >
          {state.qualityName}
        </button>
      )}
    </div>
  );
});
