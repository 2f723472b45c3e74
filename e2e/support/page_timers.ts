import { type Page } from '@playwright/test';

/**
 * Resolves once every timer the page has set to run within `ms` from now has run and the page
 * has drawn what they did. A check that something did not happen waits on this rather than a
 * sleep: the page runs timers in order of their deadline, and of one deadline in the order they
 * were set. It first lets two frames pass, since start-up work sets its timers after the first
 * frame or in effects that run after the frame that shows them.
 */
export async function afterPageTimers(page: Page, ms: number): Promise<void> {
  await page.evaluate(
    (delay) =>
      new Promise<void>((done) => {
        const frame = (then: () => void) => requestAnimationFrame(() => setTimeout(then, 0));
        frame(() => frame(() => setTimeout(() => frame(done), delay)));
      }),
    ms,
  );
}
