/*
 * Checks that the app stays usable when something it relies on breaks: a screen's code or styles,
 * the site's storage, or an update download. The load and download tests break matching requests
 * with page.route, check what the app says, lift the fault with unroute and then carry on through
 * the app's own buttons. The fault must be lifted before the press that is meant to succeed, or
 * the new request meets it again. Broken loads also leave lines in consoleErrors, which these
 * tests take out at their end with dropBrokenLoads.
 */
import { type Page, type Route, type TestInfo } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { expectAccessible } from '../support/a11y';
import { ownServerTest as updateTest } from '../support/own_server';
import { demoPassword, demoPhone } from '../support/server_process';

// Every load goes to the network here, where the journey can break it: no shell worker answers.
test.use({ serviceWorkers: 'block' });

/**
 * The project name in the path keeps the pictures of different device projects from overwriting
 * each other.
 */
const shot = (page: Page, name: string, info: TestInfo) =>
  page.screenshot({ path: `/tmp/shots/${name}-${info.project.name}.png`, animations: 'disabled' });

/**
 * The quoted value must match in full, so '/' finds the home route and not '/login'.
 */
const route = (page: Page, name: string) => page.locator(`.lz-route[data-route="${name}"]`);
/** A screen's own code file in the build (its style sheet has the same name). */
const codeOf = (screen: string) => new RegExp(`/assets/${screen}-[\\w-]+\\.js$`);
const cutOff = (route: Route) => route.abort('connectionrefused');
/**
 * Here the server does answer, unlike in cutOff. The app tells the two apart: no connection leads
 * to a retry, a 404 on a code file to a reload.
 */
const gone = (route: Route) => route.fulfill({ status: 404, body: 'not found' });

/** The browser's own lines about the loads this journey broke, which it expects to see. */
function dropBrokenLoads(errors: string[]): void {
  const rest = errors.filter(
    (text) => !/Failed to load resource|net::ERR_|404 \(Not Found\)/.test(text),
  );
  // Changes the caller's array in place; a new array assigned to the parameter would leave the
  // caller's list as it was. Errors of other kinds stay in it.
  errors.splice(0, errors.length, ...rest);
}

