/*
 * Checks what takes the start page's first frame away and when the start may go on past it. A
 * helper builds the markup and a navigator standing at the home route; the cases then move the
 * navigator, its overlay or the clock and look the frame up by id. The module keeps its timer and
 * watcher between calls, so a drop after each case clears them.
 */
import { AppNavigator } from './navigator/app_navigator';
import { ControllerRegistry } from './controllers/registry';
import { afterFirstFramePainted, dropFirstFrame, guardFirstFrame } from './first_frame';

function page(withFrame = true) {
  document.body.innerHTML =
    '<div id="root"></div>' +
    (withFrame
      ? '<div id="lz-first-frame"><!--lz-first-frame--><section class="lz-route"></section><!--/lz-first-frame--></div>'
      : '');
  const navigator = new AppNavigator(
    [
      { name: '/', component: () => null },
      { name: '/login', component: () => null },
    ],
    new ControllerRegistry(),
    () => undefined,
  );
  void navigator.pushNamed('/');
  return navigator;
}

const frame = () => document.getElementById('lz-first-frame');

afterEach(() => {
  // Comes before the real timers return, so a timeout set on the fake clock is cleared on it.
  dropFirstFrame();
  vi.useRealTimers();
});

describe('the start page’s first frame over the app', () => {
  it('goes once, and going again does nothing', () => {
    page();
    dropFirstFrame();
    expect(frame()).toBeNull();
    expect(() => dropFirstFrame()).not.toThrow();
  });

  it('goes at once when another route than the home opens above it', () => {
    const navigator = page();
    guardFirstFrame(navigator, 5000);
    expect(frame()).not.toBeNull();
    void navigator.pushNamed('/login');
    expect(frame()).toBeNull();
  });

  it('goes at once when the start opens on another route', () => {
    const navigator = page();
    void navigator.pushNamed('/login');
    // The watcher fires at once and drops the frame while it is being set up; it is then stopped
    // without arming the timeout.
    guardFirstFrame(navigator, 5000);
    expect(frame()).toBeNull();
  });

  it('goes when something lies over the home', () => {
    const navigator = page();
    guardFirstFrame(navigator, 5000);
    navigator.overlay.insert(() => null);
    expect(frame()).toBeNull();
  });

  it('goes after the longest time it may stay, whatever the app does', () => {
    vi.useFakeTimers();
    const navigator = page();
    guardFirstFrame(navigator, 5000);
    vi.advanceTimersByTime(4999);
    expect(frame()).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(frame()).toBeNull();
  });

  it('lets the start go on at once without a frame to paint, after the paint with one', async () => {
    page(false);
    await expect(afterFirstFramePainted()).resolves.toBeUndefined();
    vi.useFakeTimers();
    page();
    let started = false;
    void afterFirstFramePainted().then(() => (started = true));
    // Zero ms runs neither the frame nor the 100 ms limit; the 20 ms below reach the frame at 16
    // and its task, still short of that limit.
    await vi.advanceTimersByTimeAsync(0);
    expect(started).toBe(false);
    // an animation frame, then a task after it
    await vi.advanceTimersByTimeAsync(20);
    expect(started).toBe(true);
  });
});
