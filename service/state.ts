import carts from './fixtures/carts.json';
import cashRewards from './fixtures/cash_rewards.json';
import catalog from './fixtures/catalog.json';
import common from './fixtures/common.json';
import community from './fixtures/community.json';
import coupons from './fixtures/coupons.json';
import customers from './fixtures/customers.json';
import products from './fixtures/products.json';
import reviews from './fixtures/reviews.json';
import earnings from './fixtures/earnings.json';
import orders from './fixtures/orders.json';
import settings from './fixtures/settings.json';
import support from './fixtures/support.json';
import wallet from './fixtures/wallet.json';
import warehouse from './fixtures/warehouse.json';
import zoneConfigs from './fixtures/zone_configs.json';
import zones from './fixtures/zones.json';
import home from './fixtures/home.json';
import departments from './fixtures/departments.json';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A customer of the fixtures: the sign-in value the app sends, and the account the service answers. */
export interface Customer {
  token: string;
  /** Kept out of the fixture files: the demo customer's comes from the environment. */
  password: string;
  /** The one password-reset token that works for this customer, or null. */
  resetToken: string | null;
  user: JsonObject;
  addresses: JsonObject[];
  zones: JsonObject[];
  /** Push registration ids the app reported. */
  registerIds: string[];
  /** Ids of the cash rewards already collected. */
  collectedRewards: number[];
}

export interface ZoneNode {
  id: number;
  parentId: number | null;
  name: string;
  countryCode: string;
  disabled?: boolean;
}

/** A marketplace product as the double keeps it: the product answer and what belongs to it. */
export interface ProductFixture {
  /** "taobao" (Taobao and Tmall) or "jingdong", as the app asks. */
  provider: string;
  /** As the service sends it, before the app mends it. */
  product: JsonObject;
  /** The live stock answer by zone id, "default" for any other zone; a list or a single entry. */
  shipping: Record<string, Json>;
  description: string;
  questions: JsonObject[];
}

/** A customer's vote on a review. */
export type Vote = 'up' | 'down';

export interface ReviewsFixture {
  perPage: number;
  /** Each with a "category" of the feed's filter, which the app does not read. */
  reviews: JsonObject[];
  users: JsonObject[];
  /** The listing products the reviews are of. */
  products: JsonObject[];
  /** By the customer's token, then the review id. */
  votes: Record<string, Record<string, Vote>>;
}

/** A customer's support tickets: the order items they concern, their cases and the messages of those. */
export interface SupportBook {
  orderItems: JsonObject[];
  /** `itemIds`: the order items one ticket covers; `addressId`: the customer's delivery address. */
  tickets: JsonObject[];
  /** Each with its `ticketId` and the `itemId` it was opened for. */
  cases: JsonObject[];
  messages: JsonObject[];
}

/** A customer's wallet: the balance (fen), the ledger, the payments money can go back to. */
export interface WalletBook {
  balance: number;
  operations: JsonObject[];
  payments: JsonObject[];
  refunds: JsonObject[];
  topUps: JsonObject[];
}

/** A customer's earning events. */
export interface EarningsBook {
  history: JsonObject[];
}

/**
 * A customer's orders and international parcels, with the lines of each, the measured packages
 * of the parcels' goods, the carriers' tracking by order item id and the additional payments asked.
 * An order keeps `addressId`, `archived`, `paymentMethod` and an optional `coupon` beside its answer keys.
 */
export interface OrdersBook {
  orders: JsonObject[];
  items: JsonObject[];
  parcels: JsonObject[];
  parcelItems: JsonObject[];
  dimensions: JsonObject[];
  tracking: Record<string, JsonObject>;
  additionalPayments: JsonObject[];
}

/** A customer's warehouse: items received and on their way, their measurements, and the parcels made. */
export interface WarehouseBook {
  receivedItems: JsonObject[];
  /** Orders still on their way, each {"order": {..., "orderItems"}}. */
  pendingItems: JsonObject[];
  dimensions: JsonObject[];
  shippingLines: JsonObject[];
  warehouseFees: JsonObject[];
  /** Made from received items, newest last; unpaid. */
  parcels: JsonObject[];
}

