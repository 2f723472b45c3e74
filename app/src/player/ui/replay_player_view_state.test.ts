import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayPlayerController, type SimpleEvent } from '#/player/common/replay_player_controller';
import { type EngineEvent, type VodPlayerEngine } from '#/player/engine/engine_types';
import { type ScreenMode } from '#/player/engine/screen_mode';
import { FakeLiveEngine, FakeVodEngine } from '#/player/engine/testing/fake_engines';
import { type DownloadHelper, type PlayerDownloadListener } from '#/player/extra/download_helper';
import { PipController } from '#/player/extra/pip_controller';
import {
  ReplayPlayerRenderMode,
  ReplayPlayerState,
  ReplayPlayerType,
} from '#/player/model/replay_player_enums';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { PlayerMoreViewState } from './panels/player_more_view_state';
import { HIDE_CONTROLS_MS, ReplayPlayerViewState } from './replay_player_view_state';
import { loadEnglishStrings } from './testing/strings';

const MP4 = 'https://media.example/replay.mp4';

/** A view over a controller with fake engines and a fake system side. */
function setup({ beforeView }: { beforeView?: (c: ReplayPlayerController) => void } = {}) {
  const vod = new FakeVodEngine();
  const live = new FakeLiveEngine();
  const pipEvents = new BroadcastStream<EngineEvent>();
  const pluginEvents = new BroadcastStream<EngineEvent>();
  const screenLog: string[] = [];
  const screen: ScreenMode = {
    hideSystemBars: () => screenLog.push('hide bars'),
    showSystemBars: () => screenLog.push('show bars'),
    setPreferredOrientation: (code) => screenLog.push(`orientation ${code}`),
  };
  const controller = new ReplayPlayerController(
    { closePage: vi.fn() },
    {
      vod,
      live,
      pip: new PipController(pipEvents),
      downloads: { isDownloaded: vi.fn(async () => false) } as unknown as DownloadHelper,
      screen,
    },
  );
  beforeView?.(controller);
  const simple: string[] = [];
  controller.onSimpleEventBroadcast.listen((event: SimpleEvent) => simple.push(event.event));
  const plugin = {
    onEventBroadcast: pluginEvents,
    onPipEventBroadcast: pipEvents,
    getBrightness: vi.fn(async () => 0.5),
    setBrightness: vi.fn(async () => undefined),
    getSysBrightness: vi.fn(async (): Promise<number | null> => null),
    getSystemVolume: vi.fn(async () => 0.5),
    setSystemVolume: vi.fn(async () => undefined),
  };
  const listeners: PlayerDownloadListener[] = [];
  const downloads = {
    addDownloadListener: (l: PlayerDownloadListener) => listeners.push(l),
    removeDownloadListener: (l: PlayerDownloadListener) =>
      listeners.splice(listeners.indexOf(l), 1),
  };
  const app = { resumed: () => {}, inactive: () => {}, listening: false };
  const lifecycle = {
    listen(resumed: () => void, inactive: () => void) {
      Object.assign(app, { resumed, inactive, listening: true });
      return () => void (app.listening = false);
    },
  };
  let leaveFullscreen: (fullscreen: boolean) => void = () => {};
  const toast = vi.fn();
  const frames: (() => void)[] = [];
  const view = new ReplayPlayerViewState(controller, ReplayPlayerRenderMode.ADJUST_RESOLUTION, {
    plugin,
    downloads,
    toast,
    lifecycle,
    screen,
    fullscreen: { onChange: (listener) => ((leaveFullscreen = listener), () => {}) },
    afterFrame: (callback) => frames.push(callback),
  });
  view.initState();
  view.onPlayerViewCreated(7);
  const more = new PlayerMoreViewState(view.moreViewController, plugin);
  view.moreViewKey.current = more;
  return {
    vod,
    live,
    controller,
    view,
    more,
    plugin,
    pluginEvents,
    pipEvents,
    screenLog,
    simple,
    listeners,
    app,
    toast,
    frames,
    browserLeftFullscreen: () => leaveFullscreen(false),
  };
}

type Setup = ReturnType<typeof setup>;

const settle = () => vi.advanceTimersByTimeAsync(0);

