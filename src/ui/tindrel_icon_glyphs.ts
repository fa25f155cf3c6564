/** One glyph of the app's icon set, drawn on a 24 × 24 grid: outlined strokes and solid parts. */
export interface Glyph {
  strokes: readonly string[];
  fills?: readonly string[];
  /** 2 unless given. */
  strokeWidth?: number;
  fillRule?: 'nonzero' | 'evenodd';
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
  edit: 0xe939,
  lock: 0xe9c3,
  like: 0xe950,
  womenFashion: 0xe94a,
  menFashion: 0xe948,
  kids: 0xe947,
  cosmetics: 0xe983,
  electronics: 0xe942,
  officeSchool: 0xe941,
  foodBeverage: 0xe944,
  gift: 0xe949,
  entertainment: 0xe943,
  pets: 0xe97c,
  shuffle: 0xe93f,
  bin: 0xe938,
  // No drawing of its own: it shows the generic glyph.
  photo: 0xe9ff,
  // The account pages' own.
  departments: 0xe9f4,
  hot: 0xe9ce,
  blog: 0xe9f3,
  wallet: 0xe979,
  favorites: 0xe9f5,
  fortune: 0xe9c7,
  calendar: 0xe916,
  settings: 0xe9c0,
  // Names the service sends (`ICON_MAPPINGS`) for help topics and notifications.
  package: 0xe90c,
  fortuneMilestone: 0xe90e,
  earnings: 0xe90f,
  shipping: 0xe910,
  refund: 0xe9ae,
  // The department sections' (`ICON_MAPPINGS`), on the department pages' rail.
  sectionWomensFashion: 0xe959,
  sectionMensFashion: 0xe958,
  sectionKids: 0xe95a,
  sectionElectronics: 0xe95b,
  sectionEntertainment: 0xe957,
  sectionHealthSportOutdoor: 0xe956,
  sectionFoodDrinks: 0xe95c,
  sectionOfficeSchool: 0xe915,
  sectionSeasonal: 0xe9d1,
  sectionOther: 0xe924,
} as const;

const ring = (cx: number, cy: number, r: number) =>
  `M${cx + r} ${cy}a${r} ${r} 0 1 1-${2 * r} 0a${r} ${r} 0 1 1 ${2 * r} 0z`;

// The review verdicts' shopping bag, with a check or crossed out.
const BAG = ['M5 8h14l-1 13H6z', 'M9 8V6a3 3 0 0 1 6 0v2'];

// Drawings shared by a category of collections and the department section of the same kind.
const DRESS: Glyph = { strokes: ['M9 3h6l-1 5 4 12H6l4-12z'] };
const SHIRT: Glyph = { strokes: ['M8 4l4 3 4-3 4 4-3 3v9H7v-9L4 8z'] };
const CHILD: Glyph = { strokes: [ring(12, 9, 3.5), 'M7 20a5 5 0 0 1 10 0', 'M10.5 8.5h.01M13.5 8.5h.01'] };
const PHONE: Glyph = { strokes: ['M7 3h10v18H7z', 'M11 18h2'] };
const BOOK: Glyph = { strokes: ['M4 5h7v14H4zM13 5h7v14h-7z'] };
const CUP: Glyph = { strokes: ['M6 8h10v5a5 5 0 0 1-10 0z', 'M16 9h2a2 2 0 0 1 0 4h-2', 'M5 21h12'] };
const GAME_PAD: Glyph = { strokes: ['M3 9h18v8H3z', 'M7 13h3M8.5 11.5v3', 'M15 12h.01M17 14h.01'] };

