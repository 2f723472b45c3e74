import { rmSync } from 'node:fs';
import { type Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { openReplay } from '../support/replay_player';
import { makeStreamFixtures, serveFile, serveFolder } from '../support/stream_fixtures';

const formatMessage = '播放失败，错误码：40001，当前设备不支持该视频格式';
const seekMessage = '该视频不支持跳转播放进度';

let fixtures: ReturnType<typeof makeStreamFixtures>;
test.beforeAll(() => {
  fixtures = makeStreamFixtures();
});
test.afterAll(() => rmSync(fixtures.dir, { recursive: true, force: true }));

test.describe('streams the device cannot play', () => {
  /** The HEVC recordings, and how far each has played when the player says so. */
  const hevcRecordings = [
    {
      name: 'an MP4 whose index the player reads before playing',
      url: '/journey-media/hevc.mp4',
      serve: (page: Page) => serveFile(page, '/journey-media/hevc.mp4', fixtures.hevc),
      played: (seconds: number) => expect(seconds).toBe(0),
    },
    {
      // the first part of the file holds no index: the player finds no picture as the clock runs
      name: 'an MP4 served without ranges, noticed while its sound plays',
      url: '/journey-media/hevc.mp4',
      serve: (page: Page) =>
        serveFile(page, '/journey-media/hevc.mp4', fixtures.hevc, { ranges: false }),
      played: (seconds: number) => expect(seconds).toBeGreaterThanOrEqual(1),
    },
    {
      name: 'HLS whose master playlist declares the codecs',
      url: '/journey-media/hls/master.m3u8',
      serve: (page: Page) => serveFolder(page, '/journey-media/hls', fixtures.hevcHls),
      played: (seconds: number) => expect(seconds).toBe(0),
    },
  ];

  for (const [index, recording] of hevcRecordings.entries()) {
    test(`HEVC as ${recording.name}: the format is not supported, the controls stay`, async ({
      page,
    }, info) => {
      await recording.serve(page);
      const screen = await openReplay(page, info, recording.url, { waitPlaying: false });
      await expect(screen.toast).toHaveText(formatMessage, { timeout: 15_000 });
      await expect(screen.titleBar).toBeVisible();
      await expect(screen.bottomBar).toBeVisible();
      await expect(screen.centrePlay).toBeVisible();
      await expect(screen.loading).toBeHidden();
      // the sound stops with the message
      await expect.poll(async () => (await screen.video()).paused).toBe(true);
      recording.played((await screen.video()).currentTime);
      await screen.shot(`hevc-${index}`);
      // the controls stay once the toast has gone, and the back button still leaves
      await expect(screen.toast).toBeHidden();
      await expect(screen.titleBar).toBeVisible();
      await screen.button('返回').click();
      await expect(screen.route).toBeHidden();
    });
  }

  test('a seek the server cannot serve (no ranges) says so and the play goes on', async ({
    page,
  }, info) => {
    await serveFile(page, '/journey-media/h264.mp4', fixtures.h264, { ranges: false });
    const screen = await openReplay(page, info, '/journey-media/h264.mp4');
    const before = (await screen.video()).currentTime;
    await screen.showControls();
    await screen.dragSeekBar(0.75);
    await expect(screen.toast).toHaveText(seekMessage);
    await screen.shot('seek-refused');
    // neither at the dragged place nor back at the start: where it was, playing on
    const after = await screen.video();
    expect(after.paused).toBe(false);
    expect(after.currentTime).toBeGreaterThanOrEqual(before);
    expect(after.currentTime).toBeLessThan(0.75 * after.duration - 2);
  });
});
