import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { type JourneyOptions } from './support/fixtures';
import { sweepInstants } from './support/instants';
import { baseURL, e2ePort, timeZone } from './support/server_process';
import { type LayoutOptions } from './tests/layout.spec';

/** The journeys that every viewport runs: each screen opened and its layout checked. */
const layoutJourneys = /layout\.spec\.ts$/;

const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

export default defineConfig<LayoutOptions & JourneyOptions>({
  testDir: './tests',
  // per port, so journey runs on different ports never delete each other's artifacts
  outputDir: `./test-results/artifacts-${e2ePort}`,
  globalSetup: './global_setup.ts',
  globalTeardown: './global_teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  // On CI a journey that fails is run once more, and one that passes then is listed as flaky:
  // the gesture and media journeys race real timers on a shared, sometimes overloaded machine.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    baseURL,
    locale: 'zh-CN',
    timezoneId: timeZone,
    trace: 'retain-on-failure',
    // The shell worker takes control of a first visit, and then answers the app's own files
    // from its cache where a journey's routing would fail them; only the installed app's
    // journeys (offline.spec.ts) let it run.
    serviceWorkers: 'block',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update'],
    },
  },
  projects: [
    { name: 'phone', use: phone },
    {
      name: 'tablet',
      use: {
        viewport: { width: 1280, height: 800 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 1,
      },
    },
    // The other orientations and a zoomed phone run the layout journeys only, so the suite's
    // time grows by one spec per viewport rather than by the whole suite.
    {
      name: 'phone-landscape',
      testMatch: layoutJourneys,
      use: {
        viewport: { width: 844, height: 390 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      },
    },
    {
      name: 'tablet-portrait',
      testMatch: layoutJourneys,
      use: {
        viewport: { width: 800, height: 1280 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 1,
      },
    },
    {
      // A 360×800 phone (3 device pixels per CSS pixel) at 130 % page zoom. Page zoom divides
      // the layout viewport by the factor and multiplies the device pixel ratio by it, so media
      // queries, innerWidth and the app's screen size all see 277×615; CSS zoom on the root
      // would leave them at 360×800 and model nothing the teacher sees.
      name: 'phone-zoom',
      testMatch: layoutJourneys,
      use: {
        viewport: { width: Math.round(360 / 1.3), height: Math.round(800 / 1.3) },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 3 * 1.3,
        pageZoom: 1.3,
      },
    },
    // The date sweep: the journeys tagged @dates (schedule, statistics, lesson states, the
    // next-lesson banner, reminders, the calendar feed) once more on the phone at each instant
    // where calendar arithmetic breaks first, server and page clocks pinned there together.
    ...Object.entries(sweepInstants).map(([name, instant]) => ({
      name: `dates-${name}`,
      grep: /@dates/,
      use: { ...phone, instant },
    })),
  ],
});
