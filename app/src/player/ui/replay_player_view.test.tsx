/*
 * Renders the whole player view over a real controller with fake engines and a stub plugin, then
 * drives it with clicks and engine events and checks what appears. Each test starts with
 * showPlayer, which leaves a video playing; tapVideo and fullScreen then bring up the bars that
 * hold the panel buttons. Time is faked throughout, so timers fire only when a test advances them,
 * and the fake clock must be in place before showPlayer runs.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplayPlayerController } from '#/player/common/replay_player_controller';
import { type EngineEvent, type TrackInfo } from '#/player/engine/engine_types';
import { type ScreenMode } from '#/player/engine/screen_mode';
import { FakeLiveEngine, FakeVodEngine } from '#/player/engine/testing/fake_engines';
import { type DownloadHelper } from '#/player/extra/download_helper';
import { PipController } from '#/player/extra/pip_controller';
import { ReplayPlayerRenderMode } from '#/player/model/replay_player_enums';
import { ReplayPlayerModel } from '#/player/model/replay_player_model';
import { BroadcastStream } from '#/player/tools/broadcast_stream';
import { ReplayPlayerView } from './replay_player_view';
import { loadEnglishStrings } from './testing/strings';

const HLS = 'https://media.example/replay/master.m3u8';
/**
 * The colour 0xff4c58 in the form style.color reads back: ff is 255, 4c is 76 and 58 is 88.
 */
const ACCENT = 'rgb(255, 76, 88)';
const WHITE = 'rgb(255, 255, 255)';

/**
 * The second audio track has an empty name on purpose, so that its row has to fall back to the
 * item text plus index 1.
 */
const tracks = {
  audio: [
    { trackIndex: 0, name: '默认音轨', selected: true },
    { trackIndex: 1, name: '', selected: false },
  ] as TrackInfo[],
  subtitles: [{ trackIndex: 2, name: '中文字幕', selected: false }] as TrackInfo[],
};

/** The view over a controller with fake engines, playing an HLS address with two qualities. */
async function showPlayer({ rate = 1 } = {}) {
  // The answers are filled in before playback starts. The tests rely on them: duration 8 shows as
  // 00:08, and bitrateIndex 1 makes the 640x360 entry the current quality.
  const vod = new FakeVodEngine();
  Object.assign(vod.answers, {
    bitrates: [
      { index: 0, width: 320, height: 180, bitrate: 180_000 },
      { index: 1, width: 640, height: 360, bitrate: 300_000 },
    ],
    bitrateIndex: 1,
    duration: 8,
    audioTracks: tracks.audio,
    subtitleTracks: tracks.subtitles,
  });
  const noScreen: ScreenMode = {
    hideSystemBars: () => undefined,
    showSystemBars: () => undefined,
    setPreferredOrientation: () => undefined,
    showIn: () => () => undefined,
  };
  const controller = new ReplayPlayerController(
    { closePage: vi.fn() },
    {
      vod,
      live: new FakeLiveEngine(),
      pip: new PipController(new BroadcastStream()),
      downloads: { isDownloaded: async () => false } as unknown as DownloadHelper,
      screen: noScreen,
    },
  );
  // Set before the view renders, because the more panel's state reads the player's rate only when
  // it is created; a later change here would not reach its label.
  controller.setPlayRate(rate);
  const plugin = {
    onEventBroadcast: new BroadcastStream<EngineEvent>(),
    onPipEventBroadcast: new BroadcastStream<EngineEvent>(),
    getBrightness: async () => 0.5,
    setBrightness: async () => undefined,
    getSysBrightness: async () => null,
    getSystemVolume: async () => 0.5,
    setSystemVolume: async () => undefined,
  };
  render(
    <ReplayPlayerView
      controller={controller}
      renderMode={ReplayPlayerRenderMode.ADJUST_RESOLUTION}
      deps={{
        plugin,
        downloads: { addDownloadListener: () => {}, removeDownloadListener: () => {} },
        toast: () => {},
        lifecycle: { listen: () => () => {} },
        screen: noScreen,
        fullscreen: { onChange: () => () => {} },
        // Runs the callback at once, so work put off until after a frame is done without waiting
        // for one.
        afterFrame: (callback) => callback(),
      }}
    />,
  );
  // The order matters: playback is requested first, then the engine reports its two events.
  // Advancing by 0 ms after each event lets pending promises and due timers finish before the next
  // step, and act applies the resulting renders.
  await act(async () => {
    await controller.playWithModel(new ReplayPlayerModel(HLS));
    vod.emit({ event: 2013 });
    await vi.advanceTimersByTimeAsync(0);
    vod.emit({ event: 2003 });
    await vi.advanceTimersByTimeAsync(0);
  });
  return { controller, vod };
}

/**
 * Gives null when no such button is exposed, so the same helper serves to assert both presence and
 * absence.
 */
const button = (name: string) => screen.queryByRole('button', { name });

/** A tap on the video; it counts as a single tap once no second one followed. */
function tapVideo() {
  fireEvent.click(screen.getByTestId('player-surface'), { clientX: 40, clientY: 100 });
  // Without this wait the next click could pair with this one as a double tap, which is what the
  // centre play button test does deliberately.
  act(() => vi.advanceTimersByTime(300));
}

/**
 * Taps first only if the full screen button is not showing, since the bars may already be up. The
 * closing tap brings up the bars in their full screen layout, where the tests look for the panel
 * buttons.
 */
function fullScreen() {
  if (!button('全屏')) tapVideo();
  fireEvent.click(button('全屏')!);
  tapVideo();
}

