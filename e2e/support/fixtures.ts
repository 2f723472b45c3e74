import { test as base, expect, type Page, type TestInfo } from '@playwright/test';
import { referenceInstant } from './instants';
import { shiftPageClock, shiftWorkerClocks } from './page_clock';
import {
  freePort,
  sharedServerState,
  startServer,
  stopServer,
  useServer,
  type ServerState,
} from './server_process';

export { expect };

interface Fixtures {
  /** Console errors and page errors seen during the test; the test fails when any are left. */
  consoleErrors: string[];
  /**
   * Whether the journey runs at a pinned instant (`instant`): it then gets a server of its own
   * whose clock starts there, on fresh data (the demo schedule made around that instant), and
   * the page's clock starts at the same instant. Journeys that read the demo schedule or what
   * "today" holds set it, so they pass on whatever day they run.
   */
  pinnedClock: boolean;
  /** The server this journey works against; the helpers of `server_process` follow it. */
  journeyServer: ServerState;
  /** Starts the page's clock, and its service workers', where the pinned server's clock is. */
  pinnedPageClock: void;
}

/** What a project may set for its journeys. */
export interface JourneyOptions {
  instant: number;
}

interface WorkerFixtures {
  /** The instant pinned journeys run at: the reference instant, or one of the date sweep's. */
  instant: number;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  instant: [referenceInstant, { scope: 'worker', option: true }],
  pinnedClock: [false, { option: true }],
  journeyServer: [
    async ({ pinnedClock, instant }, use) => {
      if (!pinnedClock) {
        await use(sharedServerState());
        return;
      }
      const state = await startServer(undefined, { port: await freePort(), clockAt: instant });
      useServer(state);
      try {
        await use(state);
      } finally {
        useServer(undefined);
        stopServer({ state, removeData: true });
      }
    },
    { auto: true },
  ],
  baseURL: async ({ journeyServer }, use) => use(journeyServer.url),
  pinnedPageClock: [
    async ({ page, pinnedClock, journeyServer }, use) => {
      if (pinnedClock) {
        await shiftPageClock(page, journeyServer.clockOffsetMs);
        await shiftWorkerClocks(page.context(), journeyServer.clockOffsetMs);
      }
      await use();
    },
    { auto: true },
  ],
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

/** Whether the journey runs on the upright phone: the phone project, or a date sweep's. */
export const isPhone = (info: TestInfo) => info.project.use.viewport?.width === 390;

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
 * `waitUntil` as in `page.goto`: a journey that holds back a frame the first screen shows must
 * not wait for the page's load, which waits for that frame.
 */
export async function openApp(
  page: Page,
  hash = '',
  prefs: StartPreferences = {},
  { waitUntil = 'load' }: { waitUntil?: 'load' | 'domcontentloaded' } = {},
): Promise<void> {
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
  await page.goto(`/${hash}`, { waitUntil });
  await page.locator('.lz-route:not([hidden])').waitFor();
}
