/*
 * Keeps the observable flags a player's layers are drawn from and carries out what taps, timers
 * and system events ask for. Input arrives from sub-view callbacks and the controller's observer,
 * which share one port of closures, and from subscriptions opened when the view mounts. Playback
 * commands go to the controller, while the flags here change at once so the buttons answer without
 * waiting. The display status lives in both this object and the controller, and the two are
 * updated together. initState must come before use, because much of the code checks the mounted
 * flag, and dispose must follow to release listeners and the timer.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { PlayerLocal } from '#/player/common/player_local';
import {
  type PlayerUIStatus,
  type ReplayPlayerController,
} from '#/player/common/replay_player_controller';
import { FullScreenController } from '#/player/common/full_screen_controller';
import { type EngineEvent, type EngineRenderMode } from '#/player/engine/engine_types';
import { PipError } from '#/player/engine/engine_media';
import { PipEvent, type PlayerPlugin, PluginEvent } from '#/player/engine/player_plugin';
import { browserScreenMode, Orientation, type ScreenMode } from '#/player/engine/screen_mode';
import { type DownloadHelper, type PlayerDownloadListener } from '#/player/extra/download_helper';
import {
  ReplayPlayerRenderMode,
  ReplayPlayerState,
  ReplayPlayerType,
} from '#/player/model/replay_player_enums';
import { type StreamSubscription } from '#/player/tools/broadcast_stream';
import { logWarn, unawaited } from '#/player/tools/player_log';
import { TaskExecutors } from '#/player/tools/task_executors';
import { Utils } from '#/player/tools/utils';
import { onFullscreenChange } from '#/platform/fullscreen';
import { type AppLifecycleSource } from './app_lifecycle_source';
import { type VideoBottomViewState } from './controls/video_bottom_view_state';
import { type CoverViewState } from './controls/replay_player_cover_view';
import { type QualityListState } from './controls/quality_list_view';
import { type VideoTitleViewState } from './controls/video_title_view';
import { type AudioListState } from './panels/audio_list_state';
import { type MorePanelPlugin, type PlayerMoreViewState } from './panels/player_more_view_state';
import { type SubtitleListState } from './panels/subtitle_list_state';
import { makeDownloadStatusListener } from './download_status_listener';
import { type PlayerViewPort } from './player_view_port';
import { SubViewKey } from './sub_view_key';
import { makeSubViewCallbacks, type SubViewCallbacks } from './sub_view_callbacks';
import { makeViewObserver } from './view_observer';

/**
 * Typed as a Record over the enum, so a new render mode without an entry here does not compile.
 */
const ENGINE_RENDER_MODES: Record<ReplayPlayerRenderMode, EngineRenderMode> = {
  [ReplayPlayerRenderMode.ADJUST_RESOLUTION]: 'adjustResolution',
};

/** How long the controls stay up after a tap. */
export const HIDE_CONTROLS_MS = 7000;

/**
 * A result code missing from this table falls back to a general message with the number in it, see
 * onEnterPipMode.
 */
const PIP_FAILURES: Record<number, string> = {
  [PipError.UNSUPPORTED]:
    'enterPip failed,because android version is too low,Minimum supported version is android 24',
  [PipError.DISABLED]: 'enterPip failed,because PIP feature is disabled or device not support',
  [PipError.NO_PICTURE]: 'enterPip failed,because activity is destroyed',
};

/** Watching the document leave full screen by itself (Esc, the system's back gesture). */
export interface FullscreenWatch {
  onChange(listener: (fullscreen: boolean) => void): () => void;
}

/** The plugin calls of the view and its more panel. */
export type ViewPlugin = MorePanelPlugin &
  Pick<PlayerPlugin, 'onPipEventBroadcast' | 'getSysBrightness'>;

/** What the view works with besides the controller; tests hand in fakes. */
export interface ReplayPlayerViewDeps {
  plugin: ViewPlugin;
  downloads: Pick<DownloadHelper, 'addDownloadListener' | 'removeDownloadListener'>;
  toast: (message: string) => void;
  lifecycle: AppLifecycleSource;
  screen?: ScreenMode;
  fullscreen?: FullscreenWatch;
  /** Runs the callback after the next frame. */
  afterFrame?: (callback: () => void) => void;
}

const browserFullscreen: FullscreenWatch = {
  onChange: (listener) => onFullscreenChange(listener),
};

