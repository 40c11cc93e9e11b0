/*
 * Pins down the colour conversions and the light palette, then the interpolation between two
 * palettes. Colour strings carry alpha last while the numbers carry it first, so the cases with
 * partial alpha are the ones that would expose a swapped order.
 */
import { argbToColor, colorToArgb, lerpColor, withOpacity } from './argb_color';
import { COLOR_NAMES, CustomColors } from './custom_colors';

describe('argbToColor', () => {
  it.each([
    [0xc8ffffff, '#FFFFFFC8'],
    [0xff2196f3, '#2196F3FF'],
    [0x10000000, '#00000010'],
    [0x00000000, '#00000000'],
    [0xffffffff, '#FFFFFFFF'],
  ])('0x%s becomes %s and back', (argb, color) => {
    expect(argbToColor(argb)).toBe(color);
    expect(colorToArgb(color)).toBe(argb);
  });

  // The bounds are tested one step outside: -1 and 0x100000000, which needs a 33rd bit.
  it.each([-1, 0x100000000, 1.5, NaN])('refuses %s', (bad) => {
    expect(() => argbToColor(bad)).toThrow(RangeError);
  });

  it('changes only the alpha for an opacity', () => {
    // 0.4 * 255 is 102, or 0x66.
    expect(withOpacity('#ABE472FF', 0.4)).toBe('#ABE47266');
  });
});

describe('CustomColors', () => {
  const light = CustomColors.light;

  it('holds 74 colours and the two radii', () => {
    expect(COLOR_NAMES).toHaveLength(74);
    expect(COLOR_NAMES[0]).toBe('spareColor01');
    expect(COLOR_NAMES[73]).toBe('sendButtonDisabled');
    expect([light.blockRadius, light.cardRadius]).toEqual([8, 12]);
  });

  it.each([
    ['accent', '#ABE472FF'],
    ['danger', '#F23737FF'],
    ['spareColor02', '#FFFFFFC8'],
    ['codeBlockBackground', '#E0E0E086'],
    ['blockShadow', '#E8E8E895'],
    ['spareColor34', '#00000010'],
    ['pageBackground', '#EAEAEAFF'],
  ] as const)('%s is %s', (name, color) => {
    expect(light[name]).toBe(color);
  });

  it('lerps radii and every colour channel by channel', () => {
    // Object.fromEntries loses the key names for the type checker, hence the cast.
    const black = new CustomColors({
      ...light,
      blockRadius: 0,
      cardRadius: 2,
      ...Object.fromEntries(COLOR_NAMES.map((n) => [n, '#00000000'])),
    } as never);
    // Equal by value, not identity: lerp builds a new palette even at 0.
    expect(light.lerp(black, 0)).toEqual(light);
    expect(light.lerp(black, 1)).toEqual(black);
    const half = light.lerp(black, 0.5);
    expect(half.blockRadius).toBe(4);
    expect(half.cardRadius).toBe(7);
    // From AB E4 72 FF (171, 228, 114, 255) halfway to zero: 85.5, 114, 57 and 127.5, rounded to
    // 86, 114, 57, 128.
    expect(half.accent).toBe('#56723980');
    expect(lerpColor('#000000FF', '#FF0000FF', 0.5)).toBe('#800000FF');
  });

  it('lerp with something else keeps this palette', () => {
    // toBe: the very same instance comes back, not a copy.
    expect(light.lerp({ accent: '#000000FF' }, 0.5)).toBe(light);
    expect(light.lerp(null, 1)).toBe(light);
  });
});