/** The app's icons that have no code point in the icon set: drawn only, and named like the rest. */
const DRAWN_ONLY = {
  minus: { strokes: ['M5 12h14'] },
  close: { strokes: ['M6 6l12 12M18 6L6 18'] },
  // back to the top: an arrow with its shaft
  toTop: { strokes: [], fills: ['M4 12l1.41 1.41L11 7.83V20h2V7.83l5.58 5.59L20 12l-8-8-8 8z'] },
  // the default collection icon: a filled heart
  heart: {
    strokes: [],
    fills: [
      'M12 21.35l-1.45-1.32C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54L12 21.35z',
    ],
  },
  // a parcel's pending step
  hourglass: { strokes: ['M6 2h12v5l-4 5 4 5v5H6v-5l4-5-4-5z'], strokeWidth: 2.5 },
  share: { strokes: ['M12 3v12M7 8l5-5 5 5M5 13v7h14v-7'] },
  // a disc with an "i" cut out, so that the banner's colour shows through
  info: {
    strokes: [],
    fills: [`${ring(12, 12, 10.8)}M10.8 10.2v7.8h2.4v-7.8z${ring(12, 6.9, 1.5)}`],
    fillRule: 'evenodd',
  },
  verdictBuy: { strokes: [...BAG, 'M9.5 14.5l2 2 3.5-4'], strokeWidth: 1.8 },
  verdictPass: { strokes: [...BAG, 'M9.5 12.5l5 5M14.5 12.5l-5 5'], strokeWidth: 1.8 },
} satisfies Record<string, Glyph>;

