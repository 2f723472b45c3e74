/*
 * Checks which routes a hash address may open, against the real route table. Each case starts a
 * new navigator with the home route, opens one address and compares the names left on the stack,
 * so a refused address shows as home alone.
 */
import { ControllerRegistry } from '#/framework/controllers/registry';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { routeToHash } from '#/framework/navigator/route_address';
import { config } from '#/config';
import { init_pages, Routes } from './get_pages';

function opened(hash: string): string[] {
  const navigator = new AppNavigator(init_pages(), new ControllerRegistry(), () => {});
  void navigator.pushNamed(Routes.home);
  navigator.openAddress(hash);
  return navigator.stack.map((entry) => entry.name);
}

/**
 * Only `webHtml` varies between the cases; the route's reader decides from the arguments whether
 * the page may open.
 */
const web = (webHtml: string) => routeToHash(Routes.webviewPage, { webHtml, title: '页面' });

describe('routes opened from an address', () => {
  it.each([
    Routes.videoPlayerPage,
    Routes.courseDetail,
    Routes.mineSetPage,
    Routes.onlineConsultPage,
    Routes.mineAboutPage,
    Routes.classHourStatistics,
    Routes.login,
    Routes.setPassword,
  ])('%s is meant to be linked', (name) => {
    expect(opened(`#${name}`)).toEqual([Routes.home, name]);
  });

  // Both routes are in the table but carry no `fromAddress`, so their addresses leave the stack as
  // it was.
  it.each([Routes.course, Routes.minePage])('the tab %s never opens as a page', (name) => {
    expect(opened(`#${name}`)).toEqual([Routes.home]);
  });

  it.each([
    ['the agreement', `${window.location.origin}/agreement.html`, true],
    ['a page of the website', `${config.webBaseUrl}/privacy.html`, true],
    ['another site', 'https://elsewhere.example/agreement.html', false],
    ['an own page with a fragment', `${window.location.origin}/agreement.html#token=1`, false],
    ['an HTML text', '<h1>欢迎</h1>', false],
    ['a script address', 'javascript:alert(1)', false],
    ['nothing', '', false],
  ])('the web page with %s opens: %s', (_, webHtml, opens) => {
    // The page's own origin is not enough: the same agreement address with `#token=1` added is
    // refused.
    expect(opened(web(webHtml))).toEqual(opens ? [Routes.home, Routes.webviewPage] : [Routes.home]);
  });
});
