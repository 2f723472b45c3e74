/*
 * Compares the moment the schedule requests leave with the moment the entry script is delivered,
 * using a script held back on purpose. A signed-in start must send both requests early and once,
 * and a signed-out start must send none.
 */
import { expect, openApp, test } from '../support/fixtures';
import { watchViolations } from '../support/policy_violations';
import { signInAs } from '../support/session';

// the demo schedule's today, at an instant that has lessons
test.use({ pinnedClock: true });

const schedulePaths = [
  '/api/v1/TeacherCourse/GetCourseListByDate',
  '/api/v1/TeacherCourse/GetCourseDateListByMonth',
];

test("the day's requests leave before the app's code has arrived, and only once", async ({
  page,
}, info) => {
  const violations = await watchViolations(page);
  const sent: Array<{ path: string; at: number }> = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (schedulePaths.includes(path)) sent.push({ path, at: Date.now() });
  });
  // the entry script arrives late, as on a slow line
  let entryArrivedAt = Infinity;
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    // The real script is fetched first, then held for 1.5 seconds. The time is noted just before
    // it is handed over, so a request stamped earlier can't have come from the app's code.
    const answer = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1500));
    entryArrivedAt = Date.now();
    await route.fulfill({ response: answer });
  });

  await openApp(page, '', { userInfo: signInAs() });
  await expect(page.locator('.course-item').first()).toBeVisible();
  await expect(page.locator('.lz-lesson-marker').first()).toBeAttached();

  // Comparing whole sorted lists also catches repeats: a path sent twice would make three entries
  // against two.
  expect(sent.map(({ path }) => path).sort()).toEqual([...schedulePaths].sort());
  for (const { at } of sent) expect(at).toBeLessThan(entryArrivedAt);
  expect(violations).toEqual([]);
  await page.screenshot({ path: `/tmp/shots/early-requests-${info.project.name}.png` });
});

test('signed out, the page asks for nothing before the app', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/v1/TeacherCourse/')) asked.push(request.url());
  });
  await openApp(page);
  await expect(page.getByText('登录后查看您的课表')).toBeVisible();
  expect(asked).toEqual([]);
});
