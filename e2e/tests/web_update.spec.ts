import { expect, openApp } from '../support/fixtures';
import { clientDirOf, makeNextBuild, nextBuildTest as updateTest } from '../support/next_build';
import { untilShellControls } from '../support/shell_worker';

// the web app's update is the shell worker's next build
updateTest.use({ serviceWorkers: 'allow' });

/** The version of the shell the worker in control serves, as its cache is named. */
const shellVersions = () =>
  caches.keys().then((names) => names.filter((n) => n.startsWith('lz-shell-')));

for (const { kind, force, busy } of [
  { kind: 'an optional', force: '0', busy: false },
  { kind: 'a forced', force: '1', busy: false },
  // the browser holds a take-over back while the old build's worker answers requests
  { kind: 'a forced', force: '1', busy: true },
]) {
  updateTest.describe(`${kind} update in the web app`, () => {
    updateTest.use({ serverSettings: { UPDATE_VERSION: '9.9.0', UPDATE_FORCE: force } });

    updateTest(
      busy
        ? 'ends on the new build while the old build keeps asking for its files'
        : 'ends on the new build without any package download',
      async ({ page, ownServer }, info) => {
        // two starts of the server and two builds installed
        updateTest.setTimeout(60_000);
        const packages: string[] = [];
        page.on('request', (request) => {
          if (/\.apk(\?|$)/.test(request.url())) packages.push(request.url());
        });
        page.on('download', (download) => packages.push(download.suggestedFilename()));
        await openApp(page);
        await untilShellControls(page);
        const dialog = page.getByRole('dialog', { name: '发现新版本' });
        await expect(dialog).toContainText('9.9.0');
        await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(
          force === '1' ? 0 : 1,
        );

        // the server now serves the build of the offered version, and offers nothing newer
        makeNextBuild(clientDirOf(info));
        await ownServer.kill();
        await ownServer.restart({ CLIENT_DIR: clientDirOf(info), LOG_LEVEL: 'info' });
        if (busy) {
          await page.evaluate(() => {
            setInterval(() => void fetch('/favicon.ico', { cache: 'no-store' }), 20);
          });
        }
        // under the 30 s after which the dialog asks the server again: the take-over itself,
        // or its 5 s fallback, must bring the reload
        const reloaded = page.waitForEvent('load', { timeout: 20_000 });
        const versionAnswer = page.waitForResponse(/\/GetTeacherNewVersion\b/, {
          timeout: 20_000,
        });
        await dialog.getByRole('button', { name: '立即更新' }).click();

        // the page reloads onto the new build, in control of the new worker
        await reloaded;
        const { data } = (await (await versionAnswer).json()) as { data: { versionNo?: number } };
        expect(data.versionNo).toBeLessThan(990);
        await page.locator('.lz-route:not([hidden])').waitFor();
        await expect
          .poll(() => page.evaluate(shellVersions))
          .toEqual([`lz-shell-${'f'.repeat(16)}`]);
        await expect
          .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
          .toBe(true);
        await expect(page.getByRole('dialog', { name: '发现新版本' })).toHaveCount(0);
        await expect(page.getByRole('tab', { name: '课程表' })).toBeVisible();
        expect(packages).toEqual([]);
      },
    );
  });
}
