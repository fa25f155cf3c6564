/** The colours that carry a meaning across the shared widgets. */
export const PALETTE = {
  /** Primary buttons, prices, spinners, links. */
  primary: '#3366CC',
  /** What is selected, switched on or active. */
  selected: '#FF9933',
  /** Text in the selection colour: the orange itself is 2.1:1 on white. */
  selectedText: '#AD5A00',
  /** Hairline borders, dividers, the border of a disabled button. */
  hairline: '#E2E2E2',
  /** Disabled controls (exempt from contrast rules; nothing else). */
  disabled: '#B5B5B5',
  /** Placeholders, hints and secondary text: 5.3:1 on white. */
  hint: '#6B6B6B',
  black87: 'rgba(0, 0, 0, 0.87)',
  // Dark enough for white text on it and for red text on white (4.98:1 either way).
  red: '#D32F2F',
  grey: '#9E9E9E',
  white: '#FFFFFF',
  black: '#000000',
  /** Behind white button text in the selection's orange: 5.1:1. */
  selectedButton: '#AD5700',
  /** Behind white button text in the supermarket's green: 5.3:1. */
  supermarketButton: '#1E7B3F',
  /** Behind white text of a confirmation (a done add, a copied link): 5.1:1. */
  success: '#2E7D32',
} as const;

/** `color` at the given opacity; takes #RRGGBB or rgba() text. */
export function withOpacity(color: string, opacity: number): string {
  const hex = /^#([0-9a-f]{6})$/i.exec(color);
  if (hex !== null) {
    const n = parseInt(hex[1], 16);
    return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
  }
  const rgba = /^rgba?\((\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\)$/.exec(color);
  if (rgba !== null) {
    const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
    return `rgba(${rgba[1]}, ${rgba[2]}, ${rgba[3]}, ${alpha * opacity})`;
  }
  return color;
}
