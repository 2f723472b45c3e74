/*
 * Runs a real navigator bound to the test window's history and compares the route stack with the
 * address hash. Setup places the hash, pushes the home page and binds; back gestures and typed
 * addresses are then imitated by dispatching events by hand. The window and its history are shared
 * between tests, so the binding is released after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '#/framework/controllers/registry';
import { AppNavigator } from './app_navigator';
import { bindHistory } from './history_sync';
import { parseHash, routeToHash } from './route_address';

const Blank = () => null;

/**
 * Accepts whatever arguments an address brings; a reader that returns null refuses the address
 * instead.
 */
const linkable = (args: Record<string, string>) => args;

function setup(hash: string) {
  // Must come before the binding, which reads the hash as it starts in order to open a linked
  // route.
  window.history.replaceState(null, '', `/${hash}`);
  const closeApp = vi.fn();
  const navigator = new AppNavigator(
    [
      { name: '/', component: Blank },
      { name: '/courseDetail', component: Blank, fromAddress: linkable },
      { name: '/login', component: Blank, fromAddress: linkable },
      // linked only with a page of its own list, and never on its own
      {
        name: '/webviewPage',
        component: Blank,
        fromAddress: (args: Record<string, string>) => (args.webHtml === 'own' ? args : null),
      },
      { name: '/mine_page', component: Blank },
    ],
    new ControllerRegistry(),
    closeApp,
  );
  // Home goes in first, so that a linked route opens above it and a back gesture has a page to
  // return to.
  void navigator.pushNamed('/');
  const stop = bindHistory(navigator);
  return { navigator, closeApp, stop };
}

let stop: () => void = () => {};
// A listener left on the window would also answer the events of the next test.
afterEach(() => stop());

describe('route addresses', () => {
  it.each([
    ['', { name: '/', args: {} }],
    ['#/', { name: '/', args: {} }],
    ['#/courseDetail?assignId=12', { name: '/courseDetail', args: { assignId: '12' } }],
    ['#login', { name: '/login', args: {} }],
  ])('%s reads back', (hash, address) => {
    expect(parseHash(hash)).toEqual(address);
  });

  it('keeps texts and numbers only', () => {
    // The Date is dropped, 12 becomes text, and the space in the title is written as +.
    expect(routeToHash('/courseDetail', { assignId: 12, when: new Date(), title: '课 1' })).toBe(
      '#/courseDetail?assignId=12&title=%E8%AF%BE+1',
    );
  });
});

const names = (navigator: AppNavigator) => navigator.stack.map((e) => e.name);
/** What a back gesture delivers: a popstate onto the entry below, one of the app's own. */
const backGesture = () =>
  window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
/** What typing or following an address delivers: a new entry of the browser's (no state). */
function newAddress(hash: string, events: ('popstate' | 'hashchange')[]) {
  // pushState fires no event by itself, so the ones a browser would send are dispatched below.
  window.history.pushState(null, '', hash);
  for (const type of events) {
    window.dispatchEvent(
      type === 'popstate'
        ? new PopStateEvent('popstate', { state: null })
        : new HashChangeEvent(type),
    );
  }
}

describe('bindHistory', () => {
  it('opens a linked route above the home frame and shows the top route as the hash', () => {
    const result = setup('#/courseDetail?assignId=7');
    stop = result.stop;
    expect(names(result.navigator)).toEqual(['/', '/courseDetail']);
    expect(window.location.hash).toBe('#/courseDetail?assignId=7');
  });

  it.each([
    ['a route not meant to be linked', '#/mine_page'],
    ['arguments its reader refuses', '#/webviewPage?webHtml=https%3A%2F%2Felsewhere.example'],
    ['an unknown route', '#/nowhere'],
  ])('starts on the home frame at an address with %s', (_, hash) => {
    const result = setup(hash);
    stop = result.stop;
    expect(names(result.navigator)).toEqual(['/']);
    expect(window.location.hash).toBe('#/');
  });

  it('turns a back gesture into the system back action and re-arms the guard entry', () => {
    const result = setup('');
    stop = result.stop;
    void result.navigator.pushNamed('/login');
    expect(window.location.hash).toBe('#/login');
    // The event carries the guard's own state, so the handler pushes a new guard and asks for the
    // system back action, which closes /login.
    backGesture();
    expect(names(result.navigator)).toEqual(['/']);
    expect(window.location.hash).toBe('#/');
    // With just the home page left, the same gesture ends in closeApp.
    backGesture();
    expect(result.closeApp).toHaveBeenCalledOnce();
  });

  it.each<[string, ('popstate' | 'hashchange')[]]>([
    ['a popstate and a hashchange', ['popstate', 'hashchange']],
    ['only a hashchange', ['hashchange']],
  ])('opens an address typed inside the app that arrives as %s, once', (_, events) => {
    const result = setup('');
    stop = result.stop;
    // When both events come, popstate opens /login and leaves the hash matching the top page, so
    // the hashchange after it finds nothing to do. A lone hashchange sees '#/login' against '#/'
    // and opens the route itself.
    newAddress('#/login', events);
    expect(names(result.navigator)).toEqual(['/', '/login']);
    expect(result.closeApp).not.toHaveBeenCalled();
    expect(window.history.state).toEqual({ lz: 'guard' });
    // the entry it arrived on is now the guard: a back gesture from it closes the route
    backGesture();
    expect(names(result.navigator)).toEqual(['/']);
  });

  it('opens nothing for a refused address and shows the top page again', () => {
    const result = setup('');
    stop = result.stop;
    void result.navigator.pushNamed('/login');
    // This route's reader takes only webHtml=own and returns null here, so the stack stays and the
    // hash is written back to the page on top.
    newAddress('#/webviewPage?webHtml=%3Ch1%3Ex%3C%2Fh1%3E', ['popstate', 'hashchange']);
    expect(names(result.navigator)).toEqual(['/', '/login']);
    expect(window.location.hash).toBe('#/login');
    expect(result.closeApp).not.toHaveBeenCalled();
  });

  it('writes arguments into the address only when the route would take them back', () => {
    const result = setup('');
    stop = result.stop;
    // The reader would refuse this webHtml, so the hash carries the name alone; the title is left
    // out with it.
    void result.navigator.pushNamed('/webviewPage', { webHtml: '<p>条款</p>', title: '条款' });
    expect(window.location.hash).toBe('#/webviewPage');
  });
});
