/*
 * Checks font and height scaling against hand-written formulas; the metrics are shared static
 * state, so each case calls init first.
 */
import { describe, expect, it } from 'vitest';
import { h, ScreenUtil, sp } from './screen_util';

/**
 * Physical pixels: 828 / 2 is the design width of 414, so the default scale is 1.
 */
const screen = (over: Partial<Parameters<typeof ScreenUtil.init>[0]> = {}) => ({
  pixelRatio: 2,
  screenWidth: 828,
  screenHeight: 1792,
  statusBarHeight: 0,
  bottomBarHeight: 0,
  textScaleFactor: 1,
  ...over,
});

describe('ScreenUtil', () => {
  it.each([
    ['a 414-wide phone', screen(), 14],
    ['a 360-wide phone', screen({ screenWidth: 720 }), (14 * 360) / 414],
    ['system text scale 1.3', screen({ textScaleFactor: 1.3 }), 14 / 1.3],
  ])('14.sp on %s', (_, metrics, expected) => {
    ScreenUtil.init(metrics);
    expect(sp(14)).toBeCloseTo(expected, 6);
  });

  it('h scales by the physical usable height, not divided by the pixel ratio', () => {
    ScreenUtil.init(screen({ pixelRatio: 2.75, screenWidth: 1080, screenHeight: 2340, statusBarHeight: 66 }));
    // 2274 / 896 is about 2.54, so 5 becomes about 12.69.
    expect(h(5)).toBeCloseTo((5 * (2340 - 66)) / 896, 6);
  });
});
