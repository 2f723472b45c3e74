import { type Page } from '@playwright/test';
import { expect } from './fixtures';

/** Waits until the shell worker is active, and returns what its cache holds (paths). */
export async function installedShell(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const names = await caches.keys();
    const urls: string[] = [];
    for (const name of names) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls.map((url) => new URL(url).pathname);
  });
}

/** Waits until the worker answers the page's own requests, as it does on the next start. */
export async function untilShellControls(page: Page): Promise<void> {
  await installedShell(page);
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
}