/** Plays the address until the engine reported its first frame. */
async function playing(t: Setup, url = MP4) {
  await t.controller.playWithModel(new ReplayPlayerModel(url));
  t.vod.emit({ event: 2013 });
  await settle();
  if (url.includes('.flv')) t.live.emit({ event: 2003 });
  else t.vod.emit({ event: 2003 });
  await settle();
  t.screenLog.length = 0;
  t.simple.length = 0;
}

const panels = (view: ReplayPlayerViewState) => ({
  quality: view.qualityPanelShown,
  subtitle: view.subtitlePanelShown,
  audio: view.audioPanelShown,
});

beforeAll(loadEnglishStrings);

let t: Setup;
beforeEach(() => {
  vi.useFakeTimers();
  t = setup();
});
afterEach(() => {
  t.view.dispose();
  vi.useRealTimers();
});

describe('ReplayPlayerViewState: controls', () => {
  it('starts with the controls hidden, takes the controller state and applies the render mode', async () => {
    // nothing to play yet (INIT without an address): the loading look, so no dead play button
    expect(t.view).toMatchObject({ controlsShown: false, loading: true, playing: false });
    await t.controller.playWithModel(new ReplayPlayerModel(MP4));
    expect(t.view).toMatchObject({ controlsShown: false, loading: true, playing: false });
    expect(t.vod.callsOf('setRenderMode')).toEqual([['adjustResolution']]);
    expect(t.live.callsOf('setRenderMode')).toEqual([['adjustResolution']]);
  });

  it('hands the surface to the engine once it exists', async () => {
    await settle();
    expect(t.vod.callsOf('setPlayerView')).toEqual([[7]]);
  });

  it('a single tap shows the controls, which hide after 7 seconds', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    expect(t.view.controlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS - 1);
    expect(t.view.controlsShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.view.controlsShown).toBe(false);
  });

  it('a tap while the controls show hides them and every panel at once', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    t.view.bottomViewController.onQuality();
    t.view.titleViewController.onSubtitle();
    t.view.titleViewController.onAudio();
    t.view.titleViewController.onMore();
    expect(panels(t.view)).toEqual({ quality: true, subtitle: true, audio: true });
    expect(t.more.shown).toBe(true);

    t.view.onSingleTapVideo();
    expect(t.view.controlsShown).toBe(false);
    expect(panels(t.view)).toEqual({ quality: false, subtitle: false, audio: false });
    expect(t.more.shown).toBe(false);
  });

  it('opening a panel stops the auto-hide; a hide by the timer leaves the panels open', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    t.view.titleViewController.onAudio();
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS * 2);
    expect(t.view.controlsShown).toBe(true);

    // the end of a seek drag starts the timer again
    t.view.bottomViewController.onSeekDragEnded();
    t.view.titleViewController.onMore();
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS);
    expect(t.view.controlsShown).toBe(false);
    expect(t.view.audioPanelShown).toBe(true);
    expect(t.more.shown).toBe(true);
  });

  it('showing the controls again does not restart the timer', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    await vi.advanceTimersByTimeAsync(5000);
    t.view.showControlView(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.view.controlsShown).toBe(false);
  });

  it('a double tap on a playing video pauses it and shows the controls with auto-hide', async () => {
    await playing(t);
    t.view.onDoubleTapVideo();
    await settle();
    expect(t.controller.playerState).toBe(ReplayPlayerState.PAUSE);
    expect(t.vod.callsOf('pause')).toEqual([[]]);
    expect(t.view).toMatchObject({ playing: false, controlsShown: true });
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS);
    expect(t.view.controlsShown).toBe(false);

    t.view.onDoubleTapVideo();
    await settle();
    expect(t.controller.playerState).toBe(ReplayPlayerState.PLAYING);
    expect(t.view.playing).toBe(true);
  });

  it('after the end the controls stay until tapped away; play starts the video again', async () => {
    await playing(t);
    t.vod.emit({ event: 2006 });
    expect(t.view).toMatchObject({ controlsShown: true, playing: false });
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS * 2);
    expect(t.view.controlsShown).toBe(true);

    t.view.bottomViewController.onPlayPause();
    await settle();
    expect(t.vod.callsOf('startVodPlay')).toEqual([[MP4], [MP4]]);
  });

  it('a new address hides the controls and shows the loading look until it plays', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    await t.controller.playWithModel(new ReplayPlayerModel(MP4));
    expect(t.view).toMatchObject({ controlsShown: false, loading: true, spriteShown: false });
    t.vod.emit({ event: 2003 });
    expect(t.view).toMatchObject({ loading: false, playing: true });
  });

  it('shows a failure as a toast and the not-playing look; the play button retries where it stopped', async () => {
    await playing(t);
    t.vod.emit({ event: 2007 });
    await settle();
    expect(t.view.loading).toBe(true);
    t.vod.emit({ event: -2303, EVT_MSG: 'broken', EVT_PLAY_PROGRESS: 21 });
    await settle();
    expect(t.toast).toHaveBeenCalledWith(
      'Playback failed (code 40001): The video could not be loaded, please try again later',
    );
    // the spinner goes and the centre play button shows (neither playing nor loading)
    expect(t.view).toMatchObject({ playing: false, loading: false });

    t.vod.calls.length = 0;
    t.view.bottomViewController.onPlayPause();
    await settle();
    expect(t.vod.callsOf('setStartTime')).toEqual([[21]]);
    expect(t.vod.callsOf('startVodPlay')).toEqual([[MP4]]);
    expect(t.view.loading).toBe(true);
  });

  it('says a lost network in the toast', async () => {
    await playing(t);
    t.vod.emit({ event: -2301, EVT_MSG: 'networkError: fragLoadError' });
    await settle();
    expect(t.toast).toHaveBeenCalledWith(
      'Playback failed (code 40001): Network lost, playback stopped',
    );
  });

  it('a live play that failed is reset; the play button starts it again', async () => {
    await playing(t, 'https://media.example/live.flv');
    t.live.emit({ event: -2301 });
    await settle();
    expect(t.controller.playerState).toBe(ReplayPlayerState.INIT);
    expect(t.view).toMatchObject({ playing: false, loading: false });
    t.live.calls.length = 0;
    t.view.bottomViewController.onPlayPause();
    await settle();
    expect(t.live.callsOf('startLivePlay')).toEqual([['https://media.example/live.flv']]);
  });

  it('the end of the stream clears the loading look', async () => {
    await playing(t);
    t.vod.emit({ event: 2007 });
    t.vod.emit({ event: 2006 });
    await settle();
    expect(t.view).toMatchObject({ playing: false, loading: false, controlsShown: true });
  });

  it('marks a picture taller than wide once its size is known', async () => {
    await playing(t);
    t.vod.emit({ event: 2009, EVT_WIDTH: 720, EVT_HEIGHT: 1280 });
    await settle();
    expect(t.view.pictureUpright).toBe(true);
    t.vod.emit({ event: 2009, EVT_WIDTH: 1280, EVT_HEIGHT: 720 });
    await settle();
    expect(t.view.pictureUpright).toBe(false);
  });

  it('a chosen quality switches the stream and hides the controls with the panel', async () => {
    await playing(t);
    t.view.onSingleTapVideo();
    t.view.bottomViewController.onQuality();
    const quality = { index: 2, width: 1280, height: 720, title: 'HD+(720P)', url: '' };
    t.view.qualityListViewController.onQualityChosen(quality);
    await settle();
    expect(t.vod.callsOf('setBitrateIndex')).toEqual([[2]]);
    expect(t.view.controlsShown).toBe(false);
    expect(t.view.qualityPanelShown).toBe(false);
  });

  it('the observer goes with the player', async () => {
    await t.controller.releasePlayer();
    expect(t.controller.observer).toBeNull();
  });
});

