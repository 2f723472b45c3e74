/*
 * Exercises the app with its service worker allowed: installing it, opening its shortcuts,
 * starting it without network and receiving a new build. The offline journeys first open the app
 * online and wait for the worker's shell, and for the stored answers where they need them, before
 * they cut the network. From then on the app's own files come from the worker, while schedule
 * calls still go to the network, so a screen shows either the network error or a kept copy with a
 * dated note. Each of these journeys drops the expected disconnection messages from
 * `consoleErrors`, requires that no others are left and empties the array. The last group runs on
 * a server of its own, changes the built files and reads that server's log to see what was
 * fetched.
 */
import { type Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { expect, openApp, test } from '../support/fixtures';
import { clientDirOf, makeNextBuild, nextBuildTest as updateTest } from '../support/next_build';
import { baseURL } from '../support/server_process';
import { signInAs } from '../support/session';
import { installedShell, untilShellControls } from '../support/shell_worker';
import { keptKeys } from '../support/kept_answers';

// the installed app is what these journeys are about
test.use({ serviceWorkers: 'allow' });

const dayPath = '/api/v1/TeacherCourse/GetCourseListByDate';
const homeFrame = (page: Page) => page.locator('.lz-route[data-route="/"]');

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): string {
  // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte type of its header
  // chunk, so the width is at byte 16 and the height at byte 20, both big-endian. An image of 192
  // by 192 gives "192x192", the form in which the manifest writes `sizes`.
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

test.describe('installable app', () => {
  test('the manifest, its icons and the worker make the app installable', async ({ page }) => {
    const manifest = await page.request.get(`${baseURL}/manifest.webmanifest`);
    expect(manifest.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const body = (await manifest.json()) as {
      name: string;
      display: string;
      orientation: string;
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    expect(body).toMatchObject({
      name: '澜知在线-教师端',
      display: 'standalone',
      orientation: 'any',
    });
    // Sorting makes the order in the manifest irrelevant, but the count is exact: one more icon of
    // any purpose fails here.
    expect(body.icons.map((icon) => icon.purpose).sort()).toEqual(['any', 'any', 'maskable']);
    for (const icon of body.icons) {
      const image = await page.request.get(`${baseURL}/${icon.src}`);
      expect(image.headers()['content-type'], icon.src).toBe(icon.type);
      // The size is read from the served image itself, so an icon replaced by one of other
      // dimensions fails even when the manifest stays as it was.
      expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
    }

    await openApp(page);
    expect(await installedShell(page)).toContain('/index.html');
    // the first visit's own page is served by the worker from now on, without a reload
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
      .toBe(true);
    // the browser's own verdict on the manifest, the icons and the worker; a test browser's
    // private profile is the one thing it may hold against the app
    const cdp = await page.context().newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors.filter(({ errorId }) => errorId !== 'in-incognito')).toEqual([]);
  });
});

test.describe('the installed app’s shortcuts', () => {
  // Maps each shortcut's name to the route it must open. The names are compared with the
  // manifest's as an ordered list, so a shortcut that is added, renamed or moved there needs the
  // same change here.
  const screens: Record<string, string> = { 今日课表: '/', 课时统计: '/class_hour_statistics' };
  for (const [name, route] of Object.entries(screens)) {
    test(`the shortcut “${name}” opens its screen`, async ({ page }) => {
      const manifestUrl = `${baseURL}/manifest.webmanifest`;
      const { shortcuts } = (await (await page.request.get(manifestUrl)).json()) as {
        shortcuts: { name: string; url: string }[];
      };
      expect(shortcuts.map((shortcut) => shortcut.name)).toEqual(Object.keys(screens));
      // A shortcut's address may be relative and is resolved against the manifest's own URL, as a
      // browser does. Only its hash is passed on to `openApp`, which is why the path is first
      // required to be "/".
      const address = new URL(
        shortcuts.find((shortcut) => shortcut.name === name)!.url,
        manifestUrl,
      );
      expect(address.pathname).toBe('/');
      await openApp(page, address.hash, { userInfo: signInAs() });
      // Routes can stay in the document while hidden, so mere presence would not show that this
      // one is in front.
      await expect(page.locator(`.lz-route[data-route="${route}"]:not([hidden])`)).toBeVisible();
      if (route === '/')
        await expect(page.getByRole('tab', { name: '课程表' })).toHaveAttribute(
          'aria-selected',
          'true',
        );
    });
  }
});

test.describe('offline start', () => {
  test('a second start without network comes from the shell cache and shows the network error', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await openApp(page, '', { userInfo: signInAs() });
    await expect(homeFrame(page)).toBeVisible();
    const shell = await installedShell(page);
    // Read from the page, so the test does not depend on the name the build gave its entry script.
    const script = await page.locator('script[type="module"]').getAttribute('src');
    expect(shell).toEqual(expect.arrayContaining(['/index.html', script, '/manifest.webmanifest']));
    // only the app's own files: nothing the server answers to a call or a download
    expect(shell.filter((path) => /^\/(api|media|download)\/|\.map$/.test(path))).toEqual([]);

    await context.setOffline(true);
    // Both lists are filled by listeners added after the online visit and before the reload, so
    // they hold traffic of the offline start only.
    const fromWorker: string[] = [];
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.fromServiceWorker()) fromWorker.push(new URL(response.url()).pathname);
    });
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await page.reload();

    await expect(homeFrame(page)).toBeVisible();
    await expect(page.getByRole('tab', { name: '课程表' })).toBeVisible();
    await expect(page.locator('.lz-toast')).toHaveText('连接错误，请检查网络设置');
    // The navigation is recorded as "/", although the shell lists the page as "/index.html"; the
    // worker has to answer the one with the other.
    expect(fromWorker).toEqual(expect.arrayContaining(['/', script]));
    // the schedule call went to the network and failed there: no answer came from a cache
    expect(failed).toContain(dayPath);
    expect(fromWorker.filter((path) => path.startsWith('/api/'))).toEqual([]);

    // the failed loads are what this journey expects to see in the console
    expect(consoleErrors.filter((text) => !text.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    consoleErrors.length = 0;

    // back online, the same app reaches the server again
    await context.setOffline(false);
    // The wait is set up before the reload; set up afterwards, it could miss an answer that had
    // already arrived.
    const answered = page.waitForResponse((response) => response.url().endsWith(dayPath));
    await page.reload();
    expect((await answered).status()).toBe(200);
  });
});

