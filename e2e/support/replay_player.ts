import { type Page, type TestInfo } from '@playwright/test';
import { expect, openApp } from './fixtures';
import { createLesson } from './lessons';
import { serverNow } from './server_process';
import { signInAs } from './session';
import { createTeacher } from './teachers';

export const PLAYER_ROUTE = '/video/page/video_player_page';
const minute = 60_000;

/**
 * Gives the teacher a lesson that ended a minute ago, with the replay address, and sets the
 * page's clock to the lesson's start, so it is on the first day the schedule shows at any hour
 * (also when it began before midnight). Returns its id.
 */
async function endedLessonToday(page: Page, phone: string, replayUrl: string): Promise<string> {
  const endAt = serverNow() - minute;
  const beginAt = endAt - 45 * minute;
  // the clock flows on from there; the player reads no wall clock
  await page.clock.setSystemTime(beginAt);
  return createLesson(
    phone,
    { beginAt, endAt },
    { title: '一次函数的图像', customerName: '李华', gradeName: '', replayUrl },
  );
}

/** The replay player as a teacher works it. */
export function playerScreen(page: Page, info: TestInfo) {
  const view = page.locator('.rp-view');
  const surface = page.getByTestId('player-surface');
  const titleBar = page.locator('.rp-title-bar');
  const bottomBar = page.locator('.rp-bottom-bar');
  const route = page.locator(`.lz-route[data-route="${PLAYER_ROUTE}"]`);
  const video = page.locator('.rp-surface video');

  /**
   * A point on the video away from the centre button and the panels at the right: 40 from the
   * player's left edge, half-way down. An upright phone shows full screen turned a quarter turn
   * (its orientation cannot be locked here), with the player's left edge along the screen's top.
   */
  const spot = async () => {
    const box = (await surface.boundingBox())!;
    const turned = await view.evaluate((el) => getComputedStyle(el).transform !== 'none');
    return turned
      ? { x: box.x + box.width / 2, y: box.y + 40 }
      : { x: box.x + 40, y: box.y + box.height / 2 };
  };

  const screen = {
    view,
    route,
    titleBar,
    bottomBar,
    panel: page.locator('.rp-side-panel'),
    surface,
    loading: view.getByRole('progressbar', { name: '加载中' }),
    centrePlay: view.locator('.rp-centre-play'),
    toast: page.getByRole('status'),
    button: (name: string) => view.getByRole('button', { name, exact: true }),
    slider: view.getByRole('slider', { name: '播放进度' }),
    isPhone: info.project.name === 'phone',

    /** 1 in full screen, 0 in the window. */
    uiStatus: () => view.getAttribute('data-ui-status'),

    video: () =>
      video.evaluate((v: HTMLVideoElement) => ({
        paused: v.paused,
        currentTime: v.currentTime,
        duration: v.duration,
        playbackRate: v.playbackRate,
        muted: v.muted,
      })),

    async waitPlaying() {
      await expect(async () => {
        const state = await screen.video();
        expect(state.paused).toBe(false);
        expect(state.currentTime).toBeGreaterThan(0.2);
      }).toPass({ timeout: 15_000 });
    },

    async tapVideo() {
      const { x, y } = await spot();
      await page.touchscreen.tap(x, y);
    },

    async doubleTapVideo() {
      const { x, y } = await spot();
      await page.touchscreen.tap(x, y);
      await page.touchscreen.tap(x, y);
    },

    /** Taps the video until the controls show (a tap may land while they are still up). */
    async showControls() {
      await expect(async () => {
        if (!(await titleBar.isVisible())) await screen.tapVideo();
        await expect(titleBar).toBeVisible({ timeout: 1000 });
      }).toPass({ timeout: 10_000 });
    },

    /**
     * Drags the seek bar's thumb from a tenth of the way to `fraction`, along the bar: across
     * the screen, or down it while the player is turned (phone). With `release` off the finger
     * stays down.
     */
    async dragSeekBar(fraction: number, { release = true } = {}) {
      const bar = (await screen.slider.boundingBox())!;
      const down = bar.height > bar.width;
      const at = (f: number) =>
        down
          ? { x: bar.x + bar.width / 2, y: bar.y + bar.height * f }
          : { x: bar.x + bar.width * f, y: bar.y + bar.height / 2 };
      await page.mouse.move(at(0.1).x, at(0.1).y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) {
        const point = at(0.1 + ((fraction - 0.1) * i) / 10);
        await page.mouse.move(point.x, point.y);
      }
      if (release) await page.mouse.up();
    },

    /** Makes the player full screen with the button of the bottom bar, unless it is already. */
    async enterFullScreen() {
      if ((await screen.uiStatus()) === '1') return;
      await screen.showControls();
      await screen.button('全屏').click();
      await expect(view).toHaveAttribute('data-ui-status', '1');
    },

    shot: (name: string) =>
      page.screenshot({
        path: `/tmp/shots/player-${name}-${info.project.name}.png`,
        animations: 'disabled',
      }),
  };
  return screen;
}

/** Signs in as a new teacher with one ended lesson, and opens its replay from the schedule. */
export async function openReplay(
  page: Page,
  info: TestInfo,
  replayUrl: string,
  { waitPlaying = true } = {},
) {
  const teacher = await createTeacher();
  const lesson = await endedLessonToday(page, teacher.phone, replayUrl);
  await openApp(page, '', { userInfo: signInAs(teacher.phone) });
  const card = page.locator(`.course-item[data-assign-id="${lesson}"]`);
  await card.getByRole('button', { name: '视频回放' }).click();
  const screen = playerScreen(page, info);
  await expect(screen.route).toBeVisible();
  if (waitPlaying) await screen.waitPlaying();
  return screen;
}
