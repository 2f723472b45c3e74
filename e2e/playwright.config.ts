import { defineConfig } from '@playwright/test';
import { chromiumPath } from './support/chromium';
import { baseURL, e2ePort, timeZone } from './support/server_process';

export default defineConfig({
  testDir: './tests',
  // per port, so journey runs on different ports never delete each other's artifacts
  outputDir: `./test-results/artifacts-${e2ePort}`,
  globalSetup: './global_setup.ts',
  globalTeardown: './global_teardown.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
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
    {
      name: 'phone',
      use: {
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      },
    },
    {
      name: 'tablet',
      use: {
        viewport: { width: 1280, height: 800 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 1,
      },
    },
  ],
});
