/*
 * Exercises the app's shell in a real browser: the home frame, toasts, dialogs, the loading mask,
 * the embedded web page and the rules for routes and back steps. Much of it is driven through
 * `window.__lzTest`, which exists only when the address carries `?e2e`, so a test opens the app
 * that way before it calls a hook. Hook calls that wait for the user or the network are started
 * first and awaited only after the test has acted on the screen.
 */
import { type Page, type TestInfo } from '@playwright/test';
import { baseURL } from '../support/server_process';
import { expect, openApp, test, type StartPreferences } from '../support/fixtures';

// The shapes of the app's journey hooks (installed when the address carries "?e2e").
type AlertOutcome = { confirmed: boolean; dialogsOpen: number };
/**
 * Failure arrives as a value, not as a rejected promise, so a test can compare code and message
 * directly; `ok` tells which fields are present.
 */
type RequestOutcome = { ok: true; data: unknown } | { ok: false; code: number; message: string };
interface LzTestHooks {
  toast(message: string): void;
  alert(title: string, content: string, layout?: 'fixed' | 'scaled'): Promise<AlertOutcome>;
  request(
    path: string,
    options?: { method?: 'get' | 'post'; params?: Record<string, unknown> },
  ): Promise<RequestOutcome>;
  open(name: string, args?: Record<string, unknown>): void;
}
/**
 * Types only: this lets the callbacks passed to `page.evaluate` use the hooks, and creates nothing
 * at run time.
 */
declare global {
  interface Window {
    __lzTest: LzTestHooks;
  }
}

/** Opens the app with the journey hooks at the given route address ("#/…"). */
const openWithHooks = (page: Page, hash = '#/') => openApp(page, `?e2e${hash}`);

/**
 * Animations are switched off so that a shot doesn't catch a transition halfway, and the project
 * name keeps one project's picture from overwriting another's.
 */
const shot = (page: Page, name: string, info: TestInfo) =>
  page.screenshot({ path: `/tmp/shots/${name}-${info.project.name}.png`, animations: 'disabled' });

/**
 * `URLSearchParams` escapes the values, so markup or a nested address stays inside its parameter:
 * `<h1>` travels as `%3Ch1%3E`.
 */
const webViewAddress = (webHtml: string, title: string) =>
  `#/webviewPage?${new URLSearchParams({ webHtml, title })}`;

/** Opens the web page with an HTML text, as a screen does: no address may open one. */
async function openHtmlPage(
  page: Page,
  webHtml: string,
  title: string,
  prefs: StartPreferences = {},
) {
  // Starts on the home frame and pushes the page from there, which leaves a route underneath for
  // the back tests to return to.
  await openApp(page, '?e2e#/', prefs);
  await page.evaluate((args) => window.__lzTest.open('/webviewPage', args), { webHtml, title });
}

/**
 * Matches the whole attribute value, so `/` finds the home frame and not every route that begins
 * with a slash.
 */
const route = (page: Page, name: string) => page.locator(`.lz-route[data-route="${name}"]`);

