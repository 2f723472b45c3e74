import { type Page } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { keptKeys } from '../support/kept_answers';
import { shiftPageClock, shiftWorkerClocks } from '../support/page_clock';
import { signInAs } from '../support/session';
import { untilShellControls } from '../support/shell_worker';

// the installed app's second start; the demo schedule's today, at an instant that has lessons
test.use({ serviceWorkers: 'allow', pinnedClock: true });

interface FirstFrame {
  /** When the app first put content into its root. */
  contentAt?: number;
  /** Whether a lesson card was in the page at the first animation frame after that. */
  cardInFirstFrame?: boolean;
  /** The most lesson cards the start page's first frame held while it was parsed. */
  keptCards: number;
  /** When the first of them was painted (Element Timing). */
  keptPaintedAt?: number;
  /** Whether the first frame was displayed at all once its cards were in. */
  keptDisplayed?: boolean;
  /** Whether the app's cards and the first frame's were ever in the page together. */
  both: boolean;
}

declare global {
  interface Window {
    __firstFrame?: FirstFrame;
  }
}

// Runs before any script of the page. The first frame the browser draws runs its animation-frame
// callbacks just before it is drawn; the first frame's cards are marked for Element Timing as
// soon as the parser put them in, before they can paint.
function probeFirstFrame() {
  const probe: FirstFrame = { keptCards: 0, both: false };
  window.__firstFrame = probe;
  new PerformanceObserver((list) => {
    // Element Timing's entries, which this TypeScript's DOM types do not know yet
    for (const entry of list.getEntries() as (PerformanceEntry & {
      identifier: string;
      renderTime: number;
    })[]) {
      if (entry.identifier === 'kept-card') probe.keptPaintedAt ??= entry.renderTime;
    }
  }).observe({ type: 'element', buffered: true });
  new MutationObserver(() => {
    const kept = document.querySelectorAll('#lz-first-frame .course-item');
    if (kept.length > probe.keptCards) {
      probe.keptCards = kept.length;
      const frame = document.getElementById('lz-first-frame')!;
      probe.keptDisplayed = getComputedStyle(frame).display !== 'none';
      for (const part of kept[0]!.querySelectorAll('*'))
        part.setAttribute('elementtiming', 'kept-card');
    }
    const root = document.getElementById('root');
    if (kept.length > 0 && root?.querySelector('.course-item')) probe.both = true;
    if (probe.contentAt !== undefined || !root || root.childElementCount === 0) return;
    probe.contentAt = performance.now();
    requestAnimationFrame(() => {
      probe.cardInFirstFrame = document.querySelector('.course-item') !== null;
    });
  }).observe(document, { childList: true, subtree: true });
}

/** The home screen the device keeps for the next start: whose, and until when; none when none. */
function keptFrame(page: Page) {
  return page.evaluate(async () => {
    const kept = await caches.match('/.lz-first-frame.json', { cacheName: 'lz-first-frame' });
    if (!kept) return null;
    const { teacher, until } = (await kept.json()) as { teacher: string; until: number };
    return { teacher, until };
  });
}

/** The first visit of the installed app: the day kept, the worker in control, the frame kept. */
async function installedWithKeptFrame(page: Page): Promise<string[]> {
  await openApp(page, '', { userInfo: signInAs() });
  const titles = page.locator('.course-item .course-item-title');
  await expect(titles.first()).toBeVisible();
  const seen = await titles.allTextContents();
  await untilShellControls(page);
  await expect
    .poll(() => keptKeys(page))
    .toEqual(
      expect.arrayContaining([expect.stringMatching(/^day:/), expect.stringMatching(/^month:/)]),
    );
  await expect.poll(() => keptFrame(page)).not.toBeNull();
  await page.addInitScript(probeFirstFrame);
  return seen;
}

/** The share of pixels that differ between two screenshots of one size, counted in `page`. */
function differingShare(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (png: string) => {
        const picture = await createImageBitmap(await (await fetch(png)).blob());
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        return new Uint32Array(context.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
      };
      const [one, other] = [await pixels(first!), await pixels(second!)];
      if (one.length !== other.length) return 1;
      let differing = 0;
      for (let at = 0; at < one.length; at++) if (one[at] !== other[at]) differing += 1;
      return differing / one.length;
    },
    [a, b].map((png) => `data:image/png;base64,${png.toString('base64')}`),
  );
}

const probed = (page: Page) => page.evaluate(() => window.__firstFrame!);

