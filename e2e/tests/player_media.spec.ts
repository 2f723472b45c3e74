import { expect, openApp, test } from '../support/fixtures';
import { mediaUrl } from '../support/media_host';
import { openReplay, PLAYER_ROUTE, playerScreen } from '../support/replay_player';

/**
 * The recordings a teacher may meet (samples of the media host, which serves them on an origin
 * of its own as a deployment does), and the short quality name the bar shows for each.
 */
const recordings: [string, string, RegExp][] = [
  ['MP4, index first', 'sample.mp4', /^$/],
  ['MP4, index at the end', 'mp4/index_at_end.mp4', /^$/],
  ['MP4 at 60 fps', 'mp4/fps60.mp4', /^$/],
  ['a 40 s lesson as MP4', 'lesson/lesson.mp4', /^$/],
  ['HLS in TS, two renditions', 'hls/master.m3u8', /^(标清|流畅)$/],
  ['HLS in fragmented MP4', 'hls_fmp4/index.m3u8', /^$/],
  ['HLS, one rendition without a master', 'hls/v180/index.m3u8', /^$/],
  ['HLS, a master without RESOLUTION', 'hls_single/master.m3u8', /^$/],
  ['HLS, audio only', 'hls/audio_main/index.m3u8', /^$/],
  ['a 40 s lesson as HLS', 'lesson/hls/index.m3u8', /^$/],
];

/** Resource failures the browser logs for a fault the journey made on purpose. */
function dropLoadFailures(errors: string[]) {
  errors.splice(0, errors.length, ...errors.filter((e) => !e.startsWith('Failed to load')));
}

