import { type Page } from '@playwright/test';
import { expect, openApp } from '../support/fixtures';
import { ownServerTest as test } from '../support/own_server';
import { demoPassword, demoPhone } from '../support/server_process';

const loginPath = '/api/v1/Account/TeacherLogin';
const detailPath = '/api/v1/TeacherCourse/GetCourseDetail';
const downloadPath = '/api/v1/Material/Download';

const route = (page: Page, name: string) => page.locator(`.lz-route[data-route="${name}"]`);

/** Everything the page writes to its console, with the values of logged objects. */
function recordConsole(page: Page) {
  const lines: string[] = [];
  const pending: Promise<void>[] = [];
  page.on('console', (message) => {
    lines.push(message.text());
    pending.push(
      Promise.all(message.args().map((arg) => arg.jsonValue().catch(() => null))).then(
        (values) => void lines.push(JSON.stringify(values)),
      ),
    );
  });
  return async () => {
    await Promise.all(pending);
    return lines;
  };
}

/** Every session token the app held or was sent during the journey. */
function recordTokens(page: Page) {
  const tokens = new Set<string>();
  page.on('response', async (response) => {
    const renewed = response.headers()['x-session-token'];
    if (renewed) tokens.add(renewed);
    if (new URL(response.url()).pathname === loginPath) {
      const body = (await response.json()) as { data?: { token?: string } };
      if (body.data?.token) tokens.add(body.data.token);
    }
  });
  return {
    tokens,
    /** Adds the token the app keeps in its preferences now, if any. */
    async readStored() {
      const stored = await page.evaluate(() => localStorage.getItem('userInfo'));
      if (stored) tokens.add((JSON.parse(stored) as { token: string }).token);
    },
  };
}

/** `text` with a secret in it, also when a log line wrap cut the secret in two. */
function leaks(lines: string[], secret: string): boolean {
  return lines.some((line) => line.includes(secret)) || lines.join('').includes(secret);
}

// A server of its own that logs at its most talkative level, so every line it could ever write
// about these requests is there to be searched.
test.use({ ownServerEnv: { LOG_LEVEL: 'trace' } });

test.describe('secrets', () => {
  // the demo teacher's first lesson of today takes the upload: a pinned instant, so there is one
  test.use({ pinnedClock: true });

  test('a full journey leaves no session token or password in the console or the server log', async ({
    page,
    ownServer,
  }) => {
    const teacher = { phone: demoPhone, password: demoPassword };
    const consoleLines = recordConsole(page);
    const seen = recordTokens(page);

    // sign in through the login screen with the password
    await openApp(page, '#/login');
    const login = route(page, '/login');
    await login.getByPlaceholder('请输入手机号').fill(teacher.phone);
    await login.getByPlaceholder('请输入密码').fill(teacher.password);
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect(route(page, '/')).toBeVisible();
    await seen.readStored();

    // the schedule, then the lesson with an uploaded and opened document
    const card = page.locator('.course-item').first();
    await expect(card).toBeVisible();
    const detailLoaded = page.waitForResponse((r) => r.url().endsWith(detailPath));
    await card.locator('.course-item-students').click();
    await detailLoaded;
    const materials = page.getByRole('region', { name: '预习资料' });
    const chooser = page.waitForEvent('filechooser');
    await materials.getByRole('button', { name: '上传文件' }).click();
    await (
      await chooser
    ).setFiles({
      name: '预习.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n'),
    });
    await expect(page.getByRole('status')).toHaveText('上传成功');
    const downloaded = page.waitForRequest((r) => new URL(r.url()).pathname === downloadPath);
    await materials.getByRole('button', { name: '打开预习.pdf' }).click();
    expect(new URL((await downloaded).url()).searchParams.get('access_token')).toBeTruthy();
    const viewer = route(page, '/documentViewer');
    await expect(viewer.getByRole('heading', { name: '预习.pdf' })).toBeVisible();
    await viewer.getByRole('button', { name: '返回' }).click();
    await seen.readStored();

    // back to the home frame, and sign out in settings
    await page.goBack();
    await expect(route(page, '/courseDetail')).toHaveCount(0);
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('button', { name: '设置' }).click();
    await route(page, '/mine_set_page').getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await expect(route(page, '/mine_set_page')).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull();

    const lines = await consoleLines();
    // the start banner names the demo sign-in for whoever runs the server; no other line may
    const log = ownServer
      .log()
      .replaceAll(`[server] demo sign-in: ${demoPhone} / ${demoPassword}`, '[banner]');
    // both sides did log this journey: its sign-in call, and its download with the token hidden
    expect(lines.some((line) => line.includes(loginPath))).toBe(true);
    expect(log).toMatch(new RegExp(`${downloadPath}\\?[^"]*access_token=\\[redacted\\]`));
    expect(seen.tokens.size).toBeGreaterThan(0);
    for (const [name, secret] of [
      ...[...seen.tokens].map((token) => ['a session token', token] as const),
      ['the password', teacher.password] as const,
    ]) {
      expect(leaks(lines, secret), `${name} in the browser console`).toBe(false);
      expect(log.includes(secret), `${name} in the server log`).toBe(false);
    }
  });
});