test.describe('a screen whose code does not load', () => {
  test('the profile tab: the frame, its tabs and back stay; retry loads it once the network is back', async ({
    page,
    consoleErrors,
  }, info) => {
    let loads = 0;
    await page.route(codeOf('mine_page'), (request) => {
      // Only a GET counts, so a rise in loads means the code itself was asked for, not merely
      // probed by another method.
      if (request.request().method() === 'GET') loads += 1;
      return cutOff(request);
    });
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    // Looked up afresh at each use, so the same locator serves after the retries and after leaving
    // the tab and coming back.
    const failed = page.getByRole('tabpanel', { name: '我的' }).getByRole('alert');
    await expect(failed).toContainText('连接错误，请检查网络设置');
    await expect(page.getByRole('tab', { name: '课程表' })).toBeVisible();
    await shot(page, 'load-failed-tab', info);
    await expectAccessible(page, 'a tab whose code did not load');

    // the home frame still owns the back action: a first press only warns
    await page.goBack();
    await expect(page.getByRole('status')).toHaveText('再按一次退出');
    await expect(route(page, '/')).toBeVisible();
    // Leaving the failed tab and returning shows that the failure does not lock the frame.
    await page.getByRole('tab', { name: '课程表' }).click();
    await expect(page.getByRole('tabpanel', { name: '课程表' })).toBeVisible();
    await page.getByRole('tab', { name: '我的' }).click();

    // still cut off: a retry asks for the code again, fails again and says so again
    const before = loads;
    // The count was taken after the return to the tab, so loads already counted by then are not
    // credited to this retry.
    await failed.getByRole('button', { name: '重试' }).click();
    await expect.poll(() => loads).toBeGreaterThan(before);
    await expect(failed).toContainText('连接错误，请检查网络设置');
    // The button must be usable again after a second failure, as the recovery below presses it
    // once more.
    await expect(failed.getByRole('button', { name: '重试' })).toBeEnabled();
    // codeOf builds a new RegExp here. Playwright compares patterns by source and flags, so this
    // still removes the handler set at the start.
    await page.unroute(codeOf('mine_page'));
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('未登录')).toBeVisible();
    await expect(failed).toHaveCount(0);
    dropBrokenLoads(consoleErrors);
  });

  test('a screen whose style sheet does not load fails the same way and recovers with its styles', async ({
    page,
    consoleErrors,
  }) => {
    // Only the style sheet is cut off and the script still loads, so the screen must count as
    // failed even when its code arrives.
    const sheet = /\/assets\/mine_page-[\w-]+\.css$/;
    await page.route(sheet, cutOff);
    await openApp(page);
    await page.getByRole('tab', { name: '我的' }).click();
    const failed = page.getByRole('tabpanel', { name: '我的' }).getByRole('alert');
    await expect(failed).toContainText('连接错误，请检查网络设置');
    await page.unroute(sheet);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(page.getByText('未登录')).toBeVisible();
    const sheets = await page.evaluate(() =>
      [...document.styleSheets].map((s) => s.href ?? '').filter((h) => /mine_page-/.test(h)),
    );
    // Exactly one: none would mean a screen without its styles, and two that the failed attempt
    // and the retry each left a sheet. Inline sheets have no href and are filtered out as ''.
    expect(sheets).toHaveLength(1);
    dropBrokenLoads(consoleErrors);
  });

  test('a pushed screen: back leaves it, and opening it again once the network is back loads it', async ({
    page,
    consoleErrors,
  }, info) => {
    await page.route(codeOf('login_page'), cutOff);
    await openApp(page, '#/login');
    const failed = route(page, '/login').getByRole('alert');
    await expect(failed).toContainText('连接错误，请检查网络设置');
    await expect(failed.getByRole('button', { name: '重试' })).toBeVisible();
    await shot(page, 'load-failed-route', info);
    // The app was opened straight at the login route, yet back must land on the home route and
    // remove the failed one.
    await page.goBack();
    await expect(route(page, '/')).toBeVisible();
    await expect(route(page, '/login')).toHaveCount(0);

    await page.unroute(codeOf('login_page'));
    await page.getByRole('tab', { name: '我的' }).click();
    // Opens the route anew instead of pressing retry, so this passes only if the earlier failure
    // is not kept as the screen's result.
    await page.getByRole('button', { name: '未登录' }).click();
    await expect(route(page, '/login').getByPlaceholder('请输入手机号')).toBeVisible();
    dropBrokenLoads(consoleErrors);
  });

  test('the replay player: the failure stands in for the page, retry brings the player', async ({
    page,
    consoleErrors,
  }) => {
    await page.route(codeOf('video_player_page'), cutOff);
    // The media address is escaped so that it stays one parameter value inside the route's query.
    await openApp(
      page,
      `#/video/page/video_player_page?replayUrl=${encodeURIComponent('/media/replay/sample.mp4')}`,
    );
    const screen = route(page, '/video/page/video_player_page');
    const failed = screen.getByRole('alert');
    await expect(failed).toContainText('连接错误，请检查网络设置');
    await page.unroute(codeOf('video_player_page'));
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(screen.locator('.video-player-page')).toBeVisible();
    await expect(failed).toHaveCount(0);
    dropBrokenLoads(consoleErrors);
  });

  test('a build the server no longer has: the app offers a reload, which opens the screen', async ({
    page,
    consoleErrors,
  }, info) => {
    await page.route(codeOf('login_page'), gone);
    await openApp(page, '#/login');
    const failed = route(page, '/login').getByRole('alert');
    await expect(failed).toContainText('应用已更新，请重新加载');
    await shot(page, 'load-failed-stale', info);
    await page.unroute(codeOf('login_page'));
    // Set up before the click, or a fast reload could fire its load event unnoticed.
    const reloaded = page.waitForEvent('load');
    await failed.getByRole('button', { name: '重新加载' }).click();
    await reloaded;
    // The reload keeps the #/login hash, so the screen opens without any further tap.
    await expect(route(page, '/login').getByPlaceholder('请输入手机号')).toBeVisible();
    dropBrokenLoads(consoleErrors);
  });
});

