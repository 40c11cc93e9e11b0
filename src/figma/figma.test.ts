/*
 * Checks the scaling arithmetic against worked numbers. `Figma` keeps its sizes in one shared
 * instance, so the test for the unset state must run first, before any `setup` call; the later
 * ones set the screen they need.
 */
import { Axis, Figma } from './figma';
import { h, sp, w } from './sizer_ext';

describe('design scaling', () => {
  it('is 0 before the first layout', () => {
    expect([w(100), h(100), sp(16)]).toEqual([0, 0, 0]);
    expect(Figma.spacerSize({ width: 5, height: 5 })).toEqual({ width: 0, height: 0 });
  });

  it('scales by 375 x 812 on a 390 x 844 screen', () => {
    Figma.setup(844, 390);
    expect(Figma.instance).toMatchObject({ designWidth: 375, designHeight: 812 });
    // Widths give 390 * 100 / 375 = 104, heights 844 * 100 / 812 = 103.94.
    expect(w(100)).toBeCloseTo(104, 10);
    expect(h(100)).toBeCloseTo(103.94, 2);
    expect(sp(16)).toBeCloseTo(16.64, 10);
    expect(Figma.dp(375, Axis.horizontal)).toBe(390);
  });

  it('uses the new size after a rotation', () => {
    Figma.setup(844, 390);
    // `setup` takes the height first, so this is a screen 844 wide and 390 high.
    Figma.setup(390, 844);
    expect(w(375)).toBeCloseTo(844, 10);
    expect(h(812)).toBeCloseTo(390, 10);
  });

  // A width below 1 gives 0, and a larger one is cut to whole points before scaling.
  it.each([
    [
      { width: 0, height: 0 },
      { width: 0, height: 0 },
    ],
    [{ height: -3 }, { width: 0, height: 0 }],
    [{ width: 0.5 }, { width: 0, height: 0 }],
    [{ width: 1 }, { width: 390 / 375, height: 0 }],
    [{ height: 812 }, { width: 0, height: 844 }],
  ])('spacer %j is %j', (args, size) => {
    Figma.setup(844, 390);
    const got = Figma.spacerSize(args);
    expect(got.width).toBeCloseTo(size.width, 10);
    expect(got.height).toBeCloseTo(size.height, 10);
  });
});
