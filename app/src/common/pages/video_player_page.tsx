import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { appKept } from '#/common/kept/app_kept';
import { LZToast } from '#/common/widgets/lz_toast';
import { config } from '#/config';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { afterNextPaint, useAfterPaint } from '#/framework/after_paint';
import { afterLeavingFullscreen } from '#/platform/fullscreen';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { type RouteArgs, type RouteEntry } from '#/framework/navigator/app_navigator';
import { useRoute, useWillPop } from '#/framework/navigator/route_context';
import { ReplayPlayerController, type SimpleEvent } from '#/player/common/replay_player_controller';
import { ReplayResume } from '#/player/common/replay_resume';
import { DEFAULT_VOD_PLAY_CONFIG } from '#/player/engine/engine_types';
import { PlayerPlugin } from '#/player/engine/player_plugin';
import { browserScreenMode, Orientation, type ScreenMode } from '#/player/engine/screen_mode';
import { ReplayPlayerRenderMode } from '#/player/model/replay_player_enums';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { type StreamSubscription } from '#/player/tools/broadcast_stream';
import { unawaited } from '#/player/tools/player_log';
import { ensurePlayerStrings } from '#/player/ui/player_strings';
import { formatPlayTime } from '#/player/ui/controls/time_text';
import { ReplayPlayerView } from '#/player/ui/replay_player_view';
import './video_player_page.css';

/** Shown when a lesson has no replay address yet. */
export const noReplayAddressText = '视频回放地址未生成，请稍后再试';
/** How long the notice of a replay started where it was left stays up. */
const RESUME_NOTICE_MS = 6000;

/** What the page works with; tests hand in fakes. */
export interface VideoPlayerPageDeps {
  isTablet: () => boolean;
  /** Closes the page's own route; nothing when it is gone already. */
  close: () => void;
  toast: (message: string) => void;
  screen: ScreenMode;
  plugin: Pick<PlayerPlugin, 'restorePageBrightness' | 'registerSysBrightness'>;
  createController: (closePage: () => void) => ReplayPlayerController;
  /** Each replay's last place on this device. */
  resume: Pick<ReplayResume, 'startAt' | 'note'>;
}

/** The replay address as the engines need it: absolute, resolved against the API server. */
export function resolveReplayUrl(address: string, base: string = config.apiBaseUrl): string {
  if (address === '') return '';
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}

/**
 * The replay page's logic: reads the address, makes the controller, puts phones into landscape
 * full screen (tablets only hide the system bars), plays, follows the player's back action
 * and the system back, and releases the player when the page goes.
 */
export class VideoPlayerPageState {
  readonly _replayUrl: string;
  readonly _controller: ReplayPlayerController;
  /** Where the replay was started because it was left there; null once the notice is gone. */
  resumedAt: number | null = null;
  private readonly _isTablet: boolean;
  private _subscription: StreamSubscription | null = null;
  private _noticeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    args: RouteArgs,
    private readonly _deps: VideoPlayerPageDeps,
  ) {
    this._replayUrl = typeof args.replayUrl === 'string' ? args.replayUrl : '';
    this._isTablet = _deps.isTablet();
    this._controller = _deps.createController(() => _deps.close());
    makeObservable<this, '_showResumed'>(this, {
      resumedAt: observable,
      _showResumed: action,
      playFromStart: action,
    });
    this._configVideoController();
  }

  /** "从头播放" on the notice: back to the beginning. */
  playFromStart(): void {
    this.resumedAt = null;
    clearTimeout(this._noticeTimer);
    unawaited(this._controller.seek(0));
  }

  private _showResumed(at: number | null): void {
    this.resumedAt = at;
    clearTimeout(this._noticeTimer);
    if (at !== null)
      this._noticeTimer = setTimeout(() => this._showResumed(null), RESUME_NOTICE_MS);
  }

  private get _playedUrl(): string {
    return resolveReplayUrl(this._replayUrl);
  }

  private _configVideoController(): void {
    const controller = this._controller;
    unawaited(controller.setPlayConfig(DEFAULT_VOD_PLAY_CONFIG));
    this._subscription = controller.onSimpleEventBroadcast.listen((event) =>
      this._onSimpleEvent(event),
    );
    if (this._isTablet) this._deps.screen.hideSystemBars();
    else controller.fullScreenController.switchToOrientation(Orientation.LANDSCAPE_LEFT);
  }

  /**
   * Plays the address (where it was left on this device, saying so), or says that the replay
   * is not there yet.
   */
  async _playVideo(): Promise<void> {
    if (this._replayUrl === '') {
      this._deps.toast(noReplayAddressText);
      return;
    }
    const url = this._playedUrl;
    const startAt = await this._deps.resume.startAt(url);
    await this._controller.playWithModel(new ReplayPlayerModel(url), startAt);
    if (startAt > 0) this._showResumed(startAt);
  }

  /** Full screen shows `box` while the page is open; returns the way to give it back. */
  _showInFullscreen(box: Element): () => void {
    return this._deps.screen.showIn(box);
  }

  /** The system back: in full screen it only returns to the window; otherwise the page goes. */
  _onWillPop(): boolean {
    return !this._controller.onBackPress();
  }

  private _onSimpleEvent(event: SimpleEvent): void {
    if (event.event === 'onPlayerProgress') {
      const { currentPosition, duration } = this._controller;
      this._deps.resume.note(this._playedUrl, currentPosition, duration);
      return;
    }
    if (event.event !== 'onPlayerBackAction') return;
    if (!this._isTablet) this._deps.screen.setPreferredOrientation(Orientation.PORTRAIT_UP);
    this._deps.close();
  }

  /** Releases the player (unless the floating window holds its engine) and the brightness. */
  async _releasePlayerSource(): Promise<void> {
    clearTimeout(this._noticeTimer);
    const { currentPosition, duration } = this._controller;
    this._deps.resume.note(this._playedUrl, currentPosition, duration, true);
    await this._controller.releasePlayer();
    await this._deps.plugin.restorePageBrightness();
    await this._deps.plugin.registerSysBrightness(true);
    this._subscription?.cancel();
    this._subscription = null;
  }
}