/** The shipping table and the per-country rules, shared by every customer; books by user id. */
export interface WarehouseFixture {
  shipping: JsonObject[];
  texts: JsonObject[];
  selection: JsonObject;
  bulkDiscount: JsonObject;
  warehouseFormulas: JsonObject[];
  books: Record<string, WarehouseBook>;
}

/** Everything the double can change during one run. */
export interface ServiceState {
  customers: Customer[];
  countries: { id: string; name: string }[];
  zones: ZoneNode[];
  zoneConfigs: JsonObject[];
  sessionSettings: JsonObject;
  payments: { channels: JsonObject[]; rates: Record<string, number>; formatting: Record<string, string> };
  coupons: JsonObject[];
  cashRewards: { pending: JsonObject; awards: { id: number; amounts: { currency: string; amount: number }[] }[] };
  sellers: { id: string; provider: string; titles: { en: string; zhCn: string } }[];
  namedLinks: Record<string, string>;
  translations: Record<string, string>;
  products: ProductFixture[];
  /** Search, suggestions, home feeds and departments. */
  catalog: JsonObject;
  reviews: ReviewsFixture;
  /** By the customer's user id; a customer without an entry has none. */
  support: Record<string, SupportBook>;
  wallets: Record<string, WalletBook>;
  /** By the customer's user id: the cart lines, newest first, and the sales tax by destination country. */
  carts: Record<string, { items: JsonObject[]; salesTaxPercent?: Record<string, number> }>;
  earnings: Record<string, EarningsBook>;
  /** Orders and parcels by the customer's user id. */
  orders: { books: Record<string, OrdersBook> };
  /** Collections, sellers, follows, notifications (each with its owner's `userId`) and content. */
  community: CommunityFixture;
  warehouse: WarehouseFixture;
  /** For ids the double hands out (addresses, customers). */
  nextId: number;
  /** The home page's feeds; `shuffles` counts the fresh picks handed out. */
  home: HomeFixture;
  /** The department tree, the departments' pages and their featured sellers and products. */
  departments: DepartmentsFixture;
}

export interface HomeFixture {
  cccs: JsonObject[];
  dailyDeals: JsonObject[];
  trendings: JsonObject[];
  shuffles: number;
}

export interface DepartmentsFixture {
  sections: JsonObject[];
  departments: JsonObject[];
  categories: JsonObject[];
  departmentLinks: Record<string, JsonObject[]>;
  categoryLinks: Record<string, JsonObject[]>;
  /** Product ids by department slug; an id not among the products is one of `listings`. */
  featuredProducts: Record<string, string[]>;
  /** Products that exist only as list entries. */
  listings: JsonObject[];
  featuredSellers: Record<string, JsonObject[]>;
}

export interface CommunityFixture {
  collections: JsonObject[];
  collectionItems: JsonObject[];
  likers: Record<string, JsonObject[]>;
  sellers: JsonObject[];
  likeUsers: JsonObject[];
  likes: JsonObject[];
  savedSellers: JsonObject[];
  whatsHot: { products: JsonObject[]; globalParcels: JsonObject[] };
  contentCategories: JsonObject[];
  notifications: JsonObject[];
  articles: JsonObject[];
  helpCategories: JsonObject[];
  helpArticles: JsonObject[];
  /** Usernames each username follows. */
  follows: Record<string, string[]>;
}

const DEFAULT_DEMO_LOGIN = 'demo@example.com';
const DEFAULT_DEMO_PASSWORD = 'tindrel-demo';

/** How the demo customer signs in: DEMO_LOGIN / DEMO_PASSWORD, or the defaults `npm start` prints. */
export function demoCredentials(env: Record<string, string | undefined> = process.env): {
  login: string;
  password: string;
} {
  const login = env.DEMO_LOGIN?.trim();
  const password = env.DEMO_PASSWORD;
  return {
    login: login !== undefined && login !== '' ? login : DEFAULT_DEMO_LOGIN,
    password: password !== undefined && password !== '' ? password : DEFAULT_DEMO_PASSWORD,
  };
}