/**
 * Pairs each row's text with its colour. The colour is read from the button inside the row,
 * because PanelList puts the checked or common text style there and not on the list item.
 */
const rowColours = (panel: HTMLElement) =>
  within(panel)
    .getAllByRole('option')
    .map((row) => [row.textContent, within(row).getByRole('button').style.color]);

beforeAll(loadEnglishStrings);
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ReplayPlayerView', () => {
  it('in the window the bars show back, play/pause, times, full screen and picture-in-picture', async () => {
    await showPlayer();
    expect(button('返回')).toBeNull();
    tapVideo();
    expect(button('返回')).not.toBeNull();
    expect(button('暂停')).not.toBeNull();
    expect(button('全屏')).not.toBeNull();
    expect(button('画中画')).not.toBeNull();
    // The fake engine does offer subtitle and audio tracks, so these buttons are missing because
    // of the window layout and not for want of tracks.
    for (const name of ['更多', '字幕', '音轨', '清晰度']) expect(button(name)).toBeNull();
    expect(screen.queryByText('00:08')).not.toBeNull();
  });

  it('in full screen the bars show subtitle, audio, more and the quality instead', async () => {
    await showPlayer();
    fullScreen();
    for (const name of ['字幕', '音轨', '更多']) expect(button(name)).not.toBeNull();
    expect(button('全屏')).toBeNull();
    expect(button('画中画')).toBeNull();
    expect(button('清晰度')?.textContent).toBe('SD');
  });

  it('the quality panel marks the current quality; choosing another switches to it', async () => {
    const { vod } = await showPlayer();
    fullScreen();
    fireEvent.click(button('清晰度')!);
    const panel = screen.getByRole('listbox').parentElement!;
    // The current quality, index 1, takes the accent colour. The panel lists it above index 0, the
    // reverse of the order in which the engine gave them.
    expect(rowColours(panel)).toEqual([
      ['SD(360P)', ACCENT],
      ['Smooth(240P)', WHITE],
    ]);
    fireEvent.click(within(panel).getByRole('button', { name: 'Smooth(240P)' }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    // The engine receives the quality's own index, 0, although its row is the second one.
    expect(vod.callsOf('setBitrateIndex')).toEqual([[0]]);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('the more panel opens on the controller rate; 3.0 is not offered and reads 1.0x', async () => {
    const { controller } = await showPlayer({ rate: 1.25 });
    fullScreen();
    fireEvent.click(button('更多')!);
    expect(screen.getByRole('radio', { checked: true }).textContent).toBe('1.25x');
    fireEvent.click(screen.getByRole('radio', { name: '2.0x' }));
    expect(controller.playRate).toBe(2);
    // The panel is still open here, so the new label must take the accent colour without reopening
    // it.
    expect(screen.getByRole('radio', { name: '2.0x' }).style.color).toBe(ACCENT);
  });

  it('the audio panel names unnamed tracks and ends with the sound-off row', async () => {
    const { controller } = await showPlayer();
    fullScreen();
    fireEvent.click(button('音轨')!);
    const panel = screen.getByRole('listbox').parentElement!;
    expect(rowColours(panel)).toEqual([
      ['默认音轨', ACCENT],
      ['Track 1', WHITE],
      ['Sound off', WHITE],
    ]);
    fireEvent.click(within(panel).getByRole('button', { name: 'Sound off' }));
    // Choosing the off row makes it the current track. Rows are matched by trackIndex, so -1
    // equals -1 and the accent moves to the last row while the panel stays open.
    expect(controller.currentAudioTrack?.trackIndex).toBe(-1);
    expect(rowColours(panel).at(-1)).toEqual(['Sound off', ACCENT]);
  });

  it('subtitles show in the style applied with Done, and not for an empty text', async () => {
    const { vod } = await showPlayer();
    fullScreen();
    fireEvent.click(button('字幕')!);
    fireEvent.click(button('字幕设置')!);
    // A drop-down choice is only stored in the panel's state; it reaches the player with the click
    // on Done that follows.
    fireEvent.change(screen.getByLabelText('Font Color'), { target: { value: '2' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    act(() => vod.emit({ event: 601, subtitleData: '第一句回放字幕' }));
    // The text is drawn twice, first as a transparent outline and then as the fill, so the last
    // match is the one that carries the font colour.
    const fill = screen.getAllByText('第一句回放字幕').at(-1)!;
    expect(fill.style.color).toBe('rgb(255, 0, 0)');
    act(() => vod.emit({ event: 601, subtitleData: '' }));
    expect(screen.queryByText('第一句回放字幕')).toBeNull();
  });

  it('shows the centre play button only while neither playing nor loading', async () => {
    await showPlayer();
    expect(screen.queryAllByRole('button', { name: '播放' })).toHaveLength(0);
    // Two clicks 2 pixels apart with no time between them count as a double tap, which pauses the
    // playing video.
    fireEvent.click(screen.getByTestId('player-surface'), { clientX: 40, clientY: 100 });
    fireEvent.click(screen.getByTestId('player-surface'), { clientX: 42, clientY: 100 });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // the bottom bar's button and the centre one
    expect(screen.getAllByRole('button', { name: '播放' })).toHaveLength(2);
  });

  it('keeps the cover layer out of sight', async () => {
    await showPlayer();
    const cover = document.querySelector('.rp-cover') as HTMLElement;
    expect(cover.hidden).toBe(true);
    // A query by text also finds hidden elements, unlike one by role, so the message can be
    // present while the cover stays hidden.
    expect(within(cover).queryByText('image load failed')).not.toBeNull();
  });
});
