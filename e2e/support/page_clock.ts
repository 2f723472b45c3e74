import { type BrowserContext, type Page, type Worker } from '@playwright/test';

/** Replaces the scope's `Date` by one `offset` ms ahead; timers and `performance` stay real. */
function pinDate(offset: number): void {
  const RealDate = Date;
  const now = () => RealDate.now() + offset;
  function PinnedDate(this: unknown, ...args: unknown[]): Date | string {
    // Date() called as a function gives the current time as text
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length > 0 ? args : [now()], new.target) as Date;
  }
  PinnedDate.prototype = RealDate.prototype;
  Object.assign(PinnedDate, { now, parse: RealDate.parse, UTC: RealDate.UTC });
  globalThis.Date = PinnedDate as unknown as DateConstructor;
}

/**
 * Moves the page's wall clock (`Date`) by `offsetMs`, from its first script on, and leaves its
 * timers, frames, `performance.now()` and event time stamps alone: a pinned journey's page then
 * tells the same time as its server, while gestures and animations run as on a real phone.
 * (Playwright's own clock fakes every timer with the date, which changes how gestures measure.)
 * Called again, the moves add up.
 */
export async function shiftPageClock(page: Page, offsetMs: number): Promise<void> {
  await page.addInitScript(pinDate, offsetMs);
}

/**
 * Moves the wall clock of the context's service workers by `offsetMs`, those running and those
 * still to start: the shell worker decides by the time whether its kept first frame may be
 * shown. Called again, the moves add up.
 */
export async function shiftWorkerClocks(context: BrowserContext, offsetMs: number): Promise<void> {
  const shift = (worker: Worker) => worker.evaluate(pinDate, offsetMs).catch(() => undefined);
  context.on('serviceworker', (worker) => void shift(worker));
  await Promise.all(context.serviceWorkers().map(shift));
}