describe('ReplayPlayerViewState: full screen and back', () => {
  it('the full-screen button enters landscape full screen, and again returns to portrait', () => {
    t.view.bottomViewController.onFullScreen();
    expect(t.screenLog).toEqual(['hide bars', 'orientation 412']);
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([1, 1]);
    expect(t.simple).toEqual(['onStartFullScreenPlay']);

    t.view.bottomViewController.onFullScreen();
    expect(t.screenLog.slice(2)).toEqual(['show bars', 'orientation 411']);
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([0, 0]);
    expect(t.simple).toEqual(['onStartFullScreenPlay', 'onStopFullScreenPlay']);
  });

  it('the back button in full screen first returns to portrait, then tells the page', () => {
    t.view.bottomViewController.onFullScreen();
    t.simple.length = 0;
    t.view.titleViewController.onBack();
    expect(t.controller.playerUIStatus).toBe(0);
    expect(t.controller.fullScreenController.orientation).toBe(411);
    expect(t.simple).toEqual(['onStopFullScreenPlay', 'onPlayerBackAction']);
  });

  it('the system back in full screen only leaves full screen', () => {
    t.view.bottomViewController.onFullScreen();
    expect(t.controller.onBackPress()).toBe(true);
    expect(t.view.uiStatus).toBe(0);
    expect(t.controller.onBackPress()).toBe(false);
  });

  it('takes over full screen that the page entered before the view existed', () => {
    t.view.dispose();
    t = setup({
      beforeView: (controller) => controller.fullScreenController.switchToOrientation(412),
    });
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([1, 1]);
    expect(t.controller.onBackPress()).toBe(true);
    expect(t.controller.fullScreenController.orientation).toBe(411);
  });

  it('follows the browser out of full screen (Esc, the system gesture)', () => {
    t.view.bottomViewController.onFullScreen();
    t.browserLeftFullscreen();
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([0, 0]);
    expect(t.screenLog.slice(-2)).toEqual(['show bars', 'orientation 411']);
  });

  it('hiding the controls in full screen hides the system bars again', () => {
    t.view.bottomViewController.onFullScreen();
    t.view.onSingleTapVideo();
    t.screenLog.length = 0;
    t.view.onSingleTapVideo();
    expect(t.screenLog).toEqual(['hide bars']);
  });

  it('the picture-in-picture button shows with the controls in the window only', () => {
    t.view.onSingleTapVideo();
    expect(t.view.pipButtonShown).toBe(true);
    t.view.bottomViewController.onFullScreen();
    t.view.onSingleTapVideo();
    expect(t.view).toMatchObject({ controlsShown: true, pipButtonShown: false });
  });

  it('turning the device to landscape in the window enters full screen (event 401)', () => {
    t.pluginEvents.add({ event: 401, orientation: 412 });
    expect(t.view.uiStatus).toBe(1);
    t.pluginEvents.add({ event: 401, orientation: 411 });
    expect(t.view.uiStatus).toBe(0);
  });

  it('a live stream is attached to its surface afresh after the next frame', async () => {
    await playing(t, 'https://live.example/room.flv');
    expect(t.controller.playerType).toBe(ReplayPlayerType.LIVE);
    t.live.calls.length = 0;
    t.view.bottomViewController.onFullScreen();
    expect(t.live.callsOf('setPlayerView')).toEqual([]);
    t.frames.forEach((frame) => frame());
    await settle();
    expect(t.live.callsOf('setPlayerView')).toEqual([[-1], [7]]);
  });
});

