import { test as base, expect, type Page } from '@playwright/test';

export { expect };

interface Fixtures {
  /** Console errors and page errors seen during the test; the test fails when any are left. */
  consoleErrors: string[];
}

export const test = base.extend<Fixtures>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error') errors.push(message.text());
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

/** Preferences to lay down before the app starts (the app reads them at start-up). */
export interface StartPreferences {
  agreePrivacy?: boolean;
  eyeMode?: boolean;
  userInfo?: unknown;
  previousPhone?: string;
}

/**
 * Opens the app at an address ("" for the home frame, or "#/webviewPage?…"). The privacy policy
 * counts as agreed unless the journey passes `agreePrivacy: false`, so its dialog stays away.
 */
export async function openApp(page: Page, hash = '', prefs: StartPreferences = {}): Promise<void> {
  await page.addInitScript(
    (p: StartPreferences) => {
      // Init scripts run in every frame; a sandboxed web view frame has no storage to write.
      if (window.top !== window) return;
      if (sessionStorage.getItem('lz-e2e-prefs-done')) return;
      sessionStorage.setItem('lz-e2e-prefs-done', '1');
      if (p.agreePrivacy !== undefined)
        localStorage.setItem('agree_privacy_agreement', String(p.agreePrivacy));
      if (p.eyeMode !== undefined) localStorage.setItem('eye_mode', String(p.eyeMode));
      if (p.userInfo !== undefined) localStorage.setItem('userInfo', JSON.stringify(p.userInfo));
      if (p.previousPhone !== undefined) localStorage.setItem('previous_phone', p.previousPhone);
    },
    { agreePrivacy: true, ...prefs },
  );
  await page.goto(`/${hash}`);
  await page.locator('.lz-route:not([hidden])').waitFor();
}
