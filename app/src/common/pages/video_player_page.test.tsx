/*
 * Drives the real replay page through a small navigator, with a real controller on fake engines
 * and a fake screen that only records calls. openPage builds those parts, pushes the route and
 * hands back the records the tests read. The page makes its player only after its first frame, and
 * releases it only after a later one, so a test awaits settle before it reads the controller or
 * checks what leaving did.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import english from '../../../public/assets/json/string_en.json';
import { renderNavigator } from '#/common/widgets/testing/navigator_fixture';
import { config } from '#/config';
import { type AppNavigator } from '#/framework/navigator/app_navigator';
import { ReplayPlayerController } from '#/player/common/replay_player_controller';
import { type ScreenMode } from '#/player/engine/screen_mode';
import { FakeLiveEngine, FakeVodEngine } from '#/player/engine/testing/fake_engines';
import { type DownloadHelper } from '#/player/extra/download_helper';
import { PipController } from '#/player/extra/pip_controller';
import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { resolveReplayUrl, VideoPlayerPage, type VideoPlayerPageDeps } from './video_player_page';

const ROUTE = '/video/page/video_player_page';

/** Opens the replay page on a phone or a tablet, with fake engines and a fake screen. */
function openPage(args: Record<string, unknown>, { tablet = false, leftAt = 0 } = {}) {
  const vod = new FakeVodEngine();
  // With leftAt 0 the page starts at the beginning and shows no notice, because _playVideo shows
  // it only for a place above zero.
  const resume = { startAt: vi.fn(async () => leftAt), note: vi.fn() };
  const screenLog: string[] = [];
  const boxes: string[] = [];
  const screen: ScreenMode = {
    hideSystemBars: () => screenLog.push('hide bars'),
    showSystemBars: () => screenLog.push('show bars'),
    setPreferredOrientation: (code) => screenLog.push(`orientation ${code}`),
    // The returned function is what the page's layout effect runs on unmount, so "given back" is
    // recorded when the page itself goes.
    showIn: (box) => {
      boxes.push(box.className);
      return () => boxes.push('given back');
    },
  };
  // Assigned when the page calls createController, which happens after its first paint; reading it
  // before settle gives undefined.
  let controller!: ReplayPlayerController;
  // the page closes through the navigator that is made below
  const opened: { navigator?: AppNavigator } = {};
  const deps: VideoPlayerPageDeps = {
    // Pops the top route, which is the replay page here, since nothing is pushed over it.
    isTablet: () => tablet,
    close: vi.fn(() => opened.navigator!.pop()),
    toast: vi.fn(),
    screen,
    plugin: {
      restorePageBrightness: vi.fn(async () => undefined),
      registerSysBrightness: vi.fn(async () => undefined),
    },
    createController: (closePage) => {
      // The controller gets the same screen object as the page, so screenLog holds the calls of
      // both in the order they were made.
      controller = new ReplayPlayerController(
        { closePage },
        {
          vod,
          live: new FakeLiveEngine(),
          pip: new PipController(new BroadcastStream()),
          downloads: { isDownloaded: async () => false } as unknown as DownloadHelper,
          screen,
        },
      );
      return controller;
    },
    resume,
  };
  const rendered = renderNavigator(
    [
      { name: '/', component: () => null },
      { name: ROUTE, component: () => <VideoPlayerPage deps={deps} /> },
    ],
    {},
  );
  // Set before the push, because close reads it.
  const navigator = (opened.navigator = rendered.navigator);
  // The void keeps the callback from returning a promise, which would turn act into an
  // asynchronous call that has to be awaited.
  act(() => void navigator.pushNamed(ROUTE, args));
  const onPage = () => rendered.routeNames().includes(ROUTE);
  return {
    vod,
    screenLog,
    boxes,
    deps,
    // made once the page's first frame has been drawn
    get controller() {
      return controller;
    },
    navigator,
    onPage,
    resume,
  };
}

// a frame drawn, then the tasks it leaves behind
const settle = () =>
  act(
    () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => setTimeout(resolve)))),
  );

beforeEach(() => {
  // the page loads the player's strings for the device's language (English here)
  vi.stubGlobal('fetch', async () => new Response(JSON.stringify(english)));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // restoreAllMocks does not undo stubGlobal, so the stubbed fetch needs its own reset.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('resolveReplayUrl', () => {
  // The empty address has its own row because the URL parser would resolve it to the server's base
  // address, and the page would then try to play that instead of reporting a missing replay.
  it.each([
    ['/media/replay/hls/master.m3u8', 'https://api.example/media/replay/hls/master.m3u8'],
    ['https://cdn.example/a.flv', 'https://cdn.example/a.flv'],
    ['', ''],
  ])('%s plays as %s', (address, resolved) => {
    expect(resolveReplayUrl(address, 'https://api.example/')).toBe(resolved);
  });
});

