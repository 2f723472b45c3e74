/*
 * Drives the player through a journey object that the app exposes to tests, and checks MP4, HLS
 * and live playback, track choice and the floating window. `openStage` loads the app and starts an
 * address, `step` calls a journey method by its name, and `state` reads back a snapshot. A
 * finished step does not prove that the engine has reacted, so the tests follow it with `until`,
 * which takes new snapshots until the expectations hold.
 */
import { type Page } from '@playwright/test';
import type { PlayerJourneyState } from '../../app/src/player/testing/player_journey_state';
import { expect, openApp, test } from '../support/fixtures';
import { mediaUrl } from '../support/media_host';

/**
 * These are the method names looked up on the journey object in the page, so a name added here
 * needs a method there; without one the call throws.
 */
type Step =
  | 'open'
  | 'close'
  | 'seek'
  | 'pause'
  | 'resume'
  | 'switchQuality'
  | 'selectAudioTrack'
  | 'selectSubtitleTrack';

// samples of the media host, which serves them on an origin of its own as a deployment does
const MP4 = 'sample.mp4';
const HLS = 'hls/master.m3u8';
const FLV = 'live/sample.flv';

/** Runs one journey step in the page. */
async function step(page: Page, name: Step, ...args: unknown[]): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables. Name and arguments
  // are therefore passed in as one tuple, and the arguments must be values that can be serialised.
  await page.evaluate(
    async ([name, args]) => {
      const hooks = (window as unknown as { __lzTest: { player(): Promise<object> } }).__lzTest;
      const journey = (await hooks.player()) as Record<string, (...a: unknown[]) => unknown>;
      await journey[name as string]!(...(args as unknown[]));
    },
    [name, args] as const,
  );
}

function state(page: Page): Promise<PlayerJourneyState> {
  // The state comes back as a serialised copy that does not follow the player, so every later
  // check has to read it again.
  return page.evaluate(async () => {
    const hooks = (window as unknown as { __lzTest: { player(): Promise<object> } }).__lzTest;
    const journey = (await hooks.player()) as { state(): Promise<PlayerJourneyState> };
    return journey.state();
  });
}

/** Waits until the state read back satisfies the check. */
async function until(page: Page, check: (s: PlayerJourneyState) => void, timeout = 10_000) {
  // `toPass` repeats the callback whenever an expectation throws, each time with a new snapshot.
  // All expectations in one check must therefore hold in the same snapshot, and a check may run
  // many times.
  await expect(async () => check(await state(page))).toPass({ timeout });
}

/** Opens the app with the hooks; the click gives the page the user activation playback needs. */
async function openStage(page: Page, url: string) {
  await openApp(page, '?e2e#/');
  await page.mouse.click(200, 400);
  await step(page, 'open', url);
}

/**
 * `arrayContaining` ignores order and further entries, so events beyond the listed ones do no
 * harm. The live test has its own list, because this one also asks for 2013 and a position above
 * zero.
 */
const playingFromStart = (s: PlayerJourneyState) => {
  expect(s.engineEvents).toEqual(expect.arrayContaining([2013, 2003, 2005]));
  expect(s.observed).toEqual(expect.arrayContaining(['onFirstFrame', 'onPlayProgress']));
  expect(s.playerState).toBe('ReplayPlayerState.PLAYING');
  expect(s.position).toBeGreaterThan(0);
};