describe('ReplayPlayerViewState: picture-in-picture', () => {
  it('while the window is open, full screen is refused and its buttons pause and play', async () => {
    await playing(t);
    t.pipEvents.add({ event: 3 });
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([2, 2]);
    t.view.bottomViewController.onFullScreen();
    t.pluginEvents.add({ event: 401, orientation: 412 });
    expect(t.screenLog).toEqual([]);

    t.pluginEvents.add({ event: 2 });
    await settle();
    expect(t.controller.playerState).toBe(ReplayPlayerState.PAUSE);
    expect(t.view.playing).toBe(false);
  });

  it('the window ending restores the status before it; a failure says so', async () => {
    t.view.bottomViewController.onFullScreen();
    t.pipEvents.add({ event: 3 });
    t.pipEvents.add({ event: 5, playTime: 3 });
    expect([t.view.uiStatus, t.controller.playerUIStatus]).toEqual([1, 1]);

    t.pipEvents.add({ event: 6 });
    expect(t.toast).toHaveBeenLastCalledWith('Closing picture-in-picture');
    t.pipEvents.add({ event: -204 });
    expect(t.toast).toHaveBeenLastCalledWith('Could not open picture-in-picture');
  });

  it('the button logs a refused window and changes nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.vod.pipResult = -204;
    await playing(t);
    await t.view.onEnterPipMode();
    expect(warn).toHaveBeenCalledWith(
      'ReplayPlayer',
      'ReplayPlayerViewState',
      'enterPip failed,because PIP feature is disabled or device not support',
    );
    expect(t.view.uiStatus).toBe(0);
  });
});