test.describe('site storage blocked', () => {
  test('the app starts signed out and signs in for the session', async ({ page }, info) => {
    // An init script runs before the page's own scripts, so even the app's first look at the
    // storage meets the error.
    await page.addInitScript(() => {
      for (const name of ['localStorage', 'sessionStorage']) {
        Object.defineProperty(window, name, {
          configurable: true,
          // Reading window.localStorage throws by itself, before any getItem. Code that guards
          // only the calls on the storage would still fail here.
          get() {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        });
      }
    });
    await page.goto('/');
    // nothing agreed can be remembered, so the privacy policy asks again
    await page.getByRole('button', { name: '同意并使用' }).click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('未登录')).toBeVisible();
    await page.getByRole('button', { name: '未登录' }).click();
    const login = route(page, '/login');
    await login.getByPlaceholder('请输入手机号').fill(demoPhone);
    await login.getByPlaceholder('请输入密码').fill(demoPassword);
    await login.getByRole('checkbox').click();
    // A name also matches as part of a longer one by default; exact picks only the button called
    // just '登录'.
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(page, '/login')).toHaveCount(0);
    await expect(page.getByText('未登录')).toHaveCount(0);
    // The phone number on the profile shows that the sign-in holds although neither storage can be
    // read.
    await expect(page.locator('.mine-phone-line')).toContainText(demoPhone);
    await shot(page, 'storage-blocked-signed-in', info);
  });
});

/** What the app keeps of update packages in its private files. */
function keptPackages(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    // The cast adds keys(), which the handle's type may lack, so that the folder's names can be
    // iterated.
    type Folder = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
    try {
      const root = await navigator.storage.getDirectory();
      const app = await root.getDirectoryHandle('application_support');
      const names: string[] = [];
      for await (const name of ((await app.getDirectoryHandle('ota')) as Folder).keys()) {
        names.push(name);
      }
      return names;
    } catch {
      // A folder that was never made rejects with an error, since no create option is given. That
      // counts as keeping nothing, the same as an empty folder.
      return [];
    }
  });
}

// The same journey runs for both kinds; force decides whether the dialog may be closed.
for (const { kind, force } of [
  { kind: 'optional', force: '0' },
  { kind: 'forced', force: '1' },
]) {
  updateTest.describe(`${kind} update, its download cut part-way`, () => {
    updateTest.use({ ownServerEnv: { UPDATE_VERSION: '1.1.0', UPDATE_FORCE: force } });

    updateTest(
      `${kind}: says so, leaves no part of the file, and a retry downloads it once the line is back`,
      async ({ page, consoleErrors }, info) => {
        // the package is the native host's update; a web app updates its build instead
        await page.addInitScript(() => {
          window.nativeHost = { invoke: async () => 0 };
        });
        await openApp(page);
        const dialog = page.getByRole('dialog', { name: '发现新版本' });
        const close = dialog.getByRole('button', { name: '关闭' });
        const percent = dialog.locator('.lz-update-percent');
        // the line drops after 46 % of the package: the answer promises the whole file and
        // brings less than half of it
        const packagePath = /\/lanzhi-teacher-1\.1\.0\.apk$/;
        await page.route(packagePath, async (route) => {
          // Fetches the real package from the server, so the promised length is the true one. For
          // 1000 bytes the header says 1000 and the body brings 460.
          const whole = await (await route.fetch()).body();
          await route.fulfill({
            status: 200,
            headers: {
              'content-type': 'application/vnd.android.package-archive',
              'content-length': String(whole.length),
            },
            body: whole.subarray(0, Math.floor(whole.length * 0.46)),
          });
        });
        await dialog.getByRole('button', { name: '立即更新' }).click();
        await expect(dialog.getByRole('alert')).toHaveText('下载失败，请重试');
        // After a failure an optional update can still be dismissed, while a forced one offers no
        // way out but the retry.
        await expect(close).toHaveCount(force === '0' ? 1 : 0);
        // Read once without polling: the partial file must be gone by the time the failure message
        // shows.
        expect(await keptPackages(page)).toEqual([]);
        await shot(page, `update-failed-${kind}`, info);
        await expectAccessible(page, 'a failed update download');

        await page.unroute(packagePath);
        // Set up before the retry, so that a quick download is not missed.
        const saved = page.waitForEvent('download', { timeout: 15_000 });
        await dialog.getByRole('button', { name: '重试' }).click();
        await expect(dialog.getByText('新版本努力更新中，请耐心等待。')).toBeVisible();
        await expect(percent).toHaveText('100%', { timeout: 15_000 });
        expect((await saved).suggestedFilename()).toBe('lanzhi-teacher-1.1.0.apk');
        await expect(dialog.getByRole('alert')).toHaveCount(0);
        // Once the package is saved the optional dialog can be closed; the forced one still has no
        // close button.
        if (force === '0') {
          await close.click();
          await expect(dialog).toBeHidden();
        } else {
          await expect(close).toHaveCount(0);
        }
        dropBrokenLoads(consoleErrors);
      },
    );
  });
}
