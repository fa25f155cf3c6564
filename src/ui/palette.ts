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
  // Greys of surfaces and lines, lightest first, with the material scale's step numbers.
  grey50: '#FAFAFA',
  /** Behind pictures while they load, panels and cards. */
  grey100: '#F5F5F5',
  /** The search bar's field, segmented controls, the keyboard's accessory bar. */
  grey200: '#EEEEEE',
  grey300: '#E0E0E0',
  /** Unselected tab labels. */
  grey700: '#616161',
  /** Pages of the account, plain home cards, the search filter's fields. */
  lightGrey: '#F2F2F2',
  /** Between list rows of the favourites. */
  faintLine: '#F3F3F3',
  /** The letter bar of an indexed list. */
  indexBar: '#F3F4F5',
  /** The lines and past steps of a parcel's tracking. */
  timelineGrey: '#989898',
  /** Secondary text on the checkout's action bar. */
  mutedText: '#737373',
  /** Behind pictures of banners and category captions. */
  darkSurface: '#333333',
  // The phone's own system colours, where a page copies a system control.
  groupedBackground: '#F2F2F7',
  systemGrey: '#8E8E93',
  systemBlue: '#007AFF',
  /** The buttons of an alert dialog. */
  dialogBlue: '#0062CC',
  /** The current step of a parcel's tracking. */
  trackingGreen: '#66C97F',
  /** An applied coupon. */
  appliedGreen: '#37C06B',
  /** Money coming into the wallet. */
  creditGreen: '#1E7D43',
  /** A parcel's box in a shared haul. */
  parcelBorder: '#9CC3E6',
  parcelBackground: '#F2F8FD',
  // The rewards' red envelope and gift bag.
  rewardPaleGold: '#FFE7A8',
  rewardGold: '#FFC247',
  rewardDarkRed: '#7A0E0A',
  envelopeRed: '#D7261E',
  envelopeDarkRed: '#A3150F',
  envelopeGold: '#F6C65B',
  bagBand: '#E0A93A',
  // The payment methods' own brand colours.
  wechat: '#1AAD19',
  alipay: '#1677FF',
  paypal: '#003087',
  visa: '#1A1F71',
  mastercardRed: '#EB001B',
  mastercardYellow: '#F79E1B',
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
