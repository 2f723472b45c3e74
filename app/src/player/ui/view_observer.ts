/*
 * Turns what the replay controller reports into changes of the player's view. The view's own
 * flags, such as loading and showCover, are set directly; the title, bars, lists and cover are
 * reached through their refs, and a report for one whose ref is empty is dropped. Play state,
 * messages, full screen and the download status go through the port. The reactions are first
 * written as a plain table and then wrapped, so a new one added to the table becomes an action
 * without further work.
 */
import { action } from 'mobx';
import { PlayerLocal } from '#/player/common/player_local';
import { type ReplayPlayerObserver } from '#/player/common/replay_player_observer';
import { fillPlaceholders } from '#/player/tools/placeholder';
import { logDebug } from '#/player/tools/player_log';
import { type PlayerViewPort } from './player_view_port';

/** The view's reactions to every change the controller reports, each run as a MobX action. */
export function makeViewObserver(port: PlayerViewPort): ReplayPlayerObserver {
  const { view } = port;
  const controller = view.controller;
  const reactions: ReplayPlayerObserver = {
    onPlayReset: () => {
      view.showCover = true;
      view.loading = false;
      port.togglePlayUIState(false);
    },
    onPlayStarted: (title) => {
      port.togglePlayUIState(true);
      if (view.controlsShown) view.titleViewKey.current?.updateTitle(title);
    },
    onPlayPaused: () => port.togglePlayUIState(false),
    onPlayEnded: () => {
      // An end can be reported after the view is gone; then neither its flags nor its controls are
      // touched.
      if (!port.mounted()) return;
      // an end or a failure leaves nothing to wait for: the play button shows instead
      view.loading = false;
      view.showControlView(false);
      port.togglePlayUIState(false);
    },
    onPlayLoading: () => {
      view.loading = true;
    },
    onPlayProgress: (position, duration, playable) =>
      view.bottomViewKey.current?.updateDuration(position, duration, playable),
    // An accepted seek changes nothing here: the bar moves with the next onPlayProgress.
    onSeek: () => undefined,
    onSeekRefused: (position, duration, playable) => {
      port.toast(PlayerLocal.current.strSeekUnavailable);
      // the bar shows where the play still is, not where the finger let go
      view.bottomViewKey.current?.updateDuration(position, duration, playable);
    },
    onSwitchStreamStart: () => undefined,
    onSwitchStreamEnd: () => undefined,
    onError: (code, message) => {
      view.loading = false;
      port.togglePlayUIState(false);
      port.toast(fillPlaceholders(PlayerLocal.current.strErrPlayTo, code, message));
      logDebug('onError', code, message);
    },
    onPlayerTypeChange: (type) => {
      view.bottomViewKey.current?.updatePlayerType(type);
      view.moreViewKey.current?.updatePlayerType(type);
    },
    onVideoQualityListChange: (list, current) => {
      view.bottomViewKey.current?.updateQuality(current);
      view.qualityListKey.current?.updateQuality(list, current);
    },
    onImageSpriteAndKeyFrameChange: (_sprite, keyFrames) =>
      view.bottomViewKey.current?.setKeyFrame(keyFrames),
    onFirstFrame: () => {
      view.coverViewKey.current?.hideCover();
      port.refreshDownloadStatus();
    },
    onVideoSizeChange: () => {
      // The comparison is strict: 1080 wide by 1920 high is upright, while a square picture or a
      // size of 0 by 0 is not.
      view.pictureUpright = controller.videoHeight > controller.videoWidth;
    },
    onFullScreenBack: () => port.onControlFullScreen(),
    onPlayPrepare: () => {
      // Clears what the previous video left before the cover of the next one shows.
      view.spriteImage = null;
      view.spriteShown = false;
      view.controlsShown = false;
      view.loading = true;
      view.coverViewKey.current?.showCover(view.controller.videoModel);
    },
    onPlayerRelease: () => {
      view.controller.observer = null;
    },
    onAudioTrackListChange: (list, current) =>
      view.audioListKey.current?.updateAudioTrack(list, current),
    onSubtitleTrackListChange: (list, current) =>
      view.subtitleListKey.current?.updateSubtitleTrack(list, current),
    onSubtitleData: (data) => view.controller.setCurrentSubtitleData(data),
  };
  // Wrapping batches the writes of one reaction: the four flags of onPlayPrepare reach MobX
  // observers together, not one by one. Object.fromEntries loses the key names, hence the cast.
  return Object.fromEntries(
    Object.entries(reactions).map(([name, reaction]) => [name, action(name, reaction)]),
  ) as unknown as ReplayPlayerObserver;
}
