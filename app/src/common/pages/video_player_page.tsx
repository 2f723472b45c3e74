import { useEffect, useState } from 'react';
import { LZToast } from '#/common/widgets/lz_toast';
import { config } from '#/config';
import { rootNavigator } from '#/common/utility/navigator_provider';
import { screenMetrics } from '#/framework/design/screen_metrics';
import { type RouteArgs, type RouteEntry } from '#/framework/navigator/app_navigator';
import { useRoute, useWillPop } from '#/framework/navigator/route_context';
import { ReplayPlayerController, type SimpleEvent } from '#/player/common/replay_player_controller';
import { DEFAULT_VOD_PLAY_CONFIG } from '#/player/engine/engine_types';
import { PlayerPlugin } from '#/player/engine/player_plugin';
import { browserScreenMode, Orientation, type ScreenMode } from '#/player/engine/screen_mode';
import { ReplayPlayerRenderMode } from '#/player/model/replay_player_enums';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { type StreamSubscription } from '#/player/tools/broadcast_stream';
import { unawaited } from '#/player/tools/player_log';
import { ensurePlayerStrings } from '#/player/ui/player_strings';
import { ReplayPlayerView } from '#/player/ui/replay_player_view';
import './video_player_page.css';

/** Shown when a lesson has no replay address yet. */
export const noReplayAddressText = '视频回放地址未生成，请稍后再试';

/** What the page works with; tests hand in fakes. */
export interface VideoPlayerPageDeps {
  isTablet: () => boolean;
  /** Closes the page's own route; nothing when it is gone already. */
  close: () => void;
  toast: (message: string) => void;
  screen: ScreenMode;
  plugin: Pick<PlayerPlugin, 'restorePageBrightness' | 'registerSysBrightness'>;
  createController: (closePage: () => void) => ReplayPlayerController;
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
  private readonly _isTablet: boolean;
  private _subscription: StreamSubscription | null = null;

  constructor(
    args: RouteArgs,
    private readonly _deps: VideoPlayerPageDeps,
  ) {
    this._replayUrl = typeof args.replayUrl === 'string' ? args.replayUrl : '';
    this._isTablet = _deps.isTablet();
    this._controller = _deps.createController(() => _deps.close());
    this._configVideoController();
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

  /** Plays the address, or says that the replay is not there yet. */
  _playVideo(): void {
    if (this._replayUrl === '') {
      this._deps.toast(noReplayAddressText);
      return;
    }
    const model = new ReplayPlayerModel(resolveReplayUrl(this._replayUrl));
    unawaited(this._controller.playWithModel(model));
  }

  /** The system back: in full screen it only returns to the window; otherwise the page goes. */
  _onWillPop(): boolean {
    return !this._controller.onBackPress();
  }

  private _onSimpleEvent(event: SimpleEvent): void {
    if (event.event !== 'onPlayerBackAction') return;
    if (!this._isTablet) this._deps.screen.setPreferredOrientation(Orientation.PORTRAIT_UP);
    this._deps.close();
  }

  /** Releases the player (unless the floating window holds its engine) and the brightness. */
  async _releasePlayerSource(): Promise<void> {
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
    close: () => rootNavigator().remove(route),
    toast: (message) => LZToast.show(message),
    screen: browserScreenMode,
    plugin: PlayerPlugin.instance,
    createController: (closePage) => new ReplayPlayerController({ closePage }),
  };
}

/** Route "/video/page/video_player_page" {"replayUrl"}: plays a finished lesson's replay. */
export function VideoPlayerPage({ deps }: { deps?: VideoPlayerPageDeps }) {
  const route = useRoute();
  const [page] = useState(() => {
    void ensurePlayerStrings();
    return new VideoPlayerPageState(route.args, deps ?? browserDeps(route));
  });
  useWillPop(() => page._onWillPop());
  useEffect(() => {
    page._playVideo();
    return () => unawaited(page._releasePlayerSource());
  }, [page]);
  return (
    <div className="video-player-page">
      <ReplayPlayerView
        controller={page._controller}
        renderMode={ReplayPlayerRenderMode.ADJUST_RESOLUTION}
      />
    </div>
  );
}
