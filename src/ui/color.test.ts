/*
 * Checks colour swatches against fixed values: white, which can only darken, and dark colours
 * whose offsets fall on or near a half.
 */
import { createMaterialColor } from './color';

describe('createMaterialColor', () => {
  // Bit operations give signed results, so without `>>> 0` an opaque grey would be negative and
  // match no shade.
  const grey = (c: number) => (0xff000000 | (c << 16) | (c << 8) | c) >>> 0;

  // For 600 the offset is about 255 * -0.1 = -25.5, rounded to -26, hence 229.
  it('keeps white up to 500 and darkens it for 600 to 900', () => {
    const w = createMaterialColor(0xffffffff);
    expect(w).toEqual({
      value: 0xffffffff,
      50: 0xffffffff,
      100: 0xffffffff,
      200: 0xffffffff,
      300: 0xffffffff,
      400: 0xffffffff,
      500: 0xffffffff,
      600: grey(229),
      700: grey(204),
      800: grey(178),
      900: grey(153),
    });
  });

  it('tints towards white, shades towards black, rounding halves away from zero', () => {
    const s = createMaterialColor(0x80102030);
    // `value` keeps the given alpha 0x80, while the shades below are opaque.
    expect(s.value).toBe(0x80102030);
    // 50: each channel c + round((255 - c) * 0.45); 900: c + round(c * -0.4)
    expect(s[50]).toBe(0xff7c848d);
    expect(s[900]).toBe(0xff0a131d);
    expect(createMaterialColor(0xff050505)[50]).toBe(grey(118)); // 5 + 112.5
    expect(createMaterialColor(0xff050505)[600]).toBe(grey(4)); // 5 - 0.5000000000000004
    expect(createMaterialColor(0xff000000)[500]).toBe(0xff000000);
  });
});