test.describe('foundation', () => {
  test('opens on the home frame with its two tabs', async ({ page }, info) => {
    await openApp(page);
    await expect(route(page, '/')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText(['课程表', '我的']);
    await expect(page.getByText('登录后查看您的课表')).toBeVisible();
    await expect(page).toHaveTitle('澜知在线-教师端');
    await shot(page, 'home', info);
  });

  test('a toast replaces the one showing and leaves the screen usable', async ({ page }, info) => {
    await openWithHooks(page);
    await page.evaluate(() => window.__lzTest.toast('第一条消息'));
    await expect(page.getByRole('status')).toHaveText('第一条消息');
    await page.evaluate(() => window.__lzTest.toast('第二条消息'));
    // Checked before the text: if the second toast were stacked on the first, there would be two
    // status elements.
    await expect(page.getByRole('status')).toHaveCount(1);
    await expect(page.getByRole('status')).toHaveText('第二条消息');
    await shot(page, 'toast', info);
    // The tab under the toast still takes taps while it shows.
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('status')).toBeHidden({ timeout: 3000 });
  });

  for (const layout of ['fixed', 'scaled'] as const) {
    test(`the ${layout} confirmation dialog closes before its action runs`, async ({
      page,
    }, info) => {
      await openWithHooks(page);
      // Not awaited here, because the hook answers only once a button is pressed; waiting at this
      // point would block the very click that ends it.
      const outcome = page.evaluate(
        (l) => window.__lzTest.alert('删除课件', '是否删除当前课件，删除后将无法恢复', l),
        layout,
      );
      const dialog = page.getByRole('dialog', { name: '删除课件' });
      await expect(dialog).toBeVisible();
      await expect(dialog).toContainText('是否删除当前课件，删除后将无法恢复');
      await shot(page, `alert-${layout}`, info);
      await dialog.getByRole('button', { name: '确定' }).click();
      // `dialogsOpen` is reported by the hook along with the answer, and 0 shows that the dialog
      // had already gone by then.
      expect(await outcome).toEqual({ confirmed: true, dialogsOpen: 0 });
      await expect(dialog).toBeHidden();
    });
  }

  test('cancel closes the confirmation dialog without its action', async ({ page }) => {
    await openWithHooks(page);
    const outcome = page.evaluate(() => window.__lzTest.alert('提示', '确定退出登录？'));
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '取消' }).click();
    expect(await outcome).toEqual({ confirmed: false, dialogsOpen: 0 });
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the web page shows an address under its title', async ({ page }, info) => {
    // a slow page, so the bar can be seen moving before it fills
    let release!: () => void;
    // The promise callback runs at once, so `release` is set before anyone can call it; the `!` on
    // its declaration tells the compiler so.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/agreement.html', async (r) => {
      await held;
      await r.continue();
    });
    // the held page holds the app's load too, once the frame is in before it
    await openApp(
      page,
      webViewAddress(`${baseURL}/agreement.html`, '用户协议'),
      {},
      {
        waitUntil: 'domcontentloaded',
      },
    );
    const screen = route(page, '/webviewPage');
    await expect(screen.getByRole('heading', { name: '用户协议' })).toBeVisible();
    const bar = page.locator('.lz-web-view-progress');
    await expect(bar).toHaveCSS('height', '2px');
    // The page is still held at this point, so the bar has to advance without any content having
    // arrived.
    await expect.poll(() => bar.evaluate((e: HTMLProgressElement) => e.value)).toBeGreaterThan(0.2);
    // Has to come after the check of the moving bar and before the frame's text is awaited, which
    // can't appear while the request is held.
    release();
    const frame = page.frameLocator('iframe[title="用户协议"]');
    await expect(frame.locator('body')).toContainText('用户协议');
    await expect(bar).toHaveCSS('height', '0px');
    await expect(bar).toHaveJSProperty('value', 1);
    await shot(page, 'webview-address', info);
  });

  test('the web page renders HTML text in a frame without same-origin rights', async ({
    page,
  }, info) => {
    await openHtmlPage(page, '<h1>你好</h1>', '问候', {
      userInfo: { token: 'journey-secret-token' },
    });
    await expect(route(page, '/webviewPage').getByRole('heading', { name: '问候' })).toBeVisible();
    await expect(page.frameLocator('iframe[title="问候"]').locator('h1')).toHaveText('你好');
    await shot(page, 'webview-html', info);

    // The main frame is in this list too, so it is skipped to reach the embedded one.
    const child = page.frames().find((frame) => frame !== page.mainFrame())!;
    const reach = await child.evaluate(() => {
      // Turns a thrown security error into the word 'blocked'. A read that succeeds but finds
      // nothing would give 'null' instead, so an empty store can't be mistaken for a refused one.
      const attempt = (read: () => unknown) => {
        try {
          return String(read());
        } catch {
          return 'blocked';
        }
      };
      return {
        origin: window.origin,
        storage: attempt(() => localStorage.getItem('userInfo')),
        parentStorage: attempt(() => window.parent.localStorage.getItem('userInfo')),
        parentDocument: attempt(() => window.parent.document.title),
      };
    });
    // A frame without same-origin rights has an opaque origin, which the browser reports as the
    // string 'null'.
    expect(reach).toEqual({
      origin: 'null',
      storage: 'blocked',
      parentStorage: 'blocked',
      parentDocument: 'blocked',
    });
  });

  test('the loading overlay covers a slow request and goes with its failure', async ({
    page,
    consoleErrors,
  }, info) => {
    const path = '/api/v1/Foundation/SlowUnknown';
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holds the request until `release()`, so the mask stays up for as long as the checks need
    // instead of racing a quick answer.
    await page.route(`**${path}`, async (request) => {
      await released;
      await request.continue();
    });
    await openWithHooks(page);
    // Left pending on purpose: the request can't finish until it is released further down.
    const outcome = page.evaluate((p) => window.__lzTest.request(p), path);

    const mask = page.locator('.lz-loading-mask');
    await expect(mask).toBeVisible();
    await expect(mask).toContainText('加载中...');
    // Modal: a tap in the middle of the screen lands on the mask, not on the screen below.
    const hit = await page.evaluate(() => {
      // Asks which element is topmost at a point centred across the screen, 20 pixels above its
      // bottom edge. `closest` also accepts a child of the mask, such as its text.
      const top = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 20);
      return top?.closest('.lz-loading-mask') !== null;
    });
    expect(hit).toBe(true);
    await shot(page, 'loading', info);

    release();
    expect(await outcome).toEqual({ ok: false, code: 404, message: '请求资源不存在' });
    await expect(mask).toBeHidden();
    // Chromium reports the expected 404 answer itself; anything else still fails the test.
    const expected = /Failed to load resource: the server responded with a status of 404/;
    // Changes the fixture's own array, so the removal is seen by the check that runs on it
    // afterwards.
    consoleErrors.splice(
      0,
      consoleErrors.length,
      ...consoleErrors.filter((e) => !expected.test(e)),
    );
  });

  test('a long answer is decoded in the worker and arrives whole, in order', async ({ page }) => {
    const path = '/api/v1/Foundation/LongList';
    // well past the part size, so the value comes back in many parts
    const data = Array.from({ length: 2600 }, (_, i) => ({ id: i, title: `第${i + 1}讲` }));
    await page.route(`**${path}`, (request) =>
      request.fulfill({ json: { code: 200, message: 'success', data } }),
    );
    // Listening starts before the app opens, so a worker created during start-up is recorded too.
    const workers: string[] = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await openWithHooks(page);
    const outcome = await page.evaluate((p) => window.__lzTest.request(p), path);
    // Compares all 2600 entries by position, so a lost, repeated or swapped part would show.
    expect(outcome).toEqual({ ok: true, data });
    expect(workers.some((url) => url.includes('json_worker'))).toBe(true);
  });

  test('the browser back action on a pushed route returns to the home frame', async ({
    page,
  }, info) => {
    await openHtmlPage(page, '<p>返回测试</p>', '返回');
    await expect(route(page, '/webviewPage')).toBeVisible();
    await shot(page, 'pushed-route', info);
    await page.goBack();
    await expect(route(page, '/')).toBeVisible();
    await expect(route(page, '/webviewPage')).toHaveCount(0);
    // The address has to follow the screen back, not just the visible route.
    expect(new URL(page.url()).hash).toBe('#/');
  });

  test('an address typed inside the running app opens its route; back closes it', async ({
    page,
  }) => {
    await openWithHooks(page);
    // Changing only the hash keeps the same document running, so this tests the app's handling of
    // a new address rather than a fresh start.
    await page.evaluate(() => (location.hash = '#/mine_set_page'));
    await expect(route(page, '/mine_set_page')).toBeVisible();
    expect(new URL(page.url()).hash).toBe('#/mine_set_page');
    await page.goBack();
    await expect(route(page, '/mine_set_page')).toHaveCount(0);
    await expect(route(page, '/')).toBeVisible();
    // a back gesture, not a second one in a row: the app stays open without its exit hint
    await expect(page.getByText('再按一次退出')).toHaveCount(0);
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });

  test('an address that may not be linked opens nothing', async ({ page }) => {
    await openWithHooks(page);
    // An allowed route is opened first, so a refusal can be told from a fall back to the home
    // frame: this page must remain on top.
    await page.evaluate(() => (location.hash = '#/mine_set_page'));
    await expect(route(page, '/mine_set_page')).toBeVisible();
    const foreign = webViewAddress('https://elsewhere.example/', '澜知在线');
    await page.evaluate((hash) => (location.hash = hash), foreign);
    // the address shows the page that is still on top, once the refusal has run
    await expect.poll(() => new URL(page.url()).hash).toBe('#/mine_set_page');
    await expect(route(page, '/webviewPage')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
  });

  // The same kinds of refused address, now as the very first one, when no earlier page exists to
  // stay on and the app must fall back to the home frame.
  for (const [what, hash] of [
    ['another site in the web page', webViewAddress('https://elsewhere.example/', '澜知在线')],
    ['an HTML text in the web page', webViewAddress('<h1>登录已过期</h1>', '提示')],
    ['a tab as a page of its own', '#/mine_page'],
  ]) {
    test(`an app opened at an address with ${what} starts on the home frame`, async ({ page }) => {
      await openApp(page, hash);
      await expect(route(page, '/')).toBeVisible();
      // Exactly one route means that nothing was opened on top of the home frame or left hidden
      // beneath it.
      await expect(page.locator('.lz-route')).toHaveCount(1);
      expect(new URL(page.url()).hash).toBe('#/');
    });
  }

  test('the title bar back button returns to the home frame', async ({ page }) => {
    await openHtmlPage(page, '<p>返回测试</p>', '返回');
    await route(page, '/webviewPage').getByRole('button', { name: '返回' }).click();
    await expect(route(page, '/')).toBeVisible();
    // The button must close only the pushed page; going one step too far would leave the app and
    // show this marker.
    await expect(page.getByTestId('app-closed')).toHaveCount(0);
  });
});
