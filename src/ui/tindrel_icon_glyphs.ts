/** One glyph of the app's icon set, drawn on a 24 × 24 grid: outlined strokes and solid parts. */
export interface Glyph {
  strokes: readonly string[];
  fills?: readonly string[];
}

/** The app's own icons by name: code points of its icon set. */
export const ICONS = {
  addToCollection: 0xe90d,
  seller: 0xe920,
  translate: 0xe926,
  camera: 0xe930,
  twoColumns: 0xe91c,
  oneColumn: 0xe91d,
  arrowUp: 0xe931,
  arrowLeft: 0xe932,
  arrowDown: 0xe933,
  arrowRight: 0xe934,
  check: 0xe936,
  plus: 0xe93c,
  sectionFallback: 0xe93d,
  search: 0xe93e,
  home: 0xe946,
  dashboard: 0xe923,
  cart: 0xe935,
  notifications: 0xe9a9,
  orders: 0xe9bd,
  shuffle: 0xe93f,
  // No drawings of their own: these show the generic glyph.
  bin: 0xe938,
  photo: 0xe9ff,
} as const;

export type IconName = keyof typeof ICONS;

const ring = (cx: number, cy: number, r: number) =>
  `M${cx + r} ${cy}a${r} ${r} 0 1 1-${2 * r} 0a${r} ${r} 0 1 1 ${2 * r} 0z`;

/** Shown for code points that have no drawing of their own. */
export const GENERIC_GLYPH: Glyph = {
  strokes: ['M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2z'],
  fills: [ring(12, 12, 2)],
};

export const GLYPHS: ReadonlyMap<number, Glyph> = new Map<number, Glyph>([
  // add to collection: a bookmark with a plus
  [ICONS.addToCollection, { strokes: ['M6 3h12v18l-6-4.5L6 21z', 'M12 7v6M9 10h6'] }],
  // seller: a shop front under an awning
  [
    ICONS.seller,
    {
      strokes: [
        'M4 9l1.5-5h13L20 9',
        'M4 9a2.67 2.67 0 0 0 5.33 0a2.67 2.67 0 0 0 5.34 0a2.67 2.67 0 0 0 5.33 0',
        'M5.5 11.5V20h13v-8.5',
        'M10 20v-4.5h4V20',
      ],
    },
  ],
  // translate: a character beside a Latin A
  [
    ICONS.translate,
    {
      strokes: ['M3 6h8M7 4v2', 'M4.5 6c.8 2.8 2.8 5 5.5 6M9.5 6c-.8 2.8-2.8 5-5.5 6', 'M12.5 20l4-9 4 9M14 17h5'],
    },
  ],
  // camera, also the add-photo button
  [
    ICONS.camera,
    {
      strokes: [
        'M4 8h3l1.5-2h7L17 8h3a1 1 0 0 1 1 1v9a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V9a1 1 0 0 1 1-1z',
        ring(12, 13, 3.5),
      ],
    },
  ],
  // product grid of two columns, and of one
  [ICONS.twoColumns, { strokes: ['M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z'] }],
  [ICONS.oneColumn, { strokes: ['M4 4h16v7H4zM4 13h16v7H4z'] }],
  [ICONS.arrowUp, { strokes: ['M6 15l6-6 6 6'] }], // arrow up (shown while open)
  [ICONS.arrowLeft, { strokes: ['M15 6l-6 6 6 6'] }], // arrow left
  [ICONS.arrowDown, { strokes: ['M6 9l6 6 6-6'] }], // arrow down (shown while closed)
  [ICONS.arrowRight, { strokes: ['M9 6l6 6-6 6'] }], // arrow right
  [ICONS.check, { strokes: ['M5 12.5l4.5 4.5L19 7.5'] }], // check
  [ICONS.plus, { strokes: ['M12 5v14M5 12h14'] }], // plus
  // department section without an icon of its own: a grid of four
  [ICONS.sectionFallback, { strokes: ['M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z'] }],
  [ICONS.search, { strokes: [ring(10.5, 10.5, 6.5), 'M15.5 15.5L20 20'] }], // search
  [ICONS.home, { strokes: ['M4 11l8-7 8 7', 'M6 9.5V20h12V9.5', 'M10 20v-5h4v5'] }], // home
  // dashboard: a person
  [ICONS.dashboard, { strokes: [ring(12, 8, 4), 'M4.5 20.5a7.5 7.5 0 0 1 15 0'] }],
  // cart: a trolley with two wheels
  [ICONS.cart, { strokes: ['M2.5 4h3l2.2 10.5h10.3L20.5 7H6.6'], fills: [ring(9, 19, 1.5), ring(17, 19, 1.5)] }],
  // notifications: a bell
  [ICONS.notifications, { strokes: ['M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z', 'M10 21h4'] }],
  // orders: a parcel
  [ICONS.orders, { strokes: ['M3.5 7.5L12 3l8.5 4.5v9L12 21l-8.5-4.5z', 'M3.5 7.5L12 12l8.5-4.5', 'M12 12v9'] }],
  // shuffle: two crossing arrows
  [ICONS.shuffle, { strokes: ['M3 7h4l10 10h4', 'M3 17h4l10-10h4', 'M18.5 4.5L21 7l-2.5 2.5', 'M18.5 14.5L21 17l-2.5 2.5'] }],
]);

/** The drawing of a code point, or the generic glyph. */
export function glyphDrawing(glyph: number): Glyph {
  return GLYPHS.get(glyph) ?? GENERIC_GLYPH;
}