test.describe('player core', () => {
  test('plays the MP4 sample and lands a seek', async ({ page }) => {
    await openStage(page, mediaUrl(MP4));
    await until(page, playingFromStart);
    const playing = await state(page);
    expect(playing.playerType).toBe('ReplayPlayerType.VOD');
    // With 0 digits the difference must stay below 0.5, so 7.6 passes and 8.5 does not.
    expect(playing.duration).toBeCloseTo(8, 0);
    expect([playing.videoWidth, playing.videoHeight]).toEqual([320, 180]);
    expect(playing.qualities).toEqual([]);

    await step(page, 'seek', 5);
    await until(page, (s) => {
      // Plain playback could also reach second 5 of this clip within the time limit, so the seek
      // event is required beside the two positions.
      expect(s.observed).toContain('onSeek');
      expect(s.video.currentTime).toBeGreaterThanOrEqual(5);
      expect(s.position).toBeGreaterThanOrEqual(5);
    });
    expect((await state(page)).errors).toEqual([]);
  });

  test('plays the HLS sample and switches its quality', async ({ page }) => {
    await openStage(page, mediaUrl(HLS));
    await until(page, (s) => {
      playingFromStart(s);
      // A rendition must have been picked before the test can choose a different one below.
      expect(s.bitrateIndex).toBeGreaterThanOrEqual(0);
    });
    const { qualities, currentQuality, bitrateIndex } = await state(page);
    // highest bitrate first, named by the smaller side
    expect(qualities).toEqual([
      { index: 1, height: 360, title: '标清(360P)' },
      { index: 0, height: 180, title: '流畅(240P)' },
    ]);
    // the quality current at preparation; the automatic choice may have moved on since
    expect(qualities.map((q) => q.index)).toContain(currentQuality);
    // Chosen against the rendition playing now, not `currentQuality`, which may be out of date.
    // With `bitrateIndex` 0 this is index 1 with height 360, so the request awaited next is for a
    // segment under "hls/v360".
    const other = qualities.find((q) => q.index !== bitrateIndex)!;

    const rendition = page.waitForRequest(`**/hls/v${other.height}/seg*.ts`);
    await step(page, 'switchQuality', other.index);
    await rendition;
    await until(page, (s) => {
      expect(s.bitrateIndex).toBe(other.index);
      expect(s.currentQuality).toBe(other.index);
      expect(s.videoHeight).toBe(other.height);
    });
    expect((await state(page)).errors).toEqual([]);
  });

  test('HLS: choosing the other audio track and the subtitle track takes effect', async ({
    page,
  }) => {
    await openStage(page, mediaUrl(HLS));
    await until(page, (s) => {
      // The tracks are read only after this event, because a snapshot taken earlier could still
      // lack them.
      playingFromStart(s);
      expect(s.observed).toContain('onAudioTrackListChange');
    });
    const before = await state(page);
    expect(before.audioTracks).toEqual([
      { trackIndex: 0, name: '默认音轨', selected: true },
      { trackIndex: 1, name: '备用音轨', selected: false },
    ]);
    expect(before.currentAudioTrack).toBe(0);
    // Subtitle tracks continue the numbering of the audio tracks: those are 0 and 1, so the only
    // subtitle track is 2, although it is the first entry of its own list.
    expect(before.subtitleTracks).toEqual([{ trackIndex: 2, name: '中文字幕', selected: false }]);
    expect(before.subtitleTexts).toEqual([]);

    const altAudio = page.waitForRequest('**/hls/audio_alt/index.m3u8');
    await step(page, 'selectAudioTrack', 1);
    await altAudio;
    await until(page, (s) => {
      expect(s.audioTracks.map((t) => t.selected)).toEqual([false, true]);
      expect(s.currentAudioTrack).toBe(1);
    });

    // Playback has been running for an unknown time; second 1 puts it back near the start, where
    // the first subtitle line is awaited.
    await step(page, 'seek', 1);
    await step(page, 'selectSubtitleTrack', 2);
    await until(page, (s) => {
      expect(s.subtitleTracks[0]!.selected).toBe(true);
      expect(s.subtitleTexts).toContain('第一句回放字幕');
    });
    // An index of -1 names no track and leaves the subtitle track deselected.
    await step(page, 'selectSubtitleTrack', -1);
    await until(page, (s) => expect(s.subtitleTracks[0]!.selected).toBe(false));
    expect((await state(page)).errors).toEqual([]);
  });

  test('plays the FLV sample on the live engine', async ({ page }) => {
    await openStage(page, mediaUrl(FLV));
    await until(page, (s) => {
      expect(s.playerType).toBe('ReplayPlayerType.LIVE');
      expect(s.engineEvents).toEqual(expect.arrayContaining([2003, 2005]));
      expect(s.observed).toEqual(expect.arrayContaining(['onFirstFrame', 'onPlayProgress']));
      expect(s.playerState).toBe('ReplayPlayerState.PLAYING');
      // The live case measures progress on the video element itself; more than half a second shows
      // that pictures keep coming after the first frame.
      expect(s.video.currentTime).toBeGreaterThan(0.5);
    });
    expect((await state(page)).videoWidth).toBe(320);
  });

  test('an RTMP address fails to start and is logged', async ({ page, consoleErrors }) => {
    await openStage(page, 'rtmp://127.0.0.1/live/room');
    const address = 'playLiveURL videoURL:rtmp://127.0.0.1/live/room,result:false';
    // `toContain` on an array looks for an equal entry, so the whole log line must match,
    // including "result:false".
    await expect.poll(() => consoleErrors).toContain(address);
    const s = await state(page);
    expect([s.playerType, s.playerState]).toEqual([
      'ReplayPlayerType.LIVE',
      'ReplayPlayerState.START',
    ]);
    // Edits the shared array in place and takes out only the expected line: ["x", address] becomes
    // ["x"], so an unrelated error remains recorded.
    consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((e) => e !== address));
  });

  test('the floating window closes the stage and the video plays on until the window ends', async ({
    page,
  }) => {
    await openStage(page, mediaUrl(MP4));
    await until(page, playingFromStart);
    await page.getByRole('button', { name: 'pip' }).click();
    await until(page, (s) => {
      // The list is compared whole: a second event, or a different one, fails.
      expect(s.pipEvents).toEqual([3]);
      expect(s.stageOpen).toBe(false);
      expect(s.video).toMatchObject({ connected: true, paused: false, inPip: true });
    });
    // Read after the stage has closed, so the growth checked next can come only from the floating
    // window: from 2.0 the time must pass 2.5.
    const { currentTime } = (await state(page)).video;
    await until(page, (s) => expect(s.video.currentTime).toBeGreaterThan(currentTime + 0.5));

    // the user closes the floating window: the engine stops and goes
    await page.evaluate(() => document.exitPictureInPicture());
    // The new event is appended to the earlier one, and the video element must have left the
    // document, not merely be paused.
    await until(page, (s) => {
      expect(s.pipEvents).toEqual([3, 2]);
      expect(s.video).toMatchObject({ connected: false, inPip: false });
    });
  });

  test('a refused floating window is reported and the stage plays on', async ({ page }) => {
    await openStage(page, mediaUrl(MP4));
    await until(page, playingFromStart);
    // The flag makes the browser reject a floating window, but only for video elements that exist
    // now, so it is set once playback has begun.
    await page.evaluate(() => {
      document.querySelectorAll('video').forEach((video) => (video.disablePictureInPicture = true));
    });
    await page.getByRole('button', { name: 'pip' }).click();
    await until(page, (s) => {
      expect(s.pipEvents).toEqual([-204]);
      expect(s.stageOpen).toBe(true);
      expect(s.video).toMatchObject({ paused: false, inPip: false });
    });
  });
});
