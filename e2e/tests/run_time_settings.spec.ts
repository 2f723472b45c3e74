import { type Page } from '@playwright/test';
import { expect, openApp, test } from '../support/fixtures';
import { createLesson } from '../support/lessons';
import { classroomHeading, classroomPath, mediaOrigin } from '../support/media_host';
import { ownServerTest } from '../support/own_server';
import { watchViolations } from '../support/policy_violations';
import { signInAs } from '../support/session';
import { untilShellControls } from '../support/shell_worker';
import { createTeacher } from '../support/teachers';

// The same build of the client, served by servers with different settings: what the app opens
// and shows comes from the server that served it, never from the build.

const servicePhoneRow = (page: Page) =>
  page.locator('.lz-route[data-route="/mine_about_page"]').getByText('客服电话').locator('..');

test("the build's own values stand where the server sets none", async ({ page }) => {
  await openApp(page, '#/mine_about_page');
  await expect(servicePhoneRow(page)).toContainText('400-000-0000');
});

/** A server of its own whose settings name a web classroom and a service phone. */
const withSettings = ownServerTest.extend({
  // made when the journey runs: the media host's origin is known only after the global setup
  // eslint-disable-next-line no-empty-pattern
  ownServerEnv: async ({}, use) =>
    use({
      CLASSROOM_WEB_URL: `${mediaOrigin()}${classroomPath}`,
      SERVICE_PHONE: '400-888-6666',
    }),
});

withSettings('the about page shows the phone the server names', async ({ page }, info) => {
  await openApp(page, '#/mine_about_page');
  await expect(servicePhoneRow(page)).toContainText('400-888-6666');
  await page.screenshot({ path: `/tmp/shots/served-settings-about-${info.project.name}.png` });
});

withSettings(
  '"进入教室" opens the web classroom the server names, with the entry data in the fragment',
  async ({ page }, info) => {
    const classroom = `${mediaOrigin()}${classroomPath}`;
    const violations = await watchViolations(page);
    const teacher = await createTeacher();
    const lesson = createLesson(teacher.phone, 'inProgress', { title: '二次函数' });
    await openApp(page, '', { userInfo: signInAs(teacher.phone) });
    const card = page.locator(`.course-item[data-assign-id="${lesson}"]`);
    await card.getByRole('button', { name: '进入教室' }).click();

    const route = page.locator('.lz-route[data-route="/webviewPage"]');
    await expect(route).toBeVisible();
    await expect(route.getByRole('heading', { name: '在线课堂' })).toBeVisible();
    const frame = route.locator('iframe');
    const address = (await frame.getAttribute('src'))!;
    expect(address.startsWith(`${classroom}#`)).toBe(true);
    const entry = new URLSearchParams(new URL(address).hash.slice(1));
    expect(entry.get('scene')).toBe('default-prod');
    expect(entry.get('classId')).not.toBeNull();
    // the policy made from the same settings lets the web view frame it
    await expect(
      frame.contentFrame().getByRole('heading', { name: classroomHeading }),
    ).toBeVisible();
    expect(violations).toEqual([]);
    await page.screenshot({
      path: `/tmp/shots/served-settings-classroom-${info.project.name}.png`,
    });
  },
);

withSettings.describe('the installed app', () => {
  // its shell worker keeps the start page, and the settings and the policy with it
  withSettings.use({ serviceWorkers: 'allow' });

  withSettings(
    'an installed app follows changed settings from its second start after the change',
    async ({ page, ownServer }) => {
      await openApp(page, '#/mine_about_page');
      await untilShellControls(page);
      const otherMediaHost = 'https://media.example.com';
      await ownServer.kill();
      await ownServer.restart({ SERVICE_PHONE: '400-999-1234', MEDIA_ORIGINS: otherMediaHost });

      // the first start after the change comes from the kept page, and looks at the server's
      await page.reload();
      await expect(servicePhoneRow(page)).toContainText('400-888-6666');
      await expect
        .poll(() =>
          page.evaluate(async () => {
            const kept = await caches.match('/index.html');
            return kept ? [await kept.text(), kept.headers.get('content-security-policy')] : [];
          }),
        )
        .toEqual([
          expect.stringContaining('400-999-1234'),
          expect.stringContaining(`media-src 'self' blob: data: ${otherMediaHost}`),
        ]);

      // the next start has the new settings
      await page.reload();
      await expect(servicePhoneRow(page)).toContainText('400-999-1234');
    },
  );
});