test.describe('offline start after an online visit', () => {
  // the demo schedule's today, at an instant that has lessons
  test.use({ pinnedClock: true });

  test('shows the kept cards with a note saying they are not fresh, never "暂无排课"', async ({
    page,
    context,
    consoleErrors,
  }, info) => {
    await openApp(page, '', { userInfo: signInAs() });
    const cards = page.locator('.course-item');
    await expect(cards.first()).toBeVisible();
    // Taken from the server's answer, these titles are the reference for both the kept copy and
    // the refreshed schedule below.
    const titles = await cards.locator('.course-item-title').allTextContents();
    await untilShellControls(page);
    // The reload below can only draw what is already stored, so the network must stay up until a
    // day's answer has its key.
    await expect
      .poll(() => keptKeys(page))
      .toEqual(expect.arrayContaining([expect.stringMatching(/^day:/)]));

    await context.setOffline(true);
    await page.reload();
    // Given an array, `toHaveText` compares count and order too, so a missing, extra or moved card
    // fails.
    await expect(cards.locator('.course-item-title')).toHaveText(titles);
    // Month and day may have one or two digits, hour and minute always two: "3月5日 09:30" fits,
    // "3月5日 9:30" does not.
    await expect(page.locator('.lz-kept-note')).toHaveText(
      /^网络不可用，显示的是 \d{1,2}月\d{1,2}日 \d\d:\d\d 的课表$/,
    );
    await expect(page.getByText('暂无排课')).toHaveCount(0);
    await page.screenshot({ path: `/tmp/shots/kept-offline-${info.project.name}.png` });
    await expectAccessible(page, 'schedule drawn from the device');
    expect(consoleErrors.filter((text) => !text.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    consoleErrors.length = 0;

    // the connection returns: the server's answer replaces the kept copy by itself
    await context.setOffline(false);
    // No reload and no click comes before this: the note has to go away through the app's own
    // reaction to the returning connection.
    await expect(page.locator('.lz-kept-note')).toHaveCount(0);
    await expect(cards.locator('.course-item-title')).toHaveText(titles);
  });

  test('the lesson detail and the statistics seen before open from the device with their note', async ({
    page,
    context,
    consoleErrors,
  }, info) => {
    const open = (name: string, args: Record<string, string> = {}) =>
      page.evaluate(([route, routeArgs]) => window.__lzTest.open(route, routeArgs), [
        name,
        args,
      ] as const);
    await openApp(page, '?e2e#/', { userInfo: signInAs() });
    const firstCard = page.locator('.course-item').first();
    await expect(firstCard).toBeVisible();
    const assignId = (await firstCard.getAttribute('data-assign-id'))!;
    const title = (await firstCard.locator('.course-item-title').textContent())!;
    await open('/courseDetail', { assignId });
    await expect(page.locator('.course-detail-card-title h2')).toHaveText(title);
    await page.goBack();
    // Listening starts before the screen opens, and the total is read only after this answer has
    // come, because it is the value the offline screen must repeat.
    const figures = page.waitForResponse((response) =>
      response.url().endsWith('/api/v1/TeacherCourse/GetCourseStatisticByMonth'),
    );
    await open('/class_hour_statistics');
    await figures;
    const total = (await page.getByTestId('statistics-total').textContent())!;
    await page.goBack();
    await untilShellControls(page);
    // Both answers must be stored before the network goes. The detail key carries the lesson's id,
    // so another lesson's copy would not do; the statistics key is matched by its prefix alone.
    await expect
      .poll(() => keptKeys(page))
      .toEqual(
        expect.arrayContaining([`detail:${assignId}`, expect.stringMatching(/^statistics:/)]),
      );

    await context.setOffline(true);
    await page.reload();
    // Waiting for the home frame's note shows that the reloaded app has started and drawn its kept
    // schedule before the hooks are used again.
    await expect(page.locator('.lz-kept-note')).toBeVisible();
    await open('/courseDetail', { assignId });
    // The checks are scoped to the route because the home frame underneath may still hold a note
    // of its own, and a locator that matches two elements makes the assertion fail.
    const detail = page.locator('.lz-route[data-route="/courseDetail"]');
    await expect(detail.locator('.course-detail-card-title h2')).toHaveText(title);
    await expect(detail.locator('.lz-kept-note')).toHaveText(
      /^网络不可用，显示的是 .+ 的课节详情$/,
    );
    await page.screenshot({ path: `/tmp/shots/kept-detail-${info.project.name}.png` });
    await page.goBack();
    await open('/class_hour_statistics');
    const statistics = page.locator('.lz-route[data-route="/class_hour_statistics"]');
    await expect(statistics.getByTestId('statistics-total')).toHaveText(total);
    await expect(statistics.locator('.lz-kept-note')).toHaveText(
      /^网络不可用，显示的是 .+ 的课时统计$/,
    );
    await page.screenshot({ path: `/tmp/shots/kept-statistics-${info.project.name}.png` });
    expect(consoleErrors.filter((text) => !text.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    consoleErrors.length = 0;
  });
});

test.describe('offline web page', () => {
  test('a page that cannot be loaded shows the network error text and loads again on retry', async ({
    page,
    context,
    consoleErrors,
  }, info) => {
    await openApp(page);
    // the app's own files (the title bar's icons) come from the worker once it is in place
    await untilShellControls(page);
    await context.setOffline(true);
    // `URLSearchParams` encodes the address and the title, so the slashes and colon of the one and
    // the Chinese characters of the other survive as parameters inside the hash.
    const agreement = `#/webviewPage?${new URLSearchParams({ webHtml: `${baseURL}/agreement.html`, title: '用户协议' })}`;
    // Changing the hash keeps the running document, so the app itself need not be loaded again and
    // only the framed page meets the missing network.
    await page.evaluate((hash) => (location.hash = hash), agreement);
    const screen = page.locator('.lz-route[data-route="/webviewPage"]');
    await expect(screen.getByRole('alert')).toHaveText(/连接错误，请检查网络设置/);
    // The progress bar must have collapsed after the failure too, not stay as if the page were
    // still loading.
    await expect(page.locator('.lz-web-view-progress')).toHaveCSS('height', '0px');
    await page.screenshot({ path: `/tmp/shots/webview-offline-${info.project.name}.png` });
    await expectAccessible(page, 'web page that cannot be loaded');

    await context.setOffline(false);
    await screen.getByRole('button', { name: '重新加载' }).click();
    await expect(screen.getByRole('alert')).toHaveCount(0);
    // The frame is found by its title, which is the `title` parameter passed in the hash above;
    // text in its body shows that the page itself arrived, not just that the alert went.
    await expect(page.frameLocator('iframe[title="用户协议"]').locator('body')).toContainText(
      '用户协议',
    );
    expect(consoleErrors.filter((text) => !text.includes('ERR_INTERNET_DISCONNECTED'))).toEqual([]);
    consoleErrors.length = 0;
  });
});

/** The paths the server was asked for after `from` characters of its log. */
function requestedSince(log: string, from: number): string[] {
  // `from` is a length of this same log string taken earlier: with a mark of 1200, `slice(1200)`
  // leaves what was written later. Lines are filtered before parsing because other output need not
  // be JSON. Addresses keep their query, and repeated requests stay in the list as repeats.
  return log
    .slice(from)
    .split('\n')
    .filter((line) => line.includes('"incoming request"'))
    .map((line) => (JSON.parse(line) as { req: { url: string } }).req.url);
}

updateTest.use({ serviceWorkers: 'allow' });

updateTest.describe('a new build', () => {
  updateTest(
    'arrives file by file within seconds of a start and the teacher is told it is used next time',
    async ({ page, ownServer }, info) => {
      await openApp(page);
      await untilShellControls(page);

      // The files are changed while the old worker controls the page, and the log is marked only
      // afterwards, so the requests of the first visit stay out of the count.
      const changed = makeNextBuild(clientDirOf(info));
      const mark = ownServer.log().length;
      await page.reload();
      // The message can come only after the new files are fetched, so it gets a longer limit than
      // the other checks here; it also marks the point from which the log can be read.
      await expect(page.locator('.lz-toast')).toHaveText('新版本已下载，下次启动时使用', {
        timeout: 10_000,
      });
      const waiting = await page.evaluate(
        async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null,
      );
      expect(waiting).toBe(true);

      // only the worker script and the two changed files came over the network, beside the
      // start page the running worker looks at again on every start for the server's settings
      const files = requestedSince(ownServer.log(), mark).filter((url) => !url.startsWith('/api/'));
      // Both sides are sorted, since the order of the fetches does not matter. The comparison is
      // still exact: an unchanged file that is fetched again, or one file fetched twice, makes the
      // lists differ.
      expect(files.sort()).toEqual(['/index.html', '/sw.js', ...changed].sort());
    },
  );
});
