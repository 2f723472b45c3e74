import { afterEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '#/framework/controllers/registry';
import { AppNavigator } from './app_navigator';
import { bindHistory } from './history_sync';
import { parseHash, routeToHash } from './route_address';

const Blank = () => null;

function setup(hash: string) {
  window.history.replaceState(null, '', `/${hash}`);
  const closeApp = vi.fn();
  const navigator = new AppNavigator(
    ['/', '/courseDetail', '/login'].map((name) => ({ name, component: Blank })),
    new ControllerRegistry(),
    closeApp,
  );
  void navigator.pushNamed('/');
  const stop = bindHistory(navigator);
  return { navigator, closeApp, stop };
}

let stop: () => void = () => {};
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
    expect(routeToHash('/courseDetail', { assignId: 12, when: new Date(), title: '课 1' })).toBe(
      '#/courseDetail?assignId=12&title=%E8%AF%BE+1',
    );
  });
});

describe('bindHistory', () => {
  it('opens a linked route above the home frame and shows the top route as the hash', async () => {
    ({ stop } = setup('#/courseDetail?assignId=7'));
    expect(window.location.hash).toBe('#/courseDetail?assignId=7');
  });

  it('turns a back gesture into the system back action and re-arms the guard entry', async () => {
    const setupResult = setup('');
    stop = setupResult.stop;
    void setupResult.navigator.pushNamed('/login');
    expect(window.location.hash).toBe('#/login');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(setupResult.navigator.stack.map((e) => e.name)).toEqual(['/']);
    expect(window.location.hash).toBe('#/');
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(setupResult.closeApp).toHaveBeenCalledOnce();
  });
});