test.describe('replay recordings', () => {
  for (const [name, sample, qualityName] of recordings) {
    test(`plays ${name}, with no size-less quality name`, async ({ page }, info) => {
      const screen = await openReplay(page, info, mediaUrl(sample));
      // one picture in the surface: the playing engine's
      await expect(page.locator('.rp-surface video')).toHaveCount(1);
      await screen.enterFullScreen();
      await screen.showControls();
      await expect(screen.button('清晰度')).toHaveText(qualityName);
      await expect(page.locator('body')).not.toContainText('dp');
    });
  }

  test('the quality label follows the rendition the player moved to by itself', async ({
    page,
  }, info) => {
    const renditions: string[] = [];
    page.on('request', (request) => {
      const name = /\/hls\/(v\d+)\/seg/.exec(request.url())?.[1];
      if (name && renditions.at(-1) !== name) renditions.push(name);
    });
    const screen = await openReplay(page, info, mediaUrl('hls_abr/master.m3u8'));
    // it started on the small rendition and moved up once it had measured the network
    expect(renditions[0]).toBe('v180');
    await expect.poll(() => renditions).toContain('v360');
    await screen.enterFullScreen();
    await screen.showControls();
    await expect(screen.button('清晰度')).toHaveText('标清');
    await screen.button('清晰度').click();
    await expect(screen.panel.getByRole('option', { selected: true })).toHaveText('标清(360P)');
    await screen.shot('quality-followed');
  });

  test('a live FLV address shows a moving picture in view', async ({ page }, info) => {
    const screen = await openReplay(page, info, mediaUrl('live/sample.flv'));
    const video = page.locator('.rp-surface video');
    await expect(video).toHaveCount(1);
    const box = (await video.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect(box.y).toBeLessThan(viewport.height / 2);
    expect(box.width * box.height).toBeGreaterThan((viewport.width * viewport.height) / 2);
    const first = await screen.surface.screenshot();
    await page.waitForTimeout(1000);
    const second = await screen.surface.screenshot();
    expect(first.equals(second)).toBe(false);
    await screen.shot('live');
  });

  test('a portrait recording fills the screen by its own aspect', async ({ page }, info) => {
    const screen = await openReplay(page, info, mediaUrl('mp4/portrait.mp4'));
    const viewport = page.viewportSize()!;
    // the picture fitted into the element, as the screen shows it: sideways when the element
    // is turned a quarter against the screen
    const picture = await page.locator('.rp-surface video').evaluate((v: HTMLVideoElement) => {
      const [w, h] = [v.offsetWidth, v.offsetHeight];
      const scale = Math.min(w / v.videoWidth, h / v.videoHeight);
      const [fitW, fitH] = [v.videoWidth * scale, v.videoHeight * scale];
      const sideways = Math.abs(v.getBoundingClientRect().width - w) > 1;
      return sideways
        ? { width: fitH, height: fitW, sideways }
        : { width: fitW, height: fitH, sideways };
    });
    expect(picture.sideways).toBe(false);
    if (screen.isPhone) {
      // the upright phone shows it upright across its whole width
      expect(picture.width).toBeCloseTo(viewport.width, 0);
      expect(picture.height).toBeGreaterThan(picture.width);
    } else {
      // the landscape tablet fits it to the full height between black sides
      expect(picture.height).toBeCloseTo(viewport.height, 0);
    }
    await screen.shot('portrait');
  });
});

test.describe('replay failures', () => {
  test('a stream whose segments are missing ends in the failure toast and the play button', async ({
    page,
    consoleErrors,
  }, info) => {
    const screen = await openReplay(page, info, mediaUrl('lesson/broken/index.m3u8'));
    await screen.showControls();
    await screen.dragSeekBar(0.75);
    // the server's refusal, not a lost network, in the player's own words
    await expect(screen.toast).toHaveText('播放失败，错误码：40001，视频加载失败，请稍后重试', {
      timeout: 15_000,
    });
    await expect(screen.loading).toBeHidden();
    await expect(screen.centrePlay).toBeVisible();
    await screen.shot('broken');
    dropLoadFailures(consoleErrors);
  });

  test('an MP4 that cannot load says so in words, not as the engine event', async ({
    page,
    consoleErrors,
  }, info) => {
    const screen = await openReplay(page, info, mediaUrl('lesson/gone.mp4'), {
      waitPlaying: false,
    });
    await expect(screen.toast).toHaveText('播放失败，错误码：40001，视频加载失败，请稍后重试', {
      timeout: 15_000,
    });
    await expect(screen.loading).toBeHidden();
    await expect(screen.centrePlay).toBeVisible();
    await screen.shot('mp4-gone');
    dropLoadFailures(consoleErrors);
  });

  test('a network failure mid-play says so; the play button goes on where it stopped', async ({
    page,
    consoleErrors,
  }, info) => {
    // the lesson's last segment cannot be fetched; the player buffers 30 s ahead, so it asks
    // for that one only once the teacher seeks near the end
    const cut = '**/lesson/hls/seg9.ts';
    await page.route(cut, (route) => route.abort('internetdisconnected'));
    const screen = await openReplay(page, info, mediaUrl('lesson/hls/index.m3u8'));
    await screen.showControls();
    await screen.dragSeekBar(0.93);
    await expect(screen.toast).toContainText('网络连接中断', { timeout: 15_000 });
    await expect(screen.loading).toBeHidden();
    await expect(screen.centrePlay).toBeVisible();
    const stoppedAt = (await screen.video()).currentTime;
    expect(stoppedAt).toBeGreaterThan(36);

    // the network is back: the play button goes on from there, not from the start
    await page.unroute(cut);
    await screen.centrePlay.click();
    await expect(screen.centrePlay).toBeHidden();
    await expect
      .poll(async () => (await screen.video()).currentTime, { timeout: 15_000 })
      .toBeGreaterThan(stoppedAt + 0.5);
    dropLoadFailures(consoleErrors);
  });

  test('a live stream that cannot be reached says so; the play button connects again', async ({
    page,
    consoleErrors,
  }, info) => {
    const stream = '**/live/sample.flv';
    await page.route(stream, (route) => route.abort('internetdisconnected'));
    const screen = await openReplay(page, info, mediaUrl('live/sample.flv'), {
      waitPlaying: false,
    });
    await expect(screen.toast).toContainText('网络连接中断', { timeout: 15_000 });
    await expect(screen.loading).toBeHidden();
    await expect(screen.centrePlay).toBeVisible();

    await page.unroute(stream);
    await screen.centrePlay.click();
    await screen.waitPlaying();
    await expect(screen.centrePlay).toBeHidden();
    dropLoadFailures(consoleErrors);
  });

  test('an empty address keeps the loading look, with no play button', async ({ page }, info) => {
    await openApp(page, `#${PLAYER_ROUTE}?replayUrl=`);
    const screen = playerScreen(page, info);
    await expect(screen.toast).toHaveText('视频回放地址未生成，请稍后再试');
    await expect(screen.loading).toBeVisible();
    await expect(screen.centrePlay).toHaveCount(0);
    await screen.shot('empty-address');
  });

  test('when the floating window ends, no video is left in the page', async ({ page }, info) => {
    const screen = await openReplay(page, info, mediaUrl('sample.mp4'));
    // the floating window opens from the window status; a phone opens in full screen
    if (screen.isPhone) {
      await page.goBack();
      await expect(screen.view).toHaveAttribute('data-ui-status', '0');
    }
    await screen.showControls();
    await screen.button('画中画').click();
    await expect(screen.route).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => document.pictureInPictureElement !== null))
      .toBe(true);
    await page.evaluate(() => document.exitPictureInPicture());
    await expect.poll(() => page.locator('video').count()).toBe(0);
  });
});
