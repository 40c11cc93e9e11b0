/*
 * Holds the light palette as one table of numbers and derives the rest from it: the colour names,
 * their types and the string values in CustomColors. The constructor copies each named colour onto
 * the instance, and lerp walks the same names to blend two palettes into a new one. A colour added
 * to the table therefore reaches the types, the light palette and the interpolation without
 * further edits.
 */
import { argbToColor, lerpColor } from './argb_color';

// The light palette, alpha-first as designed, in field order. Converted once below.
const LIGHT_ARGB = {
  spareColor01: 0xffededed,
  plainBackground: 0xffffffff,
  spareColor02: 0xc8ffffff,
  spareColor03: 0xff000000,
  spareColor04: 0xffabe472,
  spareColor05: 0xffabe472,
  spareColor06: 0xff000000,
  spareColor07: 0xffeeeeee,
  spareColor08: 0xffededed,
  spareColor09: 0xff000000,
  cardBackground: 0xffffffff,
  pressedHighlight: 0xfff5f5f5,
  panelBackground: 0xfffafafa,
  spareColor10: 0xff979797,
  inputBarBackground: 0xfff5f5f5,
  spareColor11: 0xc2dddddd,
  spareColor12: 0xffdfdfdf,
  spareColor13: 0xff424242,
  spareColor14: 0xff424242,
  markdownLink: 0xff2196f3,
  codeBlockBackground: 0x86e0e0e0,
  inlineCodeText: 0xfff4366f,
  blockShadow: 0x95e8e8e8,
  selectBarBackground: 0xffffffff,
  spareColor15: 0xff484848,
  pageBackground: 0xffeaeaea,
  spareColor16: 0xffe4e4e4,
  spareColor17: 0xff757575,
  passwordBorder: 0xff09b955,
  mutedText: 0xff757575,
  disabledText: 0xff757575,
  spareColor18: 0xff929292,
  spareColor19: 0xff1d1d1d,
  spareColor20: 0xc3000000,
  spareColor21: 0xffffffff,
  spareColor22: 0xffececec,
  blockBackground: 0xffffffff,
  blockDivider: 0xfff1f1f1,
  inputHint: 0xffe3e3e3,
  spareColor23: 0xff5e5e5e,
  codeDigitText: 0xff424242,
  inputText: 0xff6c6c6c,
  inputFill: 0xfff4f4f4,
  spareColor24: 0xff09b955,
  spareColor25: 0xffe4e4e4,
  spareColor26: 0xfff5f5f5,
  spareColor27: 0xff424242,
  spareColor28: 0xff424242,
  spareColor29: 0xff757575,
  spareColor30: 0xff757575,
  spareColor31: 0xff000000,
  spareColor32: 0xff1d1d1d,
  spareColor33: 0xfff44336,
  spareColor34: 0x10000000,
  spareColor35: 0xff4caf50,
  labelYellow: 0xffebd950,
  labelRed: 0xffd56761,
  labelGreen: 0xff73c390,
  labelIndigo: 0xff4f57b7,
  labelOrange: 0xffd27e3f,
  spareColor36: 0xff000000,
  tabBarItem: 0xff000000,
  surface: 0xffffffff,
  screenBackground: 0xfff9f9f9,
  accent: 0xffabe472,
  primaryText: 0xff111111,
  hintText: 0xff999999,
  accentText: 0xff77b23c,
  divider: 0xffebebeb,
  errorText: 0xffff8679,
  danger: 0xfff23737,
  secondaryText: 0xff333333,
  tertiaryText: 0xff666666,
  sendButtonDisabled: 0xffd8d8d8,
} as const;

/**
 * Derived from the table's keys, so a misspelt colour name fails to compile.
 */
export type ColorName = keyof typeof LIGHT_ARGB;

/** Names of the 74 palette colours, in field order. */
export const COLOR_NAMES = Object.keys(LIGHT_ARGB) as ColorName[];

/**
 * One string field per table key; the numbers themselves never leave this module through it.
 */
type ColorFields = { readonly [K in ColorName]: string };

/**
 * Every colour is required: a palette with one left out does not type-check.
 */
export interface CustomColorsInit extends ColorFields {
  blockRadius: number;
  cardRadius: number;
}

/** The palette every screen draws with: two corner radii and 74 colour strings ("#RRGGBBAA"). */
export class CustomColors {
  /**
   * Built while the class is being evaluated, so LIGHT_ARGB and COLOR_NAMES must stay above it.
   * For example, spareColor02 goes from 0xc8ffffff to "#FFFFFFC8".
   */
  static readonly light: CustomColors = new CustomColors({
    blockRadius: 8.0,
    cardRadius: 12.0,
    ...(Object.fromEntries(COLOR_NAMES.map((n) => [n, argbToColor(LIGHT_ARGB[n])])) as ColorFields),
  });

  readonly blockRadius: number;
  readonly cardRadius: number;

  /**
   * Copies only the radii and the names in COLOR_NAMES; other properties of init are ignored.
   */
  constructor(init: CustomColorsInit) {
    this.blockRadius = init.blockRadius;
    this.cardRadius = init.cardRadius;
    for (const name of COLOR_NAMES) {
      // This assignment is what creates the colour fields at run time, since the merged interface
      // below exists only for the type checker. The cast is needed because those fields are
      // readonly and are written by a computed name.
      (this as Record<string, unknown>)[name] = init[name];
    }
  }

  /** Radii and every colour interpolated; anything that is not a palette gives this one. */
  lerp(other: unknown, t: number): CustomColors {
    // Besides handling null and foreign objects, this check narrows the type, so other[n] below is
    // known to be a string.
    if (!(other instanceof CustomColors)) return this;
    const colors = Object.fromEntries(
      COLOR_NAMES.map((n) => [n, lerpColor(this[n], other[n], t)]),
    ) as ColorFields;
    // t is not clamped for the radii: from 8 to 0, 0.5 gives 4 but 1.5 gives -4. lerpColor does
    // limit each colour channel to 0..255.
    return new CustomColors({
      blockRadius: this.blockRadius + (other.blockRadius - this.blockRadius) * t,
      cardRadius: this.cardRadius + (other.cardRadius - this.cardRadius) * t,
      ...colors,
    });
  }
}

// Declaration merging gives the class its 74 typed colour fields.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface CustomColors extends ColorFields {}
