/*
 * Checks the tablet rule at its limits and the scale factors derived from a screen and a design
 * size. Both are pure functions, so each case is only sizes in and a result out.
 */
import { describe, expect, it } from 'vitest';
import { computeDesignUnits } from '#/framework/design/design_units';
import { DeviceUtil } from './device_util';

describe('DeviceUtil.checkIfTablet', () => {
  // Both comparisons are strict: a shortest side of 600 fails where 601 passes, and the 700 by 700
  // square fails because its width doesn't exceed its height.
  it.each([
    [{ width: 1280, height: 800 }, true],
    [{ width: 960, height: 601 }, true],
    [{ width: 960, height: 600 }, false],
    [{ width: 601, height: 960 }, false],
    [{ width: 390, height: 844 }, false],
    [{ width: 844, height: 390 }, false],
    [{ width: 700, height: 700 }, false],
  ])('%o → %s', (size, tablet) => {
    expect(DeviceUtil.checkIfTablet(size)).toBe(tablet);
  });
});

describe('computeDesignUnits', () => {
  const phone = { width: 188, height: 406 };
  const tablet = { width: 683, height: 512 };

  it('scales each axis by the screen where the design was drawn for its shape', () => {
    expect(computeDesignUnits({ width: 376, height: 812 }, phone)).toEqual({
      w: 2,
      h: 2,
      r: 2,
      frame: { width: 376, height: 812 },
    });
    // The axes scale separately: 1366 / 683 = 2 and 768 / 512 = 1.5, and the radius takes the
    // smaller factor.
    expect(computeDesignUnits({ width: 1366, height: 768 }, tablet)).toEqual({
      w: 2,
      h: 1.5,
      r: 1.5,
      frame: { width: 1366, height: 768 },
    });
  });

  // The column is the smallest of width, height and 480: 844 by 390 gives 390, while 800 by 1280
  // and 700 by 700 are capped at 480.
  it.each([
    ['a phone on its side keeps its upright scale', { width: 844, height: 390 }, 390],
    ['an upright tablet gets a phone-wide column', { width: 800, height: 1280 }, 480],
    ['a square window gets a phone-wide column', { width: 700, height: 700 }, 480],
  ])('%s', (_, screen, columnWidth) => {
    const units = computeDesignUnits(screen, phone);
    expect(units.frame).toEqual({ width: columnWidth, height: screen.height });
    expect(units.w).toBeCloseTo(columnWidth / 188);
    expect(units.h).toBe(units.w);
    expect(units.r).toBe(units.w);
  });
});
