/*
 * Loads the start page, the sign-in screen and a framed service page, and expects no policy
 * violation on them. In each test watchViolations comes before openApp, so that startup is
 * covered, and its list is compared only after something on the screen has become visible.
 */
import { expect, openApp, test } from '../support/fixtures';
import { watchViolations } from '../support/policy_violations';

test.describe('content policy', () => {
  test('the app is served with its policy and starts without a violation', async ({ page }) => {
    const violations = await watchViolations(page);
    // Set up before openApp, since the document arrives during that call; the pathname singles it
    // out from scripts and styles.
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
    // Looks inside the iframe, so the button is found only if the framed page loaded.
    const frame = page.locator('iframe').contentFrame();
    await expect(frame.getByRole('button', { name: '忘记密码' })).toBeVisible();
    expect(violations).toEqual([]);
  });
});
