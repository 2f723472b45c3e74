import { type Page } from '@playwright/test';

/**
 * Notes the title of every notification the shell worker's registration accepts to show, as it
 * resolves: headless Chromium now and then leaves a notification it showed out of
 * getNotifications() under load, though showNotification resolved. Read them with
 * `shownNotificationTitles`.
 */
export async function noteShownNotifications(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as unknown as { shownTitles: string[] }).shownTitles = shown;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = async function (title, options) {
      await show.call(this, title, options);
      shown.push(title);
    };
  });
}

/** The titles noted since `noteShownNotifications`. */
export function shownNotificationTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { shownTitles: string[] }).shownTitles);
}