function browserDeps(route: RouteEntry): VideoPlayerPageDeps {
  return {
    isTablet: () => screenMetrics.isTablet,
    // Full screen is left before the page goes, and the page goes in a task after the frame
    // that leaves it: a page removed while it shows in full screen takes the whole document out
    // of it, a restyle of every page in the tap's task.
    close: () =>
      afterLeavingFullscreen(() => void afterNextPaint(() => rootNavigator().remove(route))),
    toast: (message) => LZToast.show(message),
    screen: browserScreenMode,
    plugin: PlayerPlugin.instance,
    createController: (closePage) => new ReplayPlayerController({ closePage }),
    resume: new ReplayResume(() => appKept.forCurrentTeacher()),
  };
}

/** "已为您定位到上次观看位置 12:34", with the way back to the beginning. */
const ResumeNotice = observer(function ResumeNotice({ page }: { page: VideoPlayerPageState }) {
  if (page.resumedAt === null) return null;
  return (
    <div className="video-player-resume" role="status">
      <span>已为您定位到上次观看位置 {formatPlayTime(page.resumedAt)}</span>
      <button type="button" onClick={() => page.playFromStart()}>
        从头播放
      </button>
    </div>
  );
});

/**
 * Route "/video/page/video_player_page" {"replayUrl"}: plays a finished lesson's replay. The tap
 * that opens it draws the black page alone: the player, its engines and its video element are
 * made in a task after that frame.
 */
export function VideoPlayerPage({ deps }: { deps?: VideoPlayerPageDeps }) {
  const box = useRef<HTMLDivElement>(null);
  const painted = useAfterPaint(true, false);
  return (
    <div ref={box} className="video-player-page">
      {painted && <ReplayPage deps={deps} box={box} />}
    </div>
  );
}

function ReplayPage({
  deps,
  box,
}: {
  deps: VideoPlayerPageDeps | undefined;
  box: RefObject<HTMLDivElement | null>;
}) {
  const route = useRoute();
  const [page] = useState(() => {
    void ensurePlayerStrings();
    return new VideoPlayerPageState(route.args, deps ?? browserDeps(route));
  });
  // before the bars' first request runs: full screen shows this page, not the pages beneath
  useLayoutEffect(() => page._showInFullscreen(box.current!), [page, box]);
  useWillPop(() => page._onWillPop());
  useEffect(() => {
    unawaited(page._playVideo());
    // the engines stop and let their element go after the frame that shows the page gone
    return () => void afterNextPaint(() => unawaited(page._releasePlayerSource()));
  }, [page]);
  return (
    <ReplayPlayerView
      controller={page._controller}
      renderMode={ReplayPlayerRenderMode.ADJUST_RESOLUTION}
      overlay={<ResumeNotice page={page} />}
    />
  );
}
