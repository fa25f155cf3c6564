/**
 * How long each kind of server data counts as fresh (`staleTime`) and how long it is kept once no
 * screen shows it (`gcTime`). A query spreads its row in: `...FRESHNESS.catalogue`; no freshness
 * value is written beside the table.
 * Kinds a customer can create without bound (one list per search, one page per product) also
 * name how many of them the cache keeps once unused (`meta.maxUnused`).
 */
const MINUTE = 60_000;

export const FRESHNESS = {
  /** Public catalogue: departments, home sections, product descriptions and categories. */
  catalogue: { staleTime: 10 * MINUTE, gcTime: 30 * MINUTE },
  /** The signed-in customer's own data (orders, wallet, tickets, addresses): it changes elsewhere too. */
  customer: { staleTime: 30_000, gcTime: 5 * MINUTE },
  /** The service's settings and reference tables (zones, currencies, rates): fixed for a session. */
  settings: { staleTime: 60 * MINUTE, gcTime: 24 * 60 * MINUTE },
  /** One list per search, filter or query: refreshed on opening, few kept. */
  perSearch: { staleTime: 0, gcTime: 5 * MINUTE, meta: { kind: 'perSearch', maxUnused: 10 } },
  /** One product page per product opened: loaded afresh on opening, few kept. */
  productPage: { staleTime: 0, gcTime: 5 * MINUTE, meta: { kind: 'productPage', maxUnused: 20 } },
  /**
   * Catalogue kept only while a screen shows it: the home's shuffled picks (another pick on each
   * visit), the department tree of a country left behind.
   */
  catalogueWhileShown: { staleTime: 10 * MINUTE, gcTime: 0 },
  /** An order or parcel that can be paid: dropped once no page shows it, so it never shows unpaid from an earlier visit. */
  customerWhileShown: { staleTime: 30_000, gcTime: 0 },
  /** The suggestions of each keystroke's keyword: a list per search, not kept once the box closes. */
  perKeystroke: { staleTime: 0, gcTime: 0, meta: { kind: 'perSearch', maxUnused: 10 } },
  /** A list kept on the device (the search history): read again whenever a screen shows it afresh. */
  deviceList: { staleTime: 0, gcTime: 5 * MINUTE },
  /** A device list dropped once no screen shows it (the recently viewed products). */
  deviceListWhileShown: { staleTime: 0, gcTime: 0 },
  /**
   * Spread over a query's own row where a load asks the service whatever the cache holds: a
   * shuffle, a refresh, a look-up after an answer that never came.
   */
  askAgain: { staleTime: 0 },
} as const;

export type FreshnessKind = keyof typeof FRESHNESS;