test('a warm start paints the kept home screen before the app runs, and the app takes it over', async ({
  page,
}, info) => {
  const seen = await installedWithKeptFrame(page);
  const titles = page.locator('.course-item .course-item-title');

  await page.reload();
  await expect.poll(async () => (await probed(page)).cardInFirstFrame).toBeDefined();
  // the browser reports a paint after the frame that made it: waited for, not taken as absent
  await expect.poll(async () => (await probed(page)).keptPaintedAt).toBeDefined();
  const frame = await probed(page);
  // the cards were painted from the device's frame before the app had drawn anything
  expect(frame.keptCards).toBe(seen.length);
  expect(frame.keptDisplayed).toBe(true);
  // painted at all: the app takes the frame away in the commit that shows its own cards, so a
  // frame the app had replaced before any paint would have none. Whether the app's start put
  // its first content into the page before that paint is a race the start page does not
  // decide (CONTRIBUTING, "Where the first frame's warm start goes"); the cards are painted
  // in the first frame either way.
  expect(frame.keptPaintedAt).toBeDefined();
  expect(frame.cardInFirstFrame).toBe(true);
  // the kept copy never holds the day's request back: it left before the first render
  const dayAskedAt = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/TeacherCourse/GetCourseListByDate'))?.startTime,
  );
  expect(dayAskedAt).toBeLessThan(frame.contentAt!);

  // the app's own cards replace the frame's in one commit: never both, never neither
  await expect(page.locator('#lz-first-frame')).toHaveCount(0);
  expect((await probed(page)).both).toBe(false);
  await expect(titles).toHaveText(seen);
  await page.screenshot({ path: `/tmp/shots/warm-start-${info.project.name}.png` });
  // and they are the app's: a tap opens the lesson
  await page.locator('.course-item').first().click();
  await expect(page.locator('.lz-route[data-route="/courseDetail"]')).toBeVisible();
  await expect(page.locator('.course-detail-card-title h2')).toHaveText(seen[0]!);
});

test('the kept frame looks as the app’s own screen', async ({ page, context }, info) => {
  await installedWithKeptFrame(page);
  await page.reload();
  await expect(page.locator('#lz-first-frame')).toHaveCount(0);
  await page.waitForTimeout(500);
  const app = await page.screenshot({ path: `/tmp/shots/warm-app-${info.project.name}.png` });

  // the start page as the worker answers it, with none of the app's script run
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setScriptExecutionDisabled', { value: true });
  await page.reload();
  await expect(page.locator('#lz-first-frame .course-item').first()).toBeVisible();
  await page.waitForTimeout(500);
  const kept = await page.screenshot({ path: `/tmp/shots/warm-kept-${info.project.name}.png` });
  // text may be rasterised a subpixel apart: every pixel but a few glyphs' edges is the same
  const compare = await context.newPage();
  expect(await differingShare(compare, kept, app)).toBeLessThan(0.005);
});

test('a frame kept yesterday is not shown', async ({ page, context }) => {
  await installedWithKeptFrame(page);
  const day = 24 * 60 * 60 * 1000;
  await shiftPageClock(page, day);
  await shiftWorkerClocks(context, day);
  await page.reload();
  await expect(page.locator('.course-item, .course-empty').first()).toBeVisible();
  expect((await probed(page)).keptCards).toBe(0);
});

test('a window of another size does not show a frame made for this one', async ({ page }) => {
  const seen = await installedWithKeptFrame(page);
  const size = page.viewportSize()!;
  // turned on its side
  await page.setViewportSize({ width: size.height, height: size.width });
  await page.reload();
  await expect(page.locator('.course-item .course-item-title')).toHaveText(seen);
  const frame = await probed(page);
  expect(frame.keptCards).toBe(seen.length);
  expect(frame.keptDisplayed).toBe(false);
});

test('"清除缓存" and signing out take the kept frame away', async ({ page }) => {
  await installedWithKeptFrame(page);
  const settings = page.locator('.lz-route[data-route="/mine_set_page"]');
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await settings.getByRole('button', { name: /^清除缓存/ }).click();
  await expect(page.getByRole('status')).toHaveText('清除缓存完毕');
  await expect.poll(() => keptFrame(page)).toBeNull();

  // back on the schedule's today, the home screen is kept again
  await settings.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '课程表' }).click();
  await expect.poll(() => keptFrame(page), { timeout: 10_000 }).not.toBeNull();

  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: '设置' }).click();
  await settings.getByRole('button', { name: '退出登录' }).click();
  await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('未登录')).toBeVisible();
  await expect.poll(() => keptFrame(page)).toBeNull();
  // and the next start shows nobody's schedule before the app runs
  await page.reload();
  await expect(page.getByText('登录后查看您的课表')).toBeVisible();
  expect((await probed(page)).keptCards).toBe(0);
});
