/*
 * Translates what happens in the sub-views into calls on the view port, the view or the
 * controller. The records are closures without state of their own, so one set can serve as long as
 * the port does. Panel openings, play control, full screen and seek previews pass through the
 * port, taps on the cover go to the view, and stream, track, decoding and rate choices reach the
 * controller directly.
 */
import { PlayerLocal } from '#/player/common/player_local';
import { ReplayPlayerType } from '#/player/model/replay_player_enums';
import { unawaited } from '#/player/tools/player_log';
import { type PlayerViewPort } from './player_view_port';
import {
  type AudioTrackController,
  type BottomViewController,
  type CoverViewController,
  type MoreViewController,
  type QualityListViewController,
  type SubtitleTrackController,
  type VideoTitleController,
} from './view_callbacks';

/** The callback records the player view hands its seven sub-views. */
export interface SubViewCallbacks {
  titleViewController: VideoTitleController;
  bottomViewController: BottomViewController;
  coverViewController: CoverViewController;
  qualityListViewController: QualityListViewController;
  audioTrackController: AudioTrackController;
  subtitleTrackController: SubtitleTrackController;
  moreViewController: MoreViewController;
}

/** Wires each sub-view's callbacks to the view and its controller (read at each call). */
export function makeSubViewCallbacks(port: PlayerViewPort): SubViewCallbacks {
  const { view } = port;
  // A function instead of a stored value: a controller captured here would go stale if the view
  // were given another one after the records were made.
  const controller = () => view.controller;
  return {
    titleViewController: {
      onBack: () => port.onTapBack(),
      // The key is empty while that sub-view is not on screen, and the tap then does nothing.
      onMore: () => view.moreViewKey.current?.toggleShowMoreView(),
      onDownload: () => {
        // With no video model there is nothing to download, so the toast is skipped too.
        if (!controller().videoModel) return;
        unawaited(controller().startDownload());
        // Shown without waiting for the download promise, so it announces the start and not a
        // result.
        port.toast(PlayerLocal.current.strStartDownload);
      },
      onSubtitle: () => port.openPanel('subtitle'),
      onAudio: () => port.openPanel('audio'),
    },
    bottomViewController: {
      onPlayPause: () => port.onTapPlayControl(),
      onFullScreen: () => port.onControlFullScreen(),
      onQuality: () => port.onControlQualityListView(),
      // A moving drag queues its position with true; the end has no position to give and sends
      // false with 0.
      onSeekDragMoved: (seconds) => port.queuePreview(true, seconds),
      onSeekDragEnded: () => port.queuePreview(false, 0),
    },
    coverViewController: {
      onDoubleTap: () => view.onDoubleTapVideo(),
      onSingleTap: () => view.onSingleTapVideo(),
    },
    qualityListViewController: {
      onQualityChosen: (quality) => {
        // Not awaited, so the controls hide at once while the switch may still be running.
        unawaited(controller().switchStream(quality));
        view.hideControlView();
      },
    },
    audioTrackController: {
      onTrackChosen: (track) => controller().onSelectAudioTrack(track),
    },
    subtitleTrackController: {
      onTrackChosen: (track) => controller().onSelectSubtitleTrack(track),
      onStyleChanged: (style) => controller().setSubtitleRenderModel(style),
    },
    moreViewController: {
      hardwareDecode: () => controller().hardwareDecode,
      playRate: () => controller().playRate,
      isVod: () => controller().playerType === ReplayPlayerType.VOD,
      onHardwareDecodeChanged: (enable) => unawaited(controller().enableHardwareDecode(enable)),
      onPlayRateChanged: (rate) => controller().setPlayRate(rate),
    },
  };
}