/** A value that arrives later; it can be replaced once it has arrived. */
function pending<T>() {
  // The promise constructor runs its callback synchronously, so resolve is set before the return;
  // the exclamation mark tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The player view's state: registers the controller's observer, shows and hides the controls
 * (with a 7-second auto-hide), drives full screen through the controller's full-screen
 * controller, follows the plugin's system and floating-window events, pauses and resumes with
 * the app, fetches seek previews one at a time and keeps the download status.
 */
export class ReplayPlayerViewState {
  /**
   * 0 is the window, 1 full screen, 2 the floating window. It starts from the controller's value,
   * since the page may have changed that before the view was built.
   */
  uiStatus: PlayerUIStatus;
  playing = false;
  /**
   * Starts true so a view with nothing to play shows the loading look instead of a play button
   * that could do nothing.
   */
  loading = true;
  showCover = true;
  controlsShown = false;
  qualityPanelShown = false;
  downloaded = false;
  subtitlePanelShown = false;
  audioPanelShown = false;
  spriteImage: Uint8Array | null = null;
  spriteShown = false;
  /** The picture is taller than wide (a phone held upright). */
  pictureUpright = false;

  readonly bottomViewKey = new SubViewKey<VideoBottomViewState>();
  readonly qualityListKey = new SubViewKey<QualityListState>();
  readonly titleViewKey = new SubViewKey<VideoTitleViewState>();
  readonly coverViewKey = new SubViewKey<CoverViewState>();
  readonly moreViewKey = new SubViewKey<PlayerMoreViewState>();
  readonly audioListKey = new SubViewKey<AudioListState>();
  readonly subtitleListKey = new SubViewKey<SubtitleListState>();

  readonly titleViewController: SubViewCallbacks['titleViewController'];
  readonly bottomViewController: SubViewCallbacks['bottomViewController'];
  readonly coverViewController: SubViewCallbacks['coverViewController'];
  readonly qualityListViewController: SubViewCallbacks['qualityListViewController'];
  readonly audioTrackController: SubViewCallbacks['audioTrackController'];
  readonly subtitleTrackController: SubViewCallbacks['subtitleTrackController'];
  readonly moreViewController: SubViewCallbacks['moreViewController'];

  private _playController: ReplayPlayerController;
  /**
   * Guards against work after leaving the screen: hiding controls, toggling the quality list and
   * play-state reports are dropped while this is false.
   */
  private _mounted = false;
  private _hideTimer: ReturnType<typeof setTimeout> | null = null;
  private _uiStatusBeforePip: PlayerUIStatus = 0;
  private readonly _taskQueue = new TaskExecutors();
  private _playerViewId = pending<number>();
  /**
   * A promise cannot be asked whether it has settled, so the first arrival is recorded here.
   */
  private _playerViewIdArrived = false;
  private _subscriptions: StreamSubscription[] = [];
  private _downloadListener: PlayerDownloadListener | null = null;
  private _stopLifecycle: (() => void) | null = null;
  private _stopFullscreenWatch: (() => void) | null = null;
  private readonly _screen: ScreenMode;
  private readonly _fullscreen: FullscreenWatch;
  private readonly _afterFrame: (callback: () => void) => void;

  constructor(
    controller: ReplayPlayerController,
    private readonly _renderMode: ReplayPlayerRenderMode,
    private readonly _deps: ReplayPlayerViewDeps,
  ) {
    this._playController = controller;
    this.uiStatus = controller.playerUIStatus;
    this._screen = _deps.screen ?? browserScreenMode;
    this._fullscreen = _deps.fullscreen ?? browserFullscreen;
    this._afterFrame = _deps.afterFrame ?? ((callback) => requestAnimationFrame(() => callback()));

    const port = this._viewPort();
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    // The handlers are made once, so the layers get the same callback objects from one render to
    // the next.
    ({
      titleViewController: this.titleViewController,
      bottomViewController: this.bottomViewController,
      coverViewController: this.coverViewController,
      qualityListViewController: this.qualityListViewController,
      audioTrackController: this.audioTrackController,
      subtitleTrackController: this.subtitleTrackController,
      moreViewController: this.moreViewController,
    } = makeSubViewCallbacks(port));

    // The second type argument names private members, which the type system would otherwise refuse
    // as keys. Methods are marked as actions so that several flags changed in one call reach the
    // layers as one update.
    makeObservable<
      this,
      | '_set'
      | '_togglePlayUIState'
      | '_openPanel'
      | '_onEnterFullScreen'
      | '_onExitFullScreen'
      | '_initPlayerState'
      | '_onTapPlayControl'
      | '_onPause'
      | '_onResume'
      | '_onControlQualityListView'
      | '_setPipStatus'
    >(this, {
      uiStatus: observable,
      playing: observable,
      loading: observable,
      showCover: observable,
      controlsShown: observable,
      qualityPanelShown: observable,
      downloaded: observable,
      subtitlePanelShown: observable,
      audioPanelShown: observable,
      spriteImage: observableRef,
      spriteShown: observable,
      pictureUpright: observable,
      showControlView: action,
      hideControlView: action,
      onSingleTapVideo: action,
      onDoubleTapVideo: action,
      _set: action,
      _togglePlayUIState: action,
      _openPanel: action,
      _onEnterFullScreen: action,
      _onExitFullScreen: action,
      _initPlayerState: action,
      _onTapPlayControl: action,
      _onPause: action,
      _onResume: action,
      _onControlQualityListView: action,
      _setPipStatus: action,
    });
  }

  /** The controller the view shows. */
  get controller(): ReplayPlayerController {
    return this._playController;
  }

  get plugin(): ViewPlugin {
    return this._deps.plugin;
  }

  /** The view is on screen: observe the controller and the system, attach the surface. */
  initState(): void {
    this._mounted = true;
    this._applyRenderMode();
    const plugin = this._deps.plugin;
    this._subscriptions = [
      plugin.onPipEventBroadcast.listen((event) => this._onPipEvent(event)),
      plugin.onEventBroadcast.listen((event) => this._onPluginEvent(event)),
    ];
    this._registerObserver();
    // Takes over the playback state the controller is already in; a controller that was playing
    // before the view mounted would otherwise keep the loading look until its next report.
    this._initPlayerState();
    // Not awaited: the surface may not exist yet, and the call finishes when onPlayerViewCreated
    // supplies an id.
    unawaited(this.connectPlayerView());
    this._stopFullscreenWatch = this._fullscreen.onChange((fullscreen) => {
      // the browser left full screen by itself: the player follows back to the window
      const full = this._playController.fullScreenController;
      // isFullScreen must still be set, so an exit the player has already carried out is not
      // repeated, and status 1 is required so that an open floating window keeps its status.
      if (!fullscreen && full.isFullScreen && this._playController.playerUIStatus === 1) {
        full.switchToOrientation(Orientation.PORTRAIT_UP);
      }
    });
  }

  /** The view was rebuilt with another controller. */
  didUpdateWidget(controller: ReplayPlayerController): void {
    if (controller === this._playController) return;
    this._playController = controller;
    this._applyRenderMode();
  }

  /** The view leaves the screen; the page releases the controller itself. */
  dispose(): void {
    this._mounted = false;
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    for (const subscription of this._subscriptions) subscription.cancel();
    this._subscriptions = [];
    if (this._downloadListener) this._deps.downloads.removeDownloadListener(this._downloadListener);
    this._downloadListener = null;
    this._cancelHideRunnable();
    this._stopFullscreenWatch?.();
    this._stopFullscreenWatch = null;
  }

  /** The video surface exists (again) under this id. */
  onPlayerViewCreated(id: number): void {
    // The first id settles the promise initState is already waiting on. A settled promise cannot
    // take another value, so a later id needs a new one and its own connect call: with ids 7 and
    // then 8, the first wait hands over 7 and the branch here hands over 8.
    if (this._playerViewIdArrived) {
      this._playerViewId = pending<number>();
      this._playerViewId.resolve(id);
      unawaited(this.connectPlayerView());
    } else {
      this._playerViewIdArrived = true;
      this._playerViewId.resolve(id);
    }
  }

  /** Hands the surface to the controller once it exists. */
  async connectPlayerView(): Promise<void> {
    // The promise stays settled, so a later call, as after a change of layout, gets the same id
    // again without a new surface.
    const id = await this._playerViewId.promise;
    await this._playController.setPlayerView(id);
  }

  /** Shows the controls; with `autoHide` they go again after 7 seconds. */
  showControlView(autoHide: boolean): void {
    // Returning here leaves a running timer alone. Controls shown at 0 ms and asked for again at
    // 5000 still go at 7000.
    if (this.controlsShown) return;
    this.controlsShown = true;
    this._cancelHideRunnable();
    if (autoHide) this._startHideRunnable();
  }

  /** Hides the controls and, unless told otherwise, every panel with them. */
  hideControlView(needHideMenuView = true): void {
    if (!this.controlsShown || !this._mounted) return;
    if (this.uiStatus === 1) this._screen.hideSystemBars();
    if (needHideMenuView) {
      // The more panel keeps its own shown flag, so it is asked through its key, while the other
      // three are plain flags here.
      this.moreViewKey.current?.hideShowMoreView();
      this.qualityPanelShown = this.subtitlePanelShown = this.audioPanelShown = false;
    }
    this.controlsShown = false;
  }

  /** A tap on the video: hides shown controls with every panel, or shows them for 7 seconds. */
  onSingleTapVideo(): void {
    if (this.controlsShown) {
      this.hideControlView();
      this.moreViewKey.current?.hideShowMoreView();
    } else {
      this.showControlView(true);
    }
  }

  /** A double tap on the video: play or pause, and the controls show. */
  onDoubleTapVideo(): void {
    this._onTapPlayControl();
    this.showControlView(true);
  }

  /** The picture-in-picture button. */
  async onEnterPipMode(): Promise<void> {
    if (this.uiStatus === 2) return;
    const result = await this._playController.enterPictureInPictureMode();
    // Zero means the request was accepted. uiStatus is not set here; it changes to 2 when the
    // opened event reaches _onPipEvent.
    if (result === 0) return;
    logWarn(
      'ReplayPlayerViewState',
      PIP_FAILURES[result] ?? `enterPip failed,unkonw error:${result}`,
    );
  }

  /** Whether the picture-in-picture button shows: with the controls, in the window only. */
  get pipButtonShown(): boolean {
    return this.controlsShown && this._playController.playerUIStatus === 0;
  }

  /** The operations the sub-view callbacks and the observer share with the view. */
  private _viewPort(): PlayerViewPort {
    // Closures instead of bound values, so callbacks made in the constructor see the mounted flag
    // and the controller of the moment they run.
    return {
      view: this,
      mounted: () => this._mounted,
      toast: (message) => this._deps.toast(message),
      onTapBack: () => this._onTapBack(),
      openPanel: (panel) => this._openPanel(panel),
      onTapPlayControl: () => this._onTapPlayControl(),
      onControlFullScreen: () => this._onControlFullScreen(),
      onControlQualityListView: () => this._onControlQualityListView(),
      queuePreview: (sliding, seconds) => this._queuePreview(sliding, seconds),
      togglePlayUIState: (playing) => this._togglePlayUIState(playing),
      refreshDownloadStatus: () => this._refreshDownloadStatus(),
    };
  }

  /**
   * Writes that follow an await or a then run outside the action that started them; going through
   * this method makes them an action again.
   */
  private _set(values: Partial<Pick<this, 'downloaded' | 'spriteImage' | 'spriteShown'>>): void {
    Object.assign(this, values);
  }

  private _applyRenderMode(): void {
    const mode = ENGINE_RENDER_MODES[this._renderMode];
    unawaited(this._playController.vodPlayerController.setRenderMode(mode));
    unawaited(this._playController.livePlayerController.setRenderMode(mode));
  }

  private _registerObserver(): void {
    const controller = this._playController;
    controller.observer = makeViewObserver(this._viewPort());

    const full = controller.fullScreenController;
    full.setListener(
      () => this._onEnterFullScreen(),
      () => this._onExitFullScreen(),
    );
    // the page may have switched to full screen before the view existed
    if (full.isFullScreen && this.uiStatus !== 1) this._onEnterFullScreen();

    this._stopLifecycle?.();
    this._stopLifecycle = this._deps.lifecycle.listen(
      () => this._onAppResumed(),
      () => this._onAppInactive(),
    );
    this._initDownloadStatus();
  }

  private _onEnterFullScreen(): void {
    this._playController._updatePlayerUIStatus(1);
    this.bottomViewKey.current?.updateUIStatus(1);
    this.titleViewKey.current?.updateUIStatus(1);
    this.hideControlView();
    // Set after hideControlView, which would hide the system bars itself at status 1.
    // _onExitFullScreen sets 0 before that call for the same reason: with 1 still in place it
    // would hide the bars in the window.
    this.uiStatus = 1;
    this._reattachLiveSurface();
  }

  private _onExitFullScreen(): void {
    this.uiStatus = 0;
    this._playController._updatePlayerUIStatus(0);
    this.bottomViewKey.current?.updateUIStatus(0);
    this.titleViewKey.current?.updateUIStatus(0);
    this.hideControlView();
    this._reattachLiveSurface();
  }

  /** The live engine draws into its surface afresh after the layout changed. */
  private _reattachLiveSurface(): void {
    if (this._playController.playerType === ReplayPlayerType.VOD) return;
    // Waits for a frame so the new layout can take effect, then passes -1 followed by the
    // surface's id, one after the other. A VOD player needs none of this and has returned above.
    this._afterFrame(() => {
      unawaited(this._playController.setPlayerView(-1).then(() => this.connectPlayerView()));
    });
  }

  private _initPlayerState(): void {
    // INIT and START return early and so keep the cover; the states that break out of the switch
    // go on to hide it below.
    switch (this._playController.playerState) {
      case ReplayPlayerState.INIT:
        this.playing = false;
        // nothing to play yet (no address): the loading look stays, with no play button
        if (this._playController.videoModel) this.loading = false;
        return;
      case ReplayPlayerState.START:
        this.playing = false;
        this.showCover = this.loading = true;
        return;
      case ReplayPlayerState.PLAYING:
        this.playing = true;
        this.showCover = this.loading = false;
        break;
      case ReplayPlayerState.PAUSE:
      case ReplayPlayerState.END:
        this.playing = this.showCover = this.loading = false;
        break;
      case ReplayPlayerState.LOADING:
        this.playing = this.showCover = false;
        this.loading = true;
        break;
    }
    this.coverViewKey.current?.hideCover();
  }

  private _togglePlayUIState(value: boolean): void {
    if (!this._mounted) return;
    if (value) this.loading = false;
    this.playing = value;
    this.bottomViewKey.current?.updatePlayState(value);
  }

  private _startHideRunnable(): void {
    // Clearing first keeps at most one timer, so an older one cannot hide the controls early after
    // a seek.
    this._cancelHideRunnable();
    this._hideTimer = setTimeout(() => {
      this._hideTimer = null;
      this.hideControlView(false);
    }, HIDE_CONTROLS_MS);
  }

  private _cancelHideRunnable(): void {
    if (this._hideTimer !== null) clearTimeout(this._hideTimer);
    this._hideTimer = null;
  }

  private _openPanel(panel: 'subtitle' | 'audio'): void {
    if (panel === 'subtitle') this.subtitlePanelShown = true;
    else this.audioPanelShown = true;
    // With a list open the controls stay until a tap, or until the end of a seek drag starts the
    // timer again.
    this._cancelHideRunnable();
  }

  private _onControlQualityListView(): void {
    if (!this._mounted) return;
    this.qualityPanelShown = !this.qualityPanelShown;
    this._cancelHideRunnable();
  }

  private _onTapPlayControl(): void {
    // Decides by the flag on screen, not by the controller's state, so the tap does what the
    // button showed; _onResume then looks at the state to choose how to start.
    if (this.playing) {
      this._onPause();
    } else {
      this._onResume();
      this.playing = true;
    }
    this.bottomViewKey.current?.updatePlayState(this.playing);
  }

  private _onPause(): void {
    unawaited(this._playController.pause());
    this.playing = false;
  }

  private _onResume(): void {
    // A finished video has to be started again, a paused one can go on from its place. START,
    // PLAYING and LOADING have no case and send the controller nothing.
    switch (this._playController.playerState) {
      case ReplayPlayerState.INIT:
        // a live play that failed has been reset; the play button tries it again
        if (this._playController.lastPlayFailed) unawaited(this._playController.reStart());
        break;
      case ReplayPlayerState.END:
        unawaited(this._playController.reStart());
        break;
      case ReplayPlayerState.PAUSE:
        unawaited(this._playController.resume());
        this.showCover = false;
        this.coverViewKey.current?.hideCover();
        break;
    }
  }

  private _onTapBack(): void {
    if (this._playController.playerUIStatus === 1) this._onControlFullScreen();
    this._playController._onBackTap();
  }

  private _onControlFullScreen(): void {
    const full = this._playController.fullScreenController;
    // Status 2 has no case: while the floating window is open the button does nothing.
    switch (this._playController.playerUIStatus) {
      case 0:
        full.switchToOrientation(FullScreenController.manualOrientationDirection);
        break;
      case 1:
        full.switchToOrientation(Orientation.PORTRAIT_UP);
        break;
    }
  }

  private _onPluginEvent(event: EngineEvent): void {
    if (this.uiStatus === 2) {
      if (!this.playing) return;
      if (event.event === PluginEvent.PIP_PAUSED) this._onPause();
      if (event.event === PluginEvent.PIP_RESUMED) this._onResume();
    } else if (event.event === PluginEvent.ORIENTATION_CHANGED) {
      const code = event.orientation;
      // An orientation that is not a number is dropped. With 412 the window turns to full screen
      // and with 411 it returns.
      if (typeof code === 'number')
        this._playController.fullScreenController.switchToOrientation(code);
    }
  }

  private _onPipEvent(event: EngineEvent): void {
    const code = event.event;
    if (code === PipEvent.OPENED) {
      // Saved before the next line overwrites it. From full screen the path is 1, then 2, then
      // back to 1 when the window ends.
      this._uiStatusBeforePip = this._playController.playerUIStatus;
      this._setPipStatus(2);
    } else if (code === PipEvent.ENDED || code === PipEvent.ENDED_WITH_TIME) {
      this._setPipStatus(this._uiStatusBeforePip);
    } else if (code === PipEvent.CLOSING) {
      this._deps.toast(PlayerLocal.current.strClosingPip);
    } else if (code < 0) {
      this._deps.toast(PlayerLocal.current.strOpenPipFailed);
      this._setPipStatus(this._uiStatusBeforePip);
    }
  }

  private _setPipStatus(status: PlayerUIStatus): void {
    this.uiStatus = status;
    this._playController._updatePlayerUIStatus(status);
  }

  /** Seek previews run through the queue, so one thumbnail fetch ends before the next starts. */
  private _queuePreview(sliding: boolean, seconds: number): void {
    // Catching here keeps a failed thumbnail from surfacing as an unhandled rejection; the drag
    // goes on and the failure is logged.
    this._taskQueue
      .addTask(() => this._controlTest(sliding, seconds))
      .catch((error: unknown) => logWarn('seek preview', error));
  }

  private async _controlTest(sliding: boolean, seconds: number): Promise<void> {
    // The end of a drag goes through the same queue, so it waits for a fetch still running.
    // Handled directly, a late picture could appear again after the preview was cleared.
    if (!sliding) {
      this._startHideRunnable();
      this._set({ spriteImage: null, spriteShown: false });
      return;
    }
    const bytes = await this._playController.vodPlayerController.getImageSprite(seconds);
    // Compared by content: the engine may return the same thumbnail for nearby seconds, say 2 and
    // 3, and keeping the old array then avoids a redraw.
    if (!Utils.compareBuffer(this.spriteImage, bytes)) {
      this._set({ spriteImage: bytes, spriteShown: true });
    }
    // A drag in progress must not lose its controls, so the timer stays off until the end of the
    // drag starts it.
    this._cancelHideRunnable();
  }

  private _initDownloadStatus(): void {
    const downloads = this._deps.downloads;
    // Taking the old listener out first means one registration per view, and so one toast per
    // event, even if this runs again.
    if (this._downloadListener) downloads.removeDownloadListener(this._downloadListener);
    this._downloadListener = makeDownloadStatusListener(this._deps.toast, () =>
      this._refreshDownloadStatus(),
    );
    downloads.addDownloadListener(this._downloadListener);
    this._refreshDownloadStatus();
  }

  private _refreshDownloadStatus(): void {
    unawaited(this._playController.isDownloaded().then((downloaded) => this._set({ downloaded })));
  }

  /** Only while playing and not in the floating window; the controller's state stays. */
  private _followsLifecycle(): boolean {
    // playing stays true while the app is hidden, as _onAppInactive does not touch it; that is how
    // the return knows a resume is due. A video the user paused stays paused.
    return this.playing && this.uiStatus !== 2;
  }

  private _onAppResumed(): void {
    if (!this._followsLifecycle()) return;
    unawaited(this._playController.getCurrentController().resume());
    unawaited(this.checkBrightness());
  }

  private _onAppInactive(): void {
    if (!this._followsLifecycle()) return;
    unawaited(this._playController.getCurrentController().pause());
  }

  /** The window follows the system brightness again when the two differ. */
  async checkBrightness(): Promise<void> {
    const plugin = this._deps.plugin;
    const system = await plugin.getSysBrightness();
    if (system === null) return;
    // Written when the two differ: a system value of 0.8 is set if the window has another value,
    // and equal values cause no call.
    if (system !== (await plugin.getBrightness())) await plugin.setBrightness(system);
  }
}
