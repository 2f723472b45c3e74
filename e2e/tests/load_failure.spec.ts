/*
 * Checks that a screen opened while its server is down shows the network error with a retry
 * button, and then fills itself in once the server is back. A table of screens supplies the route,
 * the ways of opening it and the locator of its loaded content, and one loop turns each row into a
 * test. Each test visits the screen while the server runs, leaves it, kills the server, opens it
 * again and then restarts the server without pressing the button.
 */
import { type Page } from '@playwright/test';
import { expectAccessible } from '../support/a11y';
import { expect, openApp } from '../support/fixtures';
import { createLesson } from '../support/lessons';
import { ownServerTest as test } from '../support/own_server';
import { demoPhone } from '../support/server_process';
import { signInAs } from '../support/session';

// the statistics read the demo schedule's months
test.use({ pinnedClock: true });

/**
 * `page.evaluate` hands its callback a single argument, so the route and its arguments travel as
 * one tuple; `as const` keeps their two types apart for the destructuring.
 */
const open = (page: Page, name: string, args: Record<string, string> = {}) =>
  page.evaluate(([route, routeArgs]) => window.__lzTest.open(route, routeArgs), [
    name,
    args,
  ] as const);

interface Screen {
  name: string;
  route: string;
  /** Opens the screen on something it has not kept, with the server gone. */
  openUnseen: (page: Page, lessonIds: string[]) => Promise<void>;
  /** What the screen shows once it has loaded. */
  loaded: (page: Page) => ReturnType<Page['locator']>;
  /**
   * Runs while the server is up. The lesson detail takes the first id here, so the second is still
   * unseen when the server goes.
   */
  firstVisit: (page: Page, lessonIds: string[]) => Promise<void>;
}

const screens: Screen[] = [
  {
    name: 'lesson detail',
    route: '/courseDetail',
    firstVisit: (page, [seen]) => open(page, '/courseDetail', { assignId: seen! }),
    openUnseen: (page, [, unseen]) => open(page, '/courseDetail', { assignId: unseen! }),
    loaded: (page) => page.getByRole('heading', { name: '第二节未看过的课' }),
  },
  {
    name: 'statistics',
    route: '/class_hour_statistics',
    firstVisit: (page) => open(page, '/class_hour_statistics'),
    // The month from the first visit may already be kept, so a step to the next month forces a
    // request.
    openUnseen: async (page) => {
      await open(page, '/class_hour_statistics');
      await page.getByRole('button', { name: '下个月' }).click();
    },
    loaded: (page) => page.getByRole('region', { name: '课时总览' }),
  },
  {
    name: 'calendar subscription',
    route: '/calendar_subscription',
    firstVisit: (page) => open(page, '/calendar_subscription'),
    openUnseen: (page) => open(page, '/calendar_subscription'),
    loaded: (page) => page.getByTestId('feed-address'),
  },
];

for (const screen of screens) {
  test(`the ${screen.name} that cannot load shows the network text with "重试", and loads by itself when the server returns`, async ({
    page,
    ownServer,
    consoleErrors,
  }, info) => {
    const lessonIds = [
      createLesson(demoPhone, 'upcoming', { title: '第一节看过的课' }),
      createLesson(demoPhone, 'upcoming', { title: '第二节未看过的课' }),
    ];
    await openApp(page, '?e2e#/', { userInfo: signInAs() });
    await expect(page.locator('.lz-route[data-route="/"]')).toBeVisible();
    // the screen's code is fetched while the server is there
    await screen.firstVisit(page, lessonIds);
    const route = page.locator(`.lz-route[data-route="${screen.route}"]`);
    await expect(route).toBeVisible();
    await page.goBack();
    // The old instance must be gone, or the checks after the kill could match it instead of the
    // newly opened one.
    await expect(route).toHaveCount(0);

    await ownServer.kill();
    await screen.openUnseen(page, lessonIds);
    await expect(route.getByRole('alert')).toHaveText(/连接错误，请检查网络设置/);
    await expect(route.getByRole('button', { name: '重试' })).toBeVisible();
    await page.screenshot({
      path: `/tmp/shots/failed-${screen.name.replace(' ', '-')}-${info.project.name}.png`,
    });
    await expectAccessible(page, `${screen.name} that could not load`);

    await ownServer.restart();
    // Nothing has clicked "重试", so content within these 8 seconds means that the screen retried by
    // itself.
    await expect(screen.loaded(page)).toBeVisible({ timeout: 8000 });
    await expect(route.getByRole('alert')).toHaveCount(0);
    expect(
      consoleErrors.filter((text) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(text)),
    ).toEqual([]);
    consoleErrors.length = 0;
  });
}
