/*
 * Builds a real view and a real controller over fake engines, a stubbed plugin and recorded system
 * calls, so tests can drive them without a browser or a device. Input enters through the fake
 * engines, the event streams and the captured listeners; output is read from the view's fields,
 * the mocks and the log arrays. newViewPerTest installs the setup around each test, and playing
 * brings it to a running video. The helpers that wait rely on fake timers being installed.
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { ReplayPlayerController, type SimpleEvent } from '#/player/common/replay_player_controller';
import { type EngineEvent } from '#/player/engine/engine_types';
import { type ScreenMode } from '#/player/engine/screen_mode';
import { FakeLiveEngine, FakeVodEngine } from '#/player/engine/testing/fake_engines';
import { type DownloadHelper, type PlayerDownloadListener } from '#/player/extra/download_helper';
import { PipController } from '#/player/extra/pip_controller';
import { ReplayPlayerRenderMode } from '#/player/model/replay_player_enums';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { PlayerMoreViewState } from '../panels/player_more_view_state';
import { ReplayPlayerViewState } from '../replay_player_view_state';
import { loadEnglishStrings } from './strings';

export const MP4 = 'https://media.example/replay.mp4';

/** A view over a controller with fake engines and a fake system side. */
export function setup({ beforeView }: { beforeView?: (c: ReplayPlayerController) => void } = {}) {
  const vod = new FakeVodEngine();
  const live = new FakeLiveEngine();
  // Shared by the PipController and the plugin stub below, so a single emit reaches the listeners
  // of both.
  const pipEvents = new BroadcastStream<EngineEvent>();
  const pluginEvents = new BroadcastStream<EngineEvent>();
  // Controller and view get the same screen object, so calls from either land in this log in the
  // order they happened.
  const screenLog: string[] = [];
  const screen: ScreenMode = {
    hideSystemBars: () => screenLog.push('hide bars'),
    showSystemBars: () => screenLog.push('show bars'),
    setPreferredOrientation: (code) => screenLog.push(`orientation ${code}`),
    showIn: () => () => undefined,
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
  // Runs before the view exists, so whatever it changes on the controller is already in place when
  // the view is constructed and initialised.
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
  // Mutated in place by listen, so the object handed to the test gains the real callbacks once the
  // view subscribes; until then they do nothing.
  const app = { resumed: () => {}, inactive: () => {}, listening: false };
  const lifecycle = {
    listen(resumed: () => void, inactive: () => void) {
      Object.assign(app, { resumed, inactive, listening: true });
      return () => void (app.listening = false);
    },
  };
  let leaveFullscreen: (fullscreen: boolean) => void = () => {};
  const toast = vi.fn();
  // Callbacks are only collected here. A test that needs the work done after a frame has to call
  // them itself.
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
  // Nothing is rendered, so the harness makes the start-up calls by hand, initialising the view
  // before reporting the created player view.
  view.initState();
  view.onPlayerViewCreated(7);
  const more = new PlayerMoreViewState(view.moreViewController, plugin);
  // Stands in for the mount that would fill the key; without it the view's messages to the more
  // panel would be dropped.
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
    // Wrapped in a function so the listener is looked up when called, after the view has replaced
    // the empty default.
    browserLeftFullscreen: () => leaveFullscreen(false),
  };
}

export type Setup = ReturnType<typeof setup>;

/**
 * Lets pending promise callbacks and timers already due run without moving the clock, so longer
 * waits such as hiding the controls do not expire.
 */
export const settle = () => vi.advanceTimersByTimeAsync(0);

/** Plays the address until the engine reported its first frame. */
export async function playing(t: Setup, url = MP4) {
  await t.controller.playWithModel(new ReplayPlayerModel(url));
  t.vod.emit({ event: 2013 });
  await settle();
  // The first frame must come from the engine that plays the address: live.flv takes the live
  // branch, replay.mp4 the other.
  if (url.includes('.flv')) t.live.emit({ event: 2003 });
  else t.vod.emit({ event: 2003 });
  await settle();
  // Drops what starting the video logged. Setting the length empties the same arrays the closures
  // push to; new arrays would be cut off from them.
  t.screenLog.length = 0;
  t.simple.length = 0;
}

export const panels = (view: ReplayPlayerViewState) => ({
  quality: view.qualityPanelShown,
  subtitle: view.subtitlePanelShown,
  audio: view.audioPanelShown,
});

/** Each test gets a new view on fake timers (`use` receives it); the current one goes after it. */
export function newViewPerTest(use: (made: Setup) => void, current: () => Setup) {
  beforeAll(loadEnglishStrings);
  beforeEach(() => {
    vi.useFakeTimers();
    use(setup());
  });
  // The view is disposed while the fake timers are still installed, so timers it clears belong to
  // the same clock that made them.
  afterEach(() => {
    current().view.dispose();
    vi.useRealTimers();
  });
}