describe('ReplayPlayerViewState: app lifecycle, previews, downloads', () => {
  it('a hidden app pauses the engine and a returning one resumes it, the state unchanged', async () => {
    await playing(t);
    t.app.inactive();
    expect(t.vod.callsOf('pause')).toEqual([[]]);
    t.app.resumed();
    expect(t.vod.callsOf('resume')).toEqual([[]]);
    expect(t.controller.playerState).toBe(ReplayPlayerState.PLAYING);
  });

  it('the lifecycle is ignored while paused or in the floating window', async () => {
    await playing(t);
    t.pipEvents.add({ event: 3 });
    t.app.inactive();
    t.view.onDoubleTapVideo();
    t.pipEvents.add({ event: 2 });
    t.vod.calls.length = 0;
    t.app.inactive();
    t.app.resumed();
    expect(t.vod.calls).toEqual([]);
  });

  it('coming back follows the system brightness when it differs', async () => {
    await playing(t);
    t.plugin.getSysBrightness.mockResolvedValue(0.8);
    t.app.resumed();
    await settle();
    expect(t.plugin.setBrightness).toHaveBeenLastCalledWith(0.8);
  });

  it('seek previews run one at a time and redraw only for new pictures', async () => {
    const gates: (() => void)[] = [];
    const picture = new Uint8Array([1, 2, 3]);
    const vod: VodPlayerEngine = t.vod;
    vi.spyOn(vod, 'getImageSprite').mockImplementation(
      () => new Promise((resolve) => gates.push(() => resolve(new Uint8Array(picture)))),
    );
    t.view.onSingleTapVideo();
    t.view.bottomViewController.onSeekDragMoved(2);
    t.view.bottomViewController.onSeekDragMoved(3);
    await settle();
    expect(gates).toHaveLength(1);
    gates[0]!();
    await settle();
    expect(t.view.spriteShown).toBe(true);
    const shown = t.view.spriteImage;
    expect(gates).toHaveLength(2);
    gates[1]!();
    await settle();
    // the same bytes: the picture on screen stays as it was
    expect(t.view.spriteImage).toBe(shown);

    t.view.bottomViewController.onSeekDragEnded();
    await settle();
    expect(t.view).toMatchObject({ spriteShown: false, spriteImage: null });
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS);
    expect(t.view.controlsShown).toBe(false);
  });

  it('download events become toasts; leaving removes the listener', () => {
    expect(t.listeners).toHaveLength(1);
    t.listeners[0]!.onStateChange(304, {});
    expect(t.toast).toHaveBeenLastCalledWith('Download complete');
    // in the player's words, never the file system's or the engine's
    for (const [code, text] of [
      [-5001, 'There is no video address to download'],
      [-5002, 'This video cannot be downloaded'],
      [-5003, 'Please check the network and the free space, then try again'],
    ] as const) {
      t.listeners[0]!.onError(code, 'QuotaExceededError: disk full', {});
      expect(t.toast).toHaveBeenLastCalledWith(`Download failed (code ${code}): ${text}`);
    }
    t.view.dispose();
    expect(t.listeners).toHaveLength(0);
    expect(t.app.listening).toBe(false);
  });

  it('after leaving, a timer that was running hides nothing and taps change nothing', async () => {
    t.view.onSingleTapVideo();
    t.view.dispose();
    await vi.advanceTimersByTimeAsync(HIDE_CONTROLS_MS);
    expect(t.view.controlsShown).toBe(true);
    t.view.bottomViewController.onQuality();
    expect(t.view.qualityPanelShown).toBe(false);
  });
});