/** An icon of the app's set by name. */
export type IconName = keyof typeof ICONS | keyof typeof DRAWN_ONLY;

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
  // departments: a shopping bag
  [ICONS.departments, { strokes: ['M5 8h14l-1 12H6z', 'M9 10V7a3 3 0 0 1 6 0v3'] }],
  // what's hot and the discover tile: a flame
  [
    ICONS.hot,
    {
      strokes: [
        'M12 21a6 6 0 0 0 6-6c0-4-3-6-4.5-10-1.5 2-2.5 4-2.5 6-1-.5-2-1.5-2.5-3C6.5 10 6 12.5 6 15a6 6 0 0 0 6 6z',
      ],
    },
  ],
  // blog: a page of text
  [ICONS.blog, { strokes: ['M6 3h9l3 3v15H6z', 'M9 10h6M9 14h6M9 18h4'] }],
  // wallet: a wallet with its clasp
  [ICONS.wallet, { strokes: ['M3 7h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H3z', 'M3 7l12-3.5V7', 'M16 13.5h2'] }],
  // favorites: a heart
  [
    ICONS.favorites,
    { strokes: ['M12 20s-7.5-4.6-7.5-10.2A4.2 4.2 0 0 1 12 7.3a4.2 4.2 0 0 1 7.5 2.5C19.5 15.4 12 20 12 20z'] },
  ],
  // fortune points: a star
  [ICONS.fortune, { strokes: ['M12 3.5l2.6 5.4 5.9.8-4.3 4.1 1 5.9L12 16.9l-5.2 2.8 1-5.9-4.3-4.1 5.9-.8z'] }],
  // calendar: a month sheet
  [ICONS.calendar, { strokes: ['M4 6h16v14H4z', 'M4 10h16', 'M8 3.5v4M16 3.5v4'] }],
  // help topics and notifications: a parcel box, a trophy, coins, a lorry, money coming back
  [ICONS.package, { strokes: ['M4 8h16v12H4z', 'M3 4h18v4H3z', 'M10 12h4'] }],
  [
    ICONS.fortuneMilestone,
    { strokes: ['M8 4h8v5a4 4 0 0 1-8 0z', 'M8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4', 'M12 13v4M8.5 20h7'] },
  ],
  [ICONS.earnings, { strokes: [ring(9, 9, 5), ring(15, 15, 5)] }],
  [
    ICONS.shipping,
    { strokes: ['M2.5 6h11v10h-11z', 'M13.5 9h4l3 3.5V16h-7'], fills: [ring(6.5, 17.5, 1.8), ring(17, 17.5, 1.8)] },
  ],
  [
    ICONS.refund,
    {
      strokes: [
        ring(12, 12, 8.5),
        'M12 7v10M14.5 9.2c-.6-.8-1.5-1.2-2.5-1.2-1.4 0-2.5.8-2.5 2s1.1 1.6 2.5 2 2.5.8 2.5 2-1.1 2-2.5 2c-1 0-2-.4-2.6-1.2',
      ],
    },
  ],
  // settings: a cog
  [
    ICONS.settings,
    {
      strokes: [
        ring(12, 12, 3.5),
        'M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1',
      ],
    },
  ],
  [ICONS.check, { strokes: ['M5 12.5l4.5 4.5L19 7.5'] }], // check
  // bin: a waste bin with its lid
  [ICONS.bin, { strokes: ['M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6'], strokeWidth: 1.8 }],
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
  [ICONS.edit, { strokes: ['M4 20l1-4L16 5l3 3L8 19z', 'M14 7l3 3'] }], // edit: a pencil
  [ICONS.lock, { strokes: ['M6 11h12v9H6z', 'M8.5 11V8a3.5 3.5 0 0 1 7 0v3'] }], // private: a padlock
  // like: a heart
  [ICONS.like, { strokes: ['M12 20l-7-7a4.2 4.2 0 0 1 7-5 4.2 4.2 0 0 1 7 5z'] }],
  // the categories of collections and saved sellers, and the department sections of the same kind
  [ICONS.womenFashion, DRESS],
  [ICONS.sectionWomensFashion, DRESS],
  [ICONS.menFashion, SHIRT],
  [ICONS.sectionMensFashion, SHIRT],
  [ICONS.kids, CHILD],
  [ICONS.sectionKids, CHILD],
  [ICONS.cosmetics, { strokes: ['M9 10h6v10H9z', 'M10 10V6l4-2v6'] }], // a lipstick
  [ICONS.electronics, PHONE],
  [ICONS.sectionElectronics, PHONE],
  [ICONS.officeSchool, BOOK],
  [ICONS.sectionOfficeSchool, BOOK],
  [ICONS.foodBeverage, CUP],
  [ICONS.sectionFoodDrinks, CUP],
  [ICONS.gift, { strokes: ['M4 9h16v4H4z', 'M5 13h14v8H5z', 'M12 9v12', 'M12 9c-2-4-6-4-5-1M12 9c2-4 6-4 5-1'] }], // a present
  [ICONS.entertainment, GAME_PAD],
  [ICONS.sectionEntertainment, GAME_PAD],
  // the other department sections: a dumbbell, a snowflake, a circle of dots
  [ICONS.sectionHealthSportOutdoor, { strokes: ['M6.5 7v10M17.5 7v10M3.5 9.5v5M20.5 9.5v5M6.5 12h11'] }],
  [
    ICONS.sectionSeasonal,
    { strokes: ['M12 3v18M4.2 7.5l15.6 9M4.2 16.5l15.6-9', 'M9.5 4.5L12 6.5l2.5-2M9.5 19.5l2.5-2 2.5 2'] },
  ],
  [ICONS.sectionOther, { strokes: [ring(12, 12, 9)], fills: [ring(8, 12, 1.3), ring(12, 12, 1.3), ring(16, 12, 1.3)] }],
  // pets: a paw
  [
    ICONS.pets,
    {
      strokes: ['M8 17a4 3 0 0 1 8 0c0 2-8 2-8 0z'],
      fills: [ring(7, 11, 1.5), ring(10, 7.5, 1.5), ring(14, 7.5, 1.5), ring(17, 11, 1.5)],
    },
  ],
  // shuffle: two crossing arrows
  [
    ICONS.shuffle,
    { strokes: ['M3 7h4l10 10h4', 'M3 17h4l10-10h4', 'M18.5 4.5L21 7l-2.5 2.5', 'M18.5 14.5L21 17l-2.5 2.5'] },
  ],
]);

/** The drawing of a code point, or the generic glyph. */
export function glyphDrawing(glyph: number): Glyph {
  return GLYPHS.get(glyph) ?? GENERIC_GLYPH;
}

/** The drawing of an icon by name. */
export function iconDrawing(name: IconName): Glyph {
  return Object.hasOwn(DRAWN_ONLY, name)
    ? DRAWN_ONLY[name as keyof typeof DRAWN_ONLY]
    : glyphDrawing(ICONS[name as keyof typeof ICONS]);
}
