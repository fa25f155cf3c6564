/*
 * Computes contrast ratios from the palette's own hex values and holds six text and background
 * pairs to at least 4.5:1. One pair known to fail shows that the formula can tell them apart.
 */
import { PALETTE } from './palette';

// WCAG 2 relative luminance and contrast, for opaque #RRGGBB colours.
function luminance(hex: string): number {
  // Only #RRGGBB works here: rgba() text parses to NaN, which the bit operators below turn into 0,
  // so it would count as black.
  const n = parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the argument order doesn't matter; black and white give 1.05 / 0.05 =
  // 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('text colours', () => {
  it.each([
    ['placeholders and hints on white', PALETTE.hint, PALETTE.white],
    ['links and prices on white', PALETTE.primary, PALETTE.white],
    ['labels on a primary button', PALETTE.white, PALETTE.primary],
    ['error messages on white', PALETTE.red, PALETTE.white],
    ['labels on red (danger buttons, snack bars, badges)', PALETTE.white, PALETTE.red],
    ['text in the selection colour on white', PALETTE.selectedText, PALETTE.white],
  ])('%s reach 4.5:1', (_case, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('tells a failing pair', () => {
    // The hint grey this app had before: about 2:1.
    expect(contrast('#B5B5B5', '#FFFFFF')).toBeLessThan(4.5);
  });
});
