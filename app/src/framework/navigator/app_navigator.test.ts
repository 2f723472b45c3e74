/*
 * Drives the navigator through pushes, pops, vetoes and dialogs with a real controller registry,
 * and checks the resulting stack, the promise results and the controller lifecycle. Each test
 * builds its own navigator, already holding the first route, and the app's closing is a mock that
 * only counts calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '#/framework/controllers/registry';
import { AppNavigator, type RouteDef } from './app_navigator';

class PageController {
  onInit = vi.fn();
  onClose = vi.fn();
}

const Blank = () => null;

function setup() {
  const routes: RouteDef[] = [
    { name: '/', component: Blank },
    {
      name: '/login',
      component: Blank,
      controllers: [{ key: PageController, create: () => new PageController() }],
    },
    { name: '/webviewPage', component: Blank },
  ];
  const registry = new ControllerRegistry();
  const closeApp = vi.fn();
  const navigator = new AppNavigator(routes, registry, closeApp);
  // The promise is dropped because it settles only when its route is closed, and the first route
  // never is.
  void navigator.pushNamed('/');
  return { navigator, registry, closeApp };
}

/**
 * Dialog entries carry an empty name, so they are listed as 'dialog'.
 */
const names = (navigator: AppNavigator) => navigator.stack.map((e) => e.name || 'dialog');

describe('AppNavigator', () => {
  it('pushes by name and ignores a push of the route already on top', () => {
    const { navigator } = setup();
    void navigator.pushNamed('/login');
    void navigator.pushNamed('/login');
    expect(names(navigator)).toEqual(['/', '/login']);
    // The route is looked up before any promise is created, so an unknown name throws
    // synchronously rather than rejecting.
    expect(() => navigator.pushNamed('/nowhere')).toThrow('unknown route');
  });

  it('makes a route controller on first lookup and closes it when the route pops', () => {
    const { navigator, registry } = setup();
    void navigator.pushNamed('/login');
    // Registered here means only that the factory is stored; the instance is made by the lookup on
    // the next line.
    expect(registry.isRegistered(PageController)).toBe(true);
    const first = navigator.registryFind(PageController);
    expect(first.onInit).toHaveBeenCalledOnce();
    expect(navigator.registryFind(PageController)).toBe(first);
    navigator.pop();
    expect(first.onClose).toHaveBeenCalledOnce();
    expect(registry.isRegistered(PageController)).toBe(false);
    // The new push gets a new entry and registers its factory again, which works only because the
    // pop removed the old registration.
    void navigator.pushNamed('/login');
    expect(navigator.registryFind(PageController)).not.toBe(first);
  });

  it('resolves the push with the pop result and never pops the first route', async () => {
    const { navigator } = setup();
    const result = navigator.pushNamed('/webviewPage');
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    // With one route left this pop returns without effect, and `maybePop` reports false for the
    // same reason.
    navigator.pop();
    expect(names(navigator)).toEqual(['/']);
    expect(navigator.maybePop()).toBe(false);
  });

  it('lets a route veto back actions', () => {
    const { navigator } = setup();
    void navigator.pushNamed('/webviewPage');
    let allow = false;
    // The handler reads `allow` each time it is asked, so changing the variable later lifts the
    // veto without registering again.
    navigator.top!.willPop.add(() => allow);
    expect(navigator.maybePop()).toBe(false);
    navigator.systemBack();
    expect(names(navigator)).toEqual(['/', '/webviewPage']);
    allow = true;
    navigator.systemBack();
    expect(names(navigator)).toEqual(['/']);
  });

  it('closes the app on a system back with nothing to close, unless the first route vetoes', () => {
    const { navigator, closeApp } = setup();
    navigator.systemBack();
    expect(closeApp).toHaveBeenCalledOnce();
    navigator.top!.willPop.add(() => false);
    navigator.systemBack();
    // Still one call, the one from before the veto: handlers are asked before the navigator
    // decides between popping and closing the app.
    expect(closeApp).toHaveBeenCalledOnce();
  });

  it('keeps a dialog that refuses the back action open', () => {
    const { navigator } = setup();
    void navigator.showDialog(() => null, { closeOnBack: false, barrierDismissible: false });
    navigator.systemBack();
    expect(names(navigator)).toEqual(['/', 'dialog']);
    // This second dialog has the default settings, so the back action closes it and leaves the
    // refusing one beneath.
    void navigator.showDialog(() => null);
    navigator.systemBack();
    expect(names(navigator)).toEqual(['/', 'dialog']);
  });

  it('removes a route below the top and keeps the first route', async () => {
    const { navigator } = setup();
    const dialog = navigator.showDialog(() => null);
    const entry = navigator.top!;
    void navigator.pushNamed('/login');
    // The dialog lies under the login page here, so it is filtered out of the stack and its
    // promise still resolves with the given result.
    navigator.remove(entry, 'late');
    await expect(dialog).resolves.toBe('late');
    expect(names(navigator)).toEqual(['/', '/login']);
    navigator.remove(navigator.stack[0]!);
    expect(names(navigator)).toEqual(['/', '/login']);
    expect(navigator.topPage?.name).toBe('/login');
  });
});
