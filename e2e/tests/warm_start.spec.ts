import { expect, openApp, test } from '../support/fixtures';
import { keptKeys } from '../support/kept_answers';
import { signInAs } from '../support/session';
import { untilShellControls } from '../support/shell_worker';

// the installed app's second start; the demo schedule's today, at an instant that has lessons
test.use({ serviceWorkers: 'allow', pinnedClock: true });

interface FirstFrame {
  /** When the app first put content into its root. */
  contentAt: number;
  /** Whether a lesson card was in the page at the first animation frame after that. */
  cardInFirstFrame: boolean;
}

declare global {
  interface Window {
    __firstFrame?: FirstFrame;
  }
}

// Runs before any script of the page: the first frame that can show the app's content runs
// its animation-frame callbacks just before it is drawn.
function probeFirstFrame() {
  new MutationObserver((_changes, observer) => {
    const root = document.getElementById('root');
    if (!root || root.childElementCount === 0) return;
    observer.disconnect();
    const contentAt = performance.now();
    requestAnimationFrame(() => {
      window.__firstFrame = {
        contentAt,
        cardInFirstFrame: document.querySelector('.course-item') !== null,
      };
    });
  }).observe(document, { childList: true, subtree: true });
}

test('a warm start draws the kept lesson cards in its first frame, after the day was asked for', async ({
  page,
}, info) => {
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

  await page.addInitScript(probeFirstFrame);
  await page.reload();
  await expect.poll(() => page.evaluate(() => window.__firstFrame)).toBeDefined();
  const frame = (await page.evaluate(() => window.__firstFrame))!;
  expect(frame.cardInFirstFrame).toBe(true);
  // the kept copy never holds the day's request back: it left before the first render
  const dayAskedAt = await page.evaluate(
    () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/TeacherCourse/GetCourseListByDate'))?.startTime,
  );
  expect(dayAskedAt).toBeLessThan(frame.contentAt);
  await expect(titles).toHaveText(seen);
  await page.screenshot({ path: `/tmp/shots/warm-start-${info.project.name}.png` });
});
