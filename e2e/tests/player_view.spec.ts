/*
 * Takes the replay player through everyday use: opening, resuming, showing and hiding the
 * controls, seeking, choosing in the panels and leaving. The tests open a recording with
 * openReplay, act through the screen object it returns, and check the outcome in the page's
 * elements or in the video element's own state, read by screen.video(). Playback runs on while the
 * checks run, so times and flags are mostly polled, with bounds instead of exact values. The
 * controls hide by themselves after about 7 s, so the journeys bring them up with showControls
 * shortly before they press a button on the bar.
 */
import { expect, test } from '../support/fixtures';
import { mediaUrl } from '../support/media_host';
import { openReplay, PLAYER_ROUTE, playerScreen } from '../support/replay_player';

// samples of the media host, which serves them on an origin of its own as a deployment does
const HLS = 'hls/master.m3u8';
/**
 * This sample lasts about 8 s, so a fraction of the seek bar stands for a known time. Tests that
 * need renditions, subtitles or audio tracks use the HLS one instead.
 */
const MP4 = 'sample.mp4';

test.describe('replay player', () => {
  test('opening a replay from the schedule plays it, in landscape full screen on a phone', async ({
    page,
  }, info) => {
    const screen = await openReplay(page, info, mediaUrl(HLS));
    // URLSearchParams escapes the media address, so its colon and slashes stand as %3A and %2F in
    // the hash. The expected text is built the same way, since the bare address would not match.
    expect(new URL(page.url()).hash).toBe(
      `#${PLAYER_ROUTE}?${new URLSearchParams({ replayUrl: mediaUrl(HLS) })}`,
    );
    // phones open full screen; tablets stay in the window with the system bars hidden
    await expect(screen.view).toHaveAttribute('data-ui-status', screen.isPhone ? '1' : '0');
    // Expected on phones and tablets alike. The browser's full screen is separate from
    // data-ui-status, so a tablet at status 0 has a full-screen element too.
    expect(await page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
    // this browser cannot lock the orientation: an upright phone shows the player turned
    const turned = await screen.view.evaluate((el) => getComputedStyle(el).transform !== 'none');
    // The computed transform is the word 'none' when nothing turns the element, so a tablet must
    // give false here and a phone true.
    expect(turned).toBe(screen.isPhone);
    await expect(screen.titleBar).toBeHidden();
    await screen.shot(screen.isPhone ? 'full' : 'window');
  });

  test('a replay left at 0:20 reopens there with the notice; "从头播放" goes back to the start', async ({
    page,
  }, info) => {
    const LESSON = mediaUrl('lesson/lesson.mp4');
    let screen = await openReplay(page, info, LESSON);
    // Sets the time on the element itself, so this step needs neither the controls nor the seek
    // bar.
    await page.locator('.rp-surface video').evaluate((v: HTMLVideoElement) => (v.currentTime = 20));
    // Passing 20.3 shows that the video plays on after the jump, not merely that the time was set.
    await expect.poll(async () => (await screen.video()).currentTime).toBeGreaterThan(20.3);
    // closed as the teacher closes it: back until the schedule shows
    await expect(async () => {
      // The number of presses differs: a phone leaves full screen first and closes with the next
      // one. The block therefore repeats until the route is gone, and the 1 s limit inside lets
      // the next press follow soon.
      await page.goBack();
      await expect(screen.route).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });

    await page.locator('.course-item').getByRole('button', { name: '视频回放' }).click();
    screen = playerScreen(page, info);
    // The video plays on a little between the check above and the closing, so the remembered
    // second may be 20 or 21.
    const notice = page.getByText(/^已为您定位到上次观看位置 00:2[01]$/);
    await expect(notice).toBeVisible();
    await screen.shot('resumed');
    // Half a second of slack, as a resumed video may land slightly before the second the notice
    // names.
    await expect.poll(async () => (await screen.video()).currentTime).toBeGreaterThan(19.5);
    await page.getByRole('button', { name: '从头播放' }).click();
    await expect(notice).toHaveCount(0);
    // The video plays on after the restart, so the time is not exactly 0. Anything under 3 s is
    // clearly the start and not the 20 s mark.
    await expect.poll(async () => (await screen.video()).currentTime).toBeLessThan(3);
  });

  test('a tap shows the controls and they hide after 7 s; a tap while shown hides them', async ({
    page,
  }, info) => {
    const screen = await openReplay(page, info, mediaUrl(MP4));
    // paused, so the 8-second sample does not end (which shows the controls) during the wait
    await screen.doubleTapVideo();
    await expect(screen.titleBar).toBeVisible();
    // Waits out the controls the double tap raised. The next tap must start with them hidden, or
    // it would hide them instead of showing them.
    await expect(screen.titleBar).toBeHidden({ timeout: 9000 });

    await screen.tapVideo();
    await expect(screen.titleBar).toBeVisible();
    await expect(screen.bottomBar).toBeVisible();
    const shownAt = Date.now();
    await screen.shot(screen.isPhone ? 'full-controls' : 'window-controls');
    await expect(screen.titleBar).toBeHidden({ timeout: 9000 });
    // The clock started only after both bars had been seen, so it reads a little short: if they
    // were noticed 400 ms late, a 7 s hide measures 6.6 s. Hence the bound of 6 s.
    expect(Date.now() - shownAt).toBeGreaterThan(6000);
    await expect(screen.bottomBar).toBeHidden();

    await screen.tapVideo();
    await expect(screen.bottomBar).toBeVisible();
    await screen.tapVideo();
    await expect(screen.bottomBar).toBeHidden();
    await expect(screen.titleBar).toBeHidden();
  });

  test('a tap while the controls show hides them with the open panel', async ({ page }, info) => {
    const screen = await openReplay(page, info, mediaUrl(HLS));
    await screen.enterFullScreen();
    // A round ends with both bars hidden, so showControls starts from the same state for the next
    // opener.
    for (const opener of ['更多', '清晰度', '字幕', '音轨']) {
      await screen.showControls();
      await screen.button(opener).click();
      await expect(screen.panel).toBeVisible();
      // One tap must take away the panel and both bars together, not the panel alone.
      await screen.tapVideo();
      await expect(screen.panel).toHaveCount(0);
      await expect(screen.titleBar).toBeHidden();
      await expect(screen.bottomBar).toBeHidden();
    }
  });

  test('a double tap pauses the video and shows the controls; another plays on', async ({
    page,
  }, info) => {
    const screen = await openReplay(page, info, mediaUrl(HLS));
    await screen.doubleTapVideo();
    await expect(screen.titleBar).toBeVisible();
    await expect.poll(async () => (await screen.video()).paused).toBe(true);
    // Playwright refuses an assertion on a locator that matches several elements; first() keeps
    // this valid if more than one button bears the name.
    await expect(screen.button('播放').first()).toBeVisible();
    await screen.doubleTapVideo();
    await expect.poll(async () => (await screen.video()).paused).toBe(false);
  });

  test('dragging the seek bar seeks there', async ({ page }, info) => {
    const screen = await openReplay(page, info, mediaUrl(MP4));
    // paused first, so the position stays where the drag left it
    await screen.doubleTapVideo();
    await expect(screen.slider).toBeVisible();
    // The mouse stays down, so the next check sees the slider's value during the drag, before any
    // release.
    await screen.dragSeekBar(0.75, { release: false });
    await expect(screen.slider).toHaveAttribute('aria-valuenow', '75');
    await page.mouse.up();
    // 0.75 of 8 s is 6 s, so 5.5 leaves half a second of tolerance. The 0.95 below, about 7.6 s,
    // rules out a jump to the end.
    await expect.poll(async () => (await screen.video()).currentTime).toBeGreaterThan(5.5);
    const { currentTime, duration } = await screen.video();
    expect(currentTime / duration).toBeLessThan(0.95);
  });

  test('in full screen the quality, more, subtitle and audio controls work', async ({
    page,
  }, info) => {
    // four panels in one journey: give it the room of a slow machine
    test.slow();
    const screen = await openReplay(page, info, mediaUrl(HLS));
    await screen.enterFullScreen();
    await screen.showControls();
    await expect(screen.button('全屏')).toHaveCount(0);
    await screen.shot('full-controls-hls');

    // quality: the short name on the bar, the titles in the panel
    const quality = screen.button('清晰度');
    await expect(quality).toHaveText(/^(标清|流畅)$/);
    await quality.click();
    const rows = screen.panel.getByRole('option');
    await expect(rows).toHaveText(['标清(360P)', '流畅(240P)']);
    await expect(screen.panel.getByRole('option', { selected: true })).toHaveCount(1);
    await screen.shot('panel-quality');
    // A locator is looked up again at each use. Once the choice is made this one points at the
    // other row, so its name is read before the click.
    const other = screen.panel.getByRole('option', { selected: false });
    // Cuts from the bracket on: '标清(360P)' becomes '标清', the short name the bar shows.
    const otherName = ((await other.textContent()) ?? '').replace(/\(.*$/, '');
    // The wait is set up before the click, since a segment request sent earlier would be missed.
    // '标清' leads to v360, the other name to v180.
    const rendition = page.waitForRequest(`**/hls/v${otherName === '标清' ? 360 : 180}/seg*.ts`);
    await other.getByRole('button').click();
    await rendition;
    // choosing a quality hides the controls and the panel
    await expect(screen.panel).toHaveCount(0);
    await screen.showControls();
    await expect(quality).toHaveText(otherName);

    // more: the rate reaches the video; the panel stays until tapped away
    await screen.button('更多').click();
    await expect(screen.panel.getByRole('radio', { name: '1.0x' })).toBeChecked();
    await screen.shot('panel-more');
    await screen.panel.getByRole('radio', { name: '1.5x' }).click();
    await expect(screen.panel.getByRole('radio', { name: '1.5x' })).toBeChecked();
    // The checked radio proves only the panel's state; this reads the rate from the video itself.
    await expect.poll(async () => (await screen.video()).playbackRate).toBe(1.5);
    await screen.tapVideo();
    await expect(screen.panel).toHaveCount(0);

    // subtitles: the track shows its text over the video; the style page applies on Done
    await screen.showControls();
    // back near the start: the 8 s sample at 1.5× would otherwise end while the cues are read
    await screen.dragSeekBar(0.1);
    await screen.button('字幕').click();
    await expect(screen.panel.getByRole('option')).toHaveText(['中文字幕', '关闭字幕']);
    await screen.panel.getByRole('button', { name: '中文字幕' }).click();
    await expect(screen.panel.getByRole('option', { name: '中文字幕' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // A cue shows only when the playback reaches its time, so this waits longer.
    await expect(page.locator('.rp-subtitle')).toContainText(/回放字幕/, { timeout: 10_000 });
    await screen.shot('panel-subtitle');
    await screen.button('字幕设置').click();
    await screen.panel.getByLabel('Font Color').selectOption({ label: 'Yellow' });
    await screen.shot('panel-subtitle-style');
    await screen.panel.getByRole('button', { name: 'Done' }).click();
    // toHaveCSS compares the computed value, so Yellow is expected in its rgb form.
    await expect(page.locator('.rp-subtitle-text > span').last()).toHaveCSS(
      'color',
      'rgb(255, 255, 0)',
    );
    await screen.tapVideo();
    await expect(screen.panel).toHaveCount(0);

    // audio: the other rendition loads; the off row mutes
    await screen.showControls();
    await screen.button('音轨').click();
    await expect(screen.panel.getByRole('option')).toHaveText(['默认音轨', '备用音轨', '关闭声音']);
    await screen.shot('panel-audio');
    // Set up before the first click, as the playlist may be asked for at once.
    const altAudio = page.waitForRequest('**/hls/audio_alt/index.m3u8');
    // a slow machine can outlast the controls' 7-second auto-hide, which takes the panel along
    const inAudioPanel = (name: string) =>
      expect(async () => {
        if (!(await screen.panel.isVisible())) {
          await screen.showControls();
          await screen.button('音轨').click();
        }
        // The panel may vanish between the check and the click. The 2 s limit ends that attempt
        // early, so that toPass can open the panel again.
        await screen.panel.getByRole('button', { name }).click({ timeout: 2000 });
      }).toPass({ timeout: 20_000 });
    await inAudioPanel('备用音轨');
    await altAudio;
    await inAudioPanel('关闭声音');
    await expect.poll(async () => (await screen.video()).muted).toBe(true);
    await expect(screen.panel.getByRole('option', { name: '关闭声音' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('the system back in full screen first leaves full screen, then closes the page', async ({
    page,
  }, info) => {
    const screen = await openReplay(page, info, mediaUrl(HLS));
    await screen.enterFullScreen();
    await page.goBack();
    // The first back press ends full screen only: the status falls to 0 while the player's route
    // stays.
    await expect(screen.view).toHaveAttribute('data-ui-status', '0');
    await expect(screen.route).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
    await screen.showControls();
    await expect(screen.button('全屏')).toBeVisible();
    // The two bars differ: the window has the full-screen button and no '更多', full screen the
    // reverse.
    await expect(screen.button('更多')).toHaveCount(0);
    await screen.shot('window-after-back');

    await page.goBack();
    await expect(screen.route).toHaveCount(0);
    await expect(page.locator('.lz-route:not([hidden])')).toBeVisible();
    // the engines are released: no video is left playing
    await expect
      .poll(() =>
        page.evaluate(() => Array.from(document.querySelectorAll('video')).every((v) => v.paused)),
      )
      .toBe(true);
  });

  test("the player's back button closes the page in one tap", async ({ page }, info) => {
    const screen = await openReplay(page, info, mediaUrl(HLS));
    await screen.enterFullScreen();
    await screen.showControls();
    // Unlike the system back, this button leaves from full screen in one step, and the browser's
    // full screen must end with it.
    await screen.button('返回').click();
    await expect(screen.route).toHaveCount(0);
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  });
});
