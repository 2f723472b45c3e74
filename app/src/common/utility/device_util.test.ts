/*
 * Checks the tablet decision and the design-unit scaling against literal screen sizes, without
 * rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { computeDesignUnits } from '#/framework/design/design_units';
import { DeviceUtil } from './device_util';

// Both true rows are wider than high with a height above 600; the pair 601 and 600 fixes that
// edge.
describe('DeviceUtil.checkIfTablet', () => {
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
  it('scales width, height and radius by the design size', () => {
    expect(computeDesignUnits({ width: 376, height: 812 }, { width: 188, height: 406 })).toEqual({
      w: 2,
      h: 2,
      r: 2,
    });
    // The two ratios differ, 1366 / 683 = 2 and 768 / 512 = 1.5, which shows that the radius
    // follows the smaller one.
    const tablet = computeDesignUnits({ width: 1366, height: 768 }, { width: 683, height: 512 });
    expect(tablet.w).toBe(2);
    expect(tablet.h).toBe(1.5);
    expect(tablet.r).toBe(1.5);
  });
});
