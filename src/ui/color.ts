export type Shade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A colour and its ten shades, all ARGB integers. */
export type MaterialColor = { readonly value: number } & { readonly [K in Shade]: number };

// Floating-point on purpose: 0.1 * 3 is 0.30000000000000004, and the shades depend on it.
const STRENGTHS = [0.05, ...Array.from({ length: 9 }, (_, i) => 0.1 * (i + 1))];

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A swatch whose shades tint the colour towards white (below 500) or shade it towards black. */
export function createMaterialColor(color: number): MaterialColor {
  const channels = [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
  const swatch: Record<string, number> = { value: color };
  for (const s of STRENGTHS) {
    const ds = 0.5 - s;
    const [r, g, b] = channels.map((c) => c + roundHalfAway((ds < 0 ? c : 255 - c) * ds));
    swatch[Math.round(s * 1000)] = ((0xff << 24) | (r << 16) | (g << 8) | b) >>> 0;
  }
  return swatch as MaterialColor;
}
