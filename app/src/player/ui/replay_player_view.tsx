/*
 * Draws a replay player as a stack of layers over its video surface and ties one long-lived state
 * object to the React lifecycle. The outer component builds that object once, starts it after
 * mount, tells it when the controller prop changes and disposes of it on unmount. The inner
 * component is a MobX observer: it reads flags from the state and media data from the controller,
 * and turns gestures and button taps into calls on the state. Control therefore runs from a tap
 * into the state object and comes back as changed flags that redraw the layers.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { toastStore } from '#/framework/overlay/toast_store';
import { type ReplayPlayerController } from '#/player/common/replay_player_controller';
import { PlayerPlugin } from '#/player/engine/player_plugin';
import { DownloadHelper } from '#/player/extra/download_helper';
import { type ReplayPlayerRenderMode } from '#/player/model/replay_player_enums';
import { A11yLabels } from './a11y_labels';
import { pageVisibilityLifecycle } from './app_lifecycle_source';
import { QualityListView } from './controls/quality_list_view';
import { ReplayPlayerCoverView } from './controls/replay_player_cover_view';
import { VideoBottomView } from './controls/video_bottom_view';
import { VideoTitleView } from './controls/video_title_view';
import { ImageButton } from './image_button';
import { AudioListView } from './panels/audio_list_view';
import { ReplayPlayerMoreView } from './panels/replay_player_more_view';
import { SubtitleDisplayView } from './panels/subtitle_display_view';
import { SubtitleListView } from './panels/subtitle_list_view';
import { PlayerImages } from './player_images';
import { type ReplayPlayerViewDeps, ReplayPlayerViewState } from './replay_player_view_state';
import { SpritePreview } from './sprite_preview';
import { VideoSurface } from './video_surface';
import './replay_player_view.css';

interface ReplayPlayerViewProps {
  controller: ReplayPlayerController;
  /**
   * Read when the state object is built at the first render; a later change of this prop has no
   * effect on a running view.
   */
  renderMode: ReplayPlayerRenderMode;
  /** The system side of the view; the browser's own when absent. */
  deps?: ReplayPlayerViewDeps;
  /** The page's own layer over the player's, turned with it in full screen. */
  overlay?: ReactNode;
}

/**
 * A function rather than a constant, so the shared instances are looked up when a view without its
 * own deps is built, not when the module loads. The screen, full-screen and after-frame parts are
 * left out here because the state's constructor fills them in.
 */
const browserDeps = (): ReplayPlayerViewDeps => ({
  plugin: PlayerPlugin.instance,
  downloads: DownloadHelper.instance,
  toast: (message) => toastStore.show(message),
  lifecycle: pageVisibilityLifecycle(),
});

/** The layers above the video, bottom to top; a layer that is not visible is not built. */
const PlayerLayers = observer(function PlayerLayers({
  state,
  overlay,
}: {
  state: ReplayPlayerViewState;
  overlay?: ReactNode;
}) {
  const controller = state.controller;
  // Read once per render; the subtitle layer below is left out both when there is no data and when
  // its text is empty.
  const subtitle = controller.currentSubtitleData;
  // Status 1 is full screen. The window (0) and the floating window (2) both draw without the
  // full-screen class.
  const full = state.uiStatus === 1;
  return (
    <div
      className={`rp-view ${full ? 'rp-view--full' : ''}`}
      data-ui-status={state.uiStatus}
      data-controls={state.controlsShown}
    >
      <VideoSurface
        onCreated={(id) => state.onPlayerViewCreated(id)}
        onTap={() => state.onSingleTapVideo()}
        onDoubleTap={() => state.onDoubleTapVideo()}
        upright={state.pictureUpright}
      />
      {state.controlsShown && (
        <VideoTitleView
          stateKey={state.titleViewKey}
          callbacks={state.titleViewController}
          title=""
          fullScreen={full}
          downloadAllowed={false}
          downloaded={state.downloaded}
          hasAudioTracks={(controller.audioTrackList?.length ?? 0) > 0}
          hasSubtitleTracks={(controller.subtitleTrackList?.length ?? 0) > 0}
        />
      )}
      {state.pipButtonShown && (
        <ImageButton
          className="rp-pip-button"
          src={PlayerImages.pip}
          size={30}
          label={A11yLabels.pip}
          onTap={() => void state.onEnterPipMode()}
        />
      )}
      {state.spriteShown && <SpritePreview bytes={state.spriteImage} />}
      {subtitle && subtitle.subtitleData !== '' && (
        <SubtitleDisplayView
          data={subtitle}
          style={controller.subtitleRenderModel ?? {}}
          alignment="bottomCenter"
        />
      )}
      <ReplayPlayerCoverView
        stateKey={state.coverViewKey}
        callbacks={state.coverViewController}
        model={state.showCover ? controller.videoModel : null}
      />
      {state.controlsShown && (
        <VideoBottomView
          stateKey={state.bottomViewKey}
          controller={controller}
          callbacks={state.bottomViewController}
        />
      )}
      {!state.playing && !state.loading && (
        <ImageButton
          className="rp-centre-play"
          src={PlayerImages.play}
          size={40}
          label={A11yLabels.play}
          onTap={state.bottomViewController.onPlayPause}
        />
      )}
      {state.qualityPanelShown && (
        <QualityListView
          stateKey={state.qualityListKey}
          callbacks={state.qualityListViewController}
          qualities={controller.qualityList}
          current={controller.currentQuality}
        />
      )}
      {state.subtitlePanelShown && (
        <SubtitleListView
          stateKey={state.subtitleListKey}
          callbacks={state.subtitleTrackController}
          tracks={controller.subtitleTrackList}
          current={controller.currentSubtitleTrack}
        />
      )}
      {state.audioPanelShown && (
        <AudioListView
          stateKey={state.audioListKey}
          callbacks={state.audioTrackController}
          tracks={controller.audioTrackList}
          current={controller.currentAudioTrack}
        />
      )}
      <ReplayPlayerMoreView
        stateKey={state.moreViewKey}
        callbacks={state.moreViewController}
        plugin={state.plugin}
      />
      {state.loading && (
        <div className="rp-loading" role="progressbar" aria-label={A11yLabels.loading}>
          <svg viewBox="0 0 40 40" width={40} height={40}>
            <circle cx={20} cy={20} r={18} />
          </svg>
        </div>
      )}
      {overlay}
    </div>
  );
});

/**
 * Shows a player controller's video with its controls: taps show and hide them, full screen
 * and picture-in-picture follow the buttons and the system, and the panels choose quality,
 * tracks, subtitle style, rate, volume and brightness.
 */
export function ReplayPlayerView({ controller, renderMode, deps, overlay }: ReplayPlayerViewProps) {
  // The initializer runs at the first render, so the state and its open panels survive later
  // renders of the parent. Creating it inline would start over with hidden controls on each of
  // them.
  const [state] = useState(
    () => new ReplayPlayerViewState(controller, renderMode, deps ?? browserDeps()),
  );
  // Subscriptions start after mount, not in the constructor, so the cleanup pairs with them. The
  // surface layer may report its id before initState runs; the state keeps the id in a promise, so
  // either order works.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  // Declared after the mount effect and therefore run after it. On the first pass the controller
  // is the one the state was built with, and the call returns at once.
  useEffect(() => state.didUpdateWidget(controller), [state, controller]);
  return <PlayerLayers state={state} overlay={overlay} />;
}
