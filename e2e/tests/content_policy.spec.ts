import { expect, openApp, test } from '../support/fixtures';
import { mediaOrigin, startMediaHost } from '../support/media_host';
import { watchViolations } from '../support/policy_violations';
import { openReplay } from '../support/replay_player';

test.describe('content policy', () => {
  test('the app is served with its policy and starts without a violation', async ({ page }) => {
    const violations = await watchViolations(page);
    const served = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await openApp(page);
    const headers = (await served).headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).toContain("script-src 'self'");
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await expect(page.getByText('登录后查看您的课表')).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('the sign-in screen runs without a violation', async ({ page }) => {
    const violations = await watchViolations(page);
    await openApp(page, '#/login');
    await expect(page.getByRole('button', { name: '登录', exact: true }).first()).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('a page of the service in the web view is framed and runs its own script', async ({
    page,
  }) => {
    const violations = await watchViolations(page);
    await openApp(page, `#/online_consult_page?${new URLSearchParams({ title: '在线客服' })}`);
    const frame = page.locator('iframe').contentFrame();
    await expect(frame.getByRole('button', { name: '忘记密码' })).toBeVisible();
    expect(violations).toEqual([]);
  });
});

test.describe('content policy and media hosts', () => {
  test('names the media host of the settings, for media and requests alike', async ({ page }) => {
    const served = page.waitForResponse((response) => new URL(response.url()).pathname === '/');
    await openApp(page);
    const policy = (await served).headers()['content-security-policy']!;
    expect(policy).toContain(`media-src 'self' blob: data: ${mediaOrigin()}`);
    expect(policy).toContain(`connect-src 'self' blob: ${mediaOrigin()}`);
  });

  for (const [kind, sample, directive] of [
    ['an MP4', 'sample.mp4', 'media-src'],
    ['an HLS', 'hls/master.m3u8', 'connect-src'],
  ]) {
    test(`refuses ${kind} replay on a host the settings do not name, and says it cannot play`, async ({
      page,
      consoleErrors,
    }, info) => {
      const stranger = await startMediaHost();
      try {
        const violations = await watchViolations(page);
        const address = `${stranger.origin}/media/replay/${sample}`;
        const screen = await openReplay(page, info, address, { waitPlaying: false });
        await expect.poll(() => violations).toContain(`${directive} ${address}`);
        await expect(screen.toast).toContainText('播放失败', { timeout: 15_000 });
        expect((await screen.video()).currentTime).toBe(0);
      } finally {
        await stranger.close();
      }
      // the browser's own lines about the refusal
      consoleErrors.splice(
        0,
        consoleErrors.length,
        ...consoleErrors.filter((line) => !/Content Security Policy|Failed to load/.test(line)),
      );
    });
  }
});
