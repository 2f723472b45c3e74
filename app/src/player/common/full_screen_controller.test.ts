/*
 * Drives a FullScreenController against a screen that only records, and checks its effects in
 * order. The screen's calls and the controller's enter and exit listeners push into one log, so an
 * expected list covers both what ran and in which sequence.
 */
import { describe, expect, it } from 'vitest';
import { type ScreenMode } from '#/player/engine/screen_mode';
import { FullScreenController } from './full_screen_controller';

function setup() {
  const log: string[] = [];
  const screen: ScreenMode = {
    hideSystemBars: () => log.push('hide bars'),
    showSystemBars: () => log.push('show bars'),
    setPreferredOrientation: (code) => log.push(`orientation ${code}`),
    showIn: () => () => undefined,
  };
  const controller = new FullScreenController(screen);
  controller.setListener(
    () => log.push('enter'),
    () => log.push('exit'),
  );
  return { controller, log };
}

describe('FullScreenController', () => {
  it('starts in portrait, not full screen', () => {
    const { controller } = setup();
    expect([controller.orientation, controller.isFullScreen]).toEqual([411, false]);
  });

  // From 412 to 414 the player stays in full screen: bars and orientation are set again, but
  // "enter" is not logged twice. 999 matches no branch, so nothing is logged, yet it is stored as
  // the orientation.
  it.each([
    [[412], ['hide bars', 'orientation 412', 'enter']],
    [[414], ['hide bars', 'orientation 414', 'enter']],
    [
      [412, 414],
      ['hide bars', 'orientation 412', 'enter', 'hide bars', 'orientation 414'],
    ],
    [
      [412, 411],
      ['hide bars', 'orientation 412', 'enter', 'show bars', 'orientation 411', 'exit'],
    ],
    [[411], []],
    [
      [412, 412],
      ['hide bars', 'orientation 412', 'enter'],
    ],
    [[999], []],
  ])('switching to %j does %j', (codes, steps) => {
    const { controller, log } = setup();
    for (const code of codes) controller.switchToOrientation(code);
    expect(log).toEqual(steps);
    expect(controller.orientation).toBe(codes.at(-1));
  });

  it('forces a switch to the stored orientation, without calling the listener twice', () => {
    const { controller, log } = setup();
    // 411 is already stored, so switchToOrientation would return early; the forced call reaches
    // the screen, while exitFullScreen returns before the listener.
    controller.forceSwitchOrientation(411);
    expect(log).toEqual(['show bars', 'orientation 411']);
  });
});