describe('VideoPlayerPage', () => {
  it('plays the replay address, resolved against the API server', async () => {
    const page = openPage({ replayUrl: '/media/replay/sample.mp4' });
    await settle();
    expect(page.vod.callsOf('startVodPlay')).toEqual([
      [new URL('/media/replay/sample.mp4', config.apiBaseUrl).href],
    ]);
    expect(page.vod.callsOf('setConfig')).toEqual([[{ maxBufferSeconds: 30 }]]);
    expect(page.deps.toast).not.toHaveBeenCalled();
  });

  it('starts where the replay was left, says so, and goes back to the start on request', async () => {
    const page = openPage({ replayUrl: '/media/replay/sample.mp4' }, { leftAt: 20 });
    await settle();
    const url = new URL('/media/replay/sample.mp4', config.apiBaseUrl).href;
    // The place is looked up under the resolved address, the same one that is played and noted,
    // not under the path from the route.
    expect(page.resume.startAt).toHaveBeenCalledWith(url);
    expect(page.vod.callsOf('setStartTime')).toEqual([[20]]);
    const notice = screen.getByText('已为您定位到上次观看位置 00:20');
    // The button is a sibling of the text's span, so the search starts from their shared parent.
    act(() => within(notice.parentElement!).getByRole('button', { name: '从头播放' }).click());
    await settle();
    expect(page.vod.callsOf('seek')).toEqual([[0]]);
    expect(screen.queryByText(/已为您定位/)).toBeNull();
    // leaving notes the place at once
    act(() => void page.navigator.pop());
    await settle();
    // Progress events note the place with three arguments; the fourth, true, comes only from
    // _releasePlayerSource, so this last call proves that leaving wrote the place.
    expect(page.resume.note).toHaveBeenLastCalledWith(
      url,
      expect.any(Number),
      expect.any(Number),
      true,
    );
  });

  // A missing address and an empty one end alike: the constructor turns anything that is not a
  // string into the empty string.
  it.each([[{ replayUrl: '' }], [{}]])(
    'with the arguments %j it says the replay is not there and plays nothing',
    async (args) => {
      const page = openPage(args);
      await settle();
      expect(page.deps.toast).toHaveBeenCalledWith('视频回放地址未生成，请稍后再试');
      expect(page.vod.callsOf('startVodPlay')).toEqual([]);
      expect(page.onPage()).toBe(true);
    },
  );

  it('a phone opens in landscape full screen; the first system back only leaves it', async () => {
    const page = openPage({ replayUrl: '/media/replay/sample.mp4' });
    await settle();
    expect(page.screenLog).toEqual(['hide bars', 'orientation 412']);
    expect(page.controller.playerUIStatus).toBe(1);

    // onBackPress takes this press to leave full screen and returns true, so _onWillPop returns
    // false and the route stays.
    act(() => page.navigator.systemBack());
    expect(page.onPage()).toBe(true);
    expect(page.controller.playerUIStatus).toBe(0);
    // Skips the two entries made on opening, leaving only what the back press added.
    expect(page.screenLog.slice(2)).toEqual(['show bars', 'orientation 411']);

    act(() => page.navigator.systemBack());
    expect(page.onPage()).toBe(false);
  });

  it('full screen shows only the player page while it is open', async () => {
    const page = openPage({ replayUrl: '/media/replay/sample.mp4' });
    await settle();
    expect(page.boxes).toEqual(['video-player-page']);
    act(() => page.navigator.systemBack());
    act(() => page.navigator.systemBack());
    // The first back only left full screen and added nothing here; the second closed the page and
    // gave the box back.
    expect(page.boxes).toEqual(['video-player-page', 'given back']);
  });

  it('a tablet only hides the system bars, and a system back closes it at once', async () => {
    const page = openPage({ replayUrl: '/media/replay/sample.mp4' }, { tablet: true });
    await settle();
    expect(page.screenLog).toEqual(['hide bars']);
    // A tablet never enters the player's full screen state, so the first system back has nothing
    // to leave and closes the route.
    expect(page.controller.playerUIStatus).toBe(0);
    act(() => page.navigator.systemBack());
    expect(page.onPage()).toBe(false);
  });

  it.each([
    ['phone', false, ['orientation 411']],
    ['tablet', true, []],
  ])("on a %s the player's back action closes the page in one go", async (_d, tablet, turns) => {
    const page = openPage({ replayUrl: '/media/replay/sample.mp4' }, { tablet });
    await settle();
    // Emptied in place, because the fake screen keeps pushing to this same array.
    page.screenLog.length = 0;
    act(() => page.controller._onBackTap());
    // a phone returns to portrait on the way out
    expect(page.screenLog).toEqual(turns);
    // Unlike the system back, this action does not stop at the window first, even on a phone still
    // in full screen.
    expect(page.deps.close).toHaveBeenCalledTimes(1);
    expect(page.onPage()).toBe(false);
  });

  it('leaving releases the player and gives the brightness back', async () => {
    const page = openPage({ replayUrl: '/media/replay/sample.mp4' });
    await settle();
    // Spied on after settle, when the controller exists; the spy still calls the real method, so
    // the engine's dispose below is reached.
    const release = vi.spyOn(page.controller, 'releasePlayer');
    act(() => page.navigator.pop());
    // The release waits for the frame after the page has gone, so nothing is released yet right
    // after the pop.
    await settle();
    expect(release).toHaveBeenCalledTimes(1);
    expect(page.vod.callsOf('dispose')).toEqual([[]]);
    expect(page.deps.plugin.restorePageBrightness).toHaveBeenCalled();
    expect(page.deps.plugin.registerSysBrightness).toHaveBeenCalledWith(true);
    expect(page.controller.observer).toBeNull();
  });
});