/** A fresh copy of the fixtures, so a run's changes never leak into the next run or a reset. */
export function initialState(): ServiceState {
  const demo = demoCredentials();
  const people = structuredClone(customers) as unknown as Omit<
    Customer,
    'password' | 'registerIds' | 'collectedRewards'
  >[];
  return structuredClone({
    customers: people.map((c, i) => ({
      ...c,
      resetToken: c.resetToken ?? null,
      // Only the demo customer signs in with a password; the others are there to be looked at.
      password: i === 0 ? demo.password : `unusable-${c.token}`,
      // The demo's login is its e-mail address, or its username when it is not one.
      user:
        i !== 0
          ? c.user
          : demo.login.includes('@')
            ? { ...c.user, email: demo.login }
            : { ...c.user, username: demo.login },
      registerIds: [],
      collectedRewards: [],
    })),
    countries: zones.countries,
    zones: zones.zones as ZoneNode[],
    zoneConfigs: zoneConfigs.zones as JsonObject[],
    sessionSettings: settings.sessionSettings,
    payments: settings.payments,
    coupons: coupons as unknown as JsonObject[],
    cashRewards,
    sellers: common.sellers,
    namedLinks: common.namedLinks as Record<string, string>,
    translations: common.translations as Record<string, string>,
    products: products.products as unknown as ProductFixture[],
    catalog: catalog as unknown as JsonObject,
    reviews: { ...recentReviews(reviews as unknown as Omit<ReviewsFixture, 'votes'>), votes: {} },
    support: support as unknown as Record<string, SupportBook>,
    wallets: wallet as unknown as Record<string, WalletBook>,
    carts: carts as unknown as ServiceState['carts'],
    earnings: earnings as unknown as Record<string, EarningsBook>,
    orders: orders as unknown as ServiceState['orders'],
    community: {
      ...(community as unknown as Omit<CommunityFixture, 'follows'>),
      // The fixture's inbox is the demo customer's.
      notifications: (community.notifications as unknown as JsonObject[]).map((n) => ({
        ...n,
        userId: people[0].user.id,
      })),
      follows: {},
    },
    warehouse: warehouse as unknown as WarehouseFixture,
    nextId: 10_000,
    home: { ...(home as unknown as Omit<HomeFixture, 'shuffles'>), shuffles: 0 },
    departments: departments as unknown as DepartmentsFixture,
  });
}

export function customerByToken(state: ServiceState, token: string | null): Customer | null {
  if (token === null) return null;
  return state.customers.find((c) => c.token === token) ?? null;
}

/** The customer a sign-in name belongs to: the e-mail address (any case) or the username. */
export function customerByLogin(state: ServiceState, login: string): Customer | null {
  const name = login.trim();
  if (name === '') return null;
  return (
    state.customers.find(
      (c) => String(c.user.email).toLowerCase() === name.toLowerCase() || c.user.username === name,
    ) ?? null
  );
}

/** A zone and its ancestors, from the top level down; empty for an unknown zone. */
export function zoneChain(state: ServiceState, zoneId: number): ZoneNode[] {
  const chain: ZoneNode[] = [];
  let node = state.zones.find((z) => z.id === zoneId);
  while (node !== undefined && chain.length < 10) {
    chain.unshift(node);
    const parent = node.parentId;
    node = parent === null ? undefined : state.zones.find((z) => z.id === parent);
  }
  return chain;
}

const DAY_MS = 86_400_000;

/**
 * Whole days that move the fixture reviews so the newest was written yesterday: the feed asks for
 * the last week's reviews first, whatever day the double runs on.
 */
export function reviewDayShiftMs(now: Date = new Date()): number {
  const newest = Math.max(
    ...(reviews as unknown as ReviewsFixture).reviews.map((r) => Date.parse(String(r.createdAt))),
  );
  return Math.floor((now.getTime() - DAY_MS - newest) / DAY_MS) * DAY_MS;
}

function recentReviews<T extends { reviews: JsonObject[] }>(fixture: T): T {
  const shift = reviewDayShiftMs();
  const moved = (iso: unknown) => (typeof iso === 'string' ? new Date(Date.parse(iso) + shift).toISOString() : iso);
  return {
    ...fixture,
    reviews: fixture.reviews.map((r) => ({ ...r, createdAt: moved(r.createdAt) })),
  };
}
