/*
 * Checks the eye-protection tint in two stages: the manager that inserts and removes a single
 * overlay entry, and the start-up routine that restores it from the stored setting. The manager
 * cases work on a bare overlay, and one renders a real navigator to see where the tint lands. The
 * start-up cases run on fake timers, because the tint depends on a chain of root content,
 * animation frame, pause and navigator lookup. Each link of that chain is held back in turn to
 * show that the tint waits for it.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ControllerRegistry } from '#/framework/controllers/registry';
import { AppNavigator } from '#/framework/navigator/app_navigator';
import { NavigatorView } from '#/framework/navigator/navigator_view';
import { OverlayLayer } from '#/framework/overlay/overlay_layer';
import {
  EyeProtectionManager,
  eyeProtectionRestoreDelayMs,
  initEyeProtection,
} from './eye_protection_manager';
import { type NavigatorKey } from './navigator_provider';
import { SpKeys, SpUtil } from './sp_util';

function navigatorWithPage() {
  const navigator = new AppNavigator(
    [{ name: '/', component: () => <button type="button">below</button> }],
    new ControllerRegistry(),
    () => undefined,
  );
  // The future of the pushed route is not needed, only a navigator that has a page and an overlay.
  void navigator.pushNamed('/');
  return navigator;
}

describe('EyeProtectionManager', () => {
  it('shows one tint however often it is asked, and hides it once', () => {
    const manager = new EyeProtectionManager();
    const overlay = new OverlayLayer();
    manager.show(overlay);
    manager.show(overlay);
    // A second insert would overwrite the entry the manager remembers, and hide() could then no
    // longer remove the first tint.
    expect(overlay.entries).toHaveLength(1);
    expect(manager.isShowing).toBe(true);
    manager.hide();
    manager.hide();
    expect(overlay.entries).toHaveLength(0);
    expect(manager.isShowing).toBe(false);
  });

  it('can be shown again after hiding, leaving other overlay entries alone', () => {
    const manager = new EyeProtectionManager();
    const overlay = new OverlayLayer();
    // A foreign entry inserted first shows that hide() removes just the entry the manager got back
    // from insert(), and that a new tint goes on top of what is there.
    const other = overlay.insert(() => null);
    manager.show(overlay);
    manager.hide();
    manager.show(overlay);
    expect(overlay.entries).toHaveLength(2);
    expect(overlay.entries[0]).toBe(other);
    manager.hide();
    expect(overlay.entries).toEqual([other]);
  });

  it('lays the tint above the routes, where it stays while routes change', async () => {
    const navigator = new AppNavigator(
      [
        { name: '/', component: () => <p>home</p> },
        { name: '/next', component: () => <p>next</p> },
      ],
      new ControllerRegistry(),
      () => undefined,
    );
    void navigator.pushNamed('/');
    const { container } = render(<NavigatorView navigator={navigator} />);
    const manager = new EyeProtectionManager();
    manager.show(navigator.overlay);
    // The overlay entry reaches the DOM through a React render, so the element is awaited, not
    // read at once.
    const tint = await screen.findByTestId('eye-protection');
    expect(tint.className).toBe('lz-eye-protection');
    expect(tint.getAttribute('aria-hidden')).toBe('true');
    // The tint is an overlay entry and not part of a route, so a push and a pop must neither drop
    // nor duplicate it.
    void navigator.pushNamed('/next');
    navigator.pop();
    await screen.findByText('home');
    expect(container.querySelectorAll('.lz-eye-protection')).toHaveLength(1);
    // drawn after the routes, so it lies above them
    expect(container.lastElementChild?.contains(screen.getByTestId('eye-protection'))).toBe(true);
  });

  it('is one shared instance', () => {
    expect(EyeProtectionManager.instance).toBe(EyeProtectionManager.instance);
  });
});

describe('initEyeProtection', () => {
  beforeEach(async () => {
    // The clock is faked before initEyeProtection runs, so that both its animation frame and its
    // timeout obey the test.
    vi.useFakeTimers();
    SpUtil.resetForTest();
    await SpUtil.init();
  });

  afterEach(() => {
    // Spies go first: a spy on requestAnimationFrame wraps the faked function, and restoring it
    // after the real timers are back would put the fake onto window again.
    vi.restoreAllMocks();
    vi.useRealTimers();
    SpUtil.resetForTest();
  });

  /** The first frame, then the given milliseconds after it. */
  async function firstFrameThen(ms: number) {
    // The frame callback is what starts the pause, so the frame has to run before the milliseconds
    // are counted.
    vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(ms);
  }

  it.each([
    { stored: undefined, shown: false },
    { stored: false, shown: false },
    { stored: true, shown: true },
  ])('eye_mode $stored: tint shown $shown after the first frame', async ({ stored, shown }) => {
    // An undefined row leaves the key unwritten, which covers a teacher who has never touched the
    // setting.
    if (stored !== undefined) SpUtil.putBool(SpKeys.eyeMode, stored);
    const navigator = navigatorWithPage();
    const manager = new EyeProtectionManager();
    initEyeProtection({ currentState: navigator }, manager);
    // With a pause of 100 ms this stops at 99, and the single millisecond below completes it;
    // together they fix the delay exactly.
    await firstFrameThen(eyeProtectionRestoreDelayMs - 1);
    expect(manager.isShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.isShowing).toBe(shown);
    expect(navigator.overlay.entries).toHaveLength(shown ? 1 : 0);
  });

  it('schedules nothing when eye protection is off', () => {
    // The stored flag is checked before anything else, so with it off not even a frame is
    // requested.
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    initEyeProtection({ currentState: null }, new EyeProtectionManager());
    expect(frames).not.toHaveBeenCalled();
  });

  it('waits for the first frame, not only for the pause', async () => {
    SpUtil.putBool(SpKeys.eyeMode, true);
    const navigator = navigatorWithPage();
    const manager = new EyeProtectionManager();
    // The frame is requested but its callback never runs. Five pauses, 500 ms, then pass without a
    // tint, since the timeout is created only inside that callback.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    initEyeProtection({ currentState: navigator }, manager);
    await vi.advanceTimersByTimeAsync(eyeProtectionRestoreDelayMs * 5);
    expect(frames).toHaveBeenCalledTimes(1);
    expect(manager.isShowing).toBe(false);
  });

  it('counts from the first frame that shows the app, not from an empty first frame', async () => {
    SpUtil.putBool(SpKeys.eyeMode, true);
    const navigator = navigatorWithPage();
    const manager = new EyeProtectionManager();
    const root = document.createElement('div');
    // An empty root sends the routine to its MutationObserver; no frame is requested yet, so the
    // 300 ms that follow do not count towards the pause.
    initEyeProtection({ currentState: navigator }, manager, root);
    await firstFrameThen(eyeProtectionRestoreDelayMs * 3);
    expect(manager.isShowing).toBe(false);

    root.append(document.createElement('main'));
    await Promise.resolve(); // the observer hears of it
    // The observer has requested its frame by now, and the pause starts again from zero: 99 ms
    // without the tint, then one more with it.
    await firstFrameThen(eyeProtectionRestoreDelayMs - 1);
    expect(manager.isShowing).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager.isShowing).toBe(true);
  });

  it('reads the navigator when the pause is over, and skips the tint without one', async () => {
    SpUtil.putBool(SpKeys.eyeMode, true);
    // The key is an object whose currentState is read only when the timeout fires; still null at
    // that moment, it ends the attempt without a retry.
    const key: NavigatorKey = { currentState: null };
    const manager = new EyeProtectionManager();
    initEyeProtection(key, manager);
    await firstFrameThen(eyeProtectionRestoreDelayMs);
    expect(manager.isShowing).toBe(false);

    const navigator = navigatorWithPage();
    const late: NavigatorKey = { currentState: null };
    initEyeProtection(late, manager);
    // Filled in after the call but before the pause ends, the navigator is found. Passing the
    // navigator itself instead of the key would lose this.
    late.currentState = navigator;
    await firstFrameThen(eyeProtectionRestoreDelayMs);
    expect(navigator.overlay.entries).toHaveLength(1);
  });
});
