/*
 * Answers product searches, related products, search suggestions and category content from the
 * fixtures in the service state. One keyword on Taobao is answered from a generated list instead,
 * which is built on first use and then kept in the module. Each generated id contains its index in
 * that list, so a product page can be rebuilt from the id alone, and the related route uses the
 * same test to tell generated products from fixtures. The category routes treat the category list
 * as a ring, so each category has a neighbour on both sides.
 */
import { failure, ok, type Route, type RouteContext } from '../http';
import type { JsonObject, ProductFixture, ServiceState } from '../state';

const PER_PAGE = 20;

/** A fixture product as the result grids show it. */
export function simpleOf(p: ProductFixture): JsonObject {
  const q = p.product;
  // The shopType given here is the product's platformType; the product's own shopType field is not
  // read.
  return {
    id: q.id,
    cover: q.cover ?? null,
    titles: q.titles,
    minPrice: q.minPrice,
    maxPrice: q.maxPrice,
    // The price the product's own page gives, so a card and the page agree.
    promotion: q.promotion ?? null,
    shopType: q.platformType,
    thumbnails: q.thumbnails ?? [],
  };
}

/** A fixture product as the home feeds list it. */
export function listingOf(p: ProductFixture): JsonObject {
  const q = p.product;
  // The same platformType value goes out under two names, and missing internalId and sold values
  // become 0.
  return {
    id: q.id,
    internalId: q.internalId ?? 0,
    sold: q.sold ?? 0,
    platformType: q.platformType,
    shopType: q.platformType,
    titles: q.titles,
    cover: q.cover ?? null,
    minPrice: q.minPrice,
    maxPrice: q.maxPrice,
    promotion: q.promotion ?? null,
  };
}

/**
 * The result follows the order of the fixtures, not of the ids. Unknown ids are skipped, and an id
 * given twice still yields its product once.
 */
export function byIds(state: ServiceState, ids: readonly string[]): ProductFixture[] {
  return state.products.filter((p) => ids.includes(String(p.product.id)));
}

/**
 * Anything but a whole number from 1 up, such as "abc", "0" or "1.5", falls back to page 1. There
 * is no upper bound; a page past the end simply slices to an empty list.
 */
export function pageOf(ctx: RouteContext): number {
  const page = Number(ctx.query.get('page') ?? '1');
  return Number.isInteger(page) && page >= 1 ? page : 1;
}

/** The keyword that finds a long list on Taobao: enough results to scroll through many pages. */
export const BULK_KEYWORD = 'socks';
export const BULK_COUNT = 1000;
/**
 * Filled by bulkProducts on first use and shared by later requests, so its entries must not be
 * modified.
 */
let bulk: JsonObject[] | null = null;

function bulkProducts(): JsonObject[] {
  // Index 4 becomes id 700000000004, titled "Cotton socks 5", priced 994 to 1994. The id base is
  // repeated in bulkProductFixture, so the two must change together.
  bulk ??= Array.from({ length: BULK_COUNT }, (_, i) => ({
    id: String(700000000000 + i),
    cover: null,
    titles: { en: `Cotton socks ${i + 1}`, zhCn: `棉袜 ${i + 1}` },
    minPrice: 990 + i,
    maxPrice: 1990 + i,
    shopType: 'taobao',
    thumbnails: [],
  }));
  return bulk;
}

/** The product page of one of the long list's products: one option, in stock, shipped free. */
export function bulkProductFixture(id: string): ProductFixture | null {
  // Undoes the id scheme of bulkProducts: "700000000004" gives index 4.
  const i = Number(id) - 700000000000;
  // The pattern refuses other spellings that Number would accept, such as "7e11". An id just past
  // the list, "700000001000", gives index 1000 and is refused too.
  if (!/^\d{12}$/.test(id) || !Number.isInteger(i) || i < 0 || i >= BULK_COUNT) return null;
  // Titles and prices are taken from the list entry, so the page and the search result agree.
  const listed = bulkProducts()[i];
  const product: JsonObject = {
    id,
    categories: [],
    skuCategories: [],
    skuOptions: [],
    titles: listed.titles,
    sold: 0,
    minPrice: listed.minPrice,
    maxPrice: listed.maxPrice,
    platformType: 'taobao',
    shopType: 'taobao',
    nick: 'Sock Shop',
    shop: { id: 90001, titles: { en: 'Sock Shop', zhCn: '袜子店' }, type: 'taobao' },
    cover: null,
    skus: [],
    thumbnails: [],
    internalId: 900000 + i,
    stock: 50,
    sellerId: '90001',
  };
  return {
    provider: 'taobao',
    product,
    shipping: { default: [{ productId: id, available: true, stock: 50, price: 0 }] },
    description: '',
    questions: [],
  };
}

/** Searches the fixtures: "taobao" holds Taobao and Tmall, "tmall" Tmall only; the keyword matches English titles. */
function search(ctx: RouteContext): JsonObject {
  const provider = ctx.query.get('provider') ?? 'taobao';
  // Without a query the keyword is empty, and since every title includes the empty text, the whole
  // market is returned.
  const keyword = (ctx.query.get('query') ?? '').toLowerCase();
  // The keyword must match in full, ignoring case: "Socks" gets the generated list, "red socks"
  // searches the fixtures, and so does any other provider.
  if (keyword === BULK_KEYWORD && provider === 'taobao') {
    const page = pageOf(ctx);
    // Page 2 is slice(20, 40). Page 50 is the last with products, while the total stays 1000 on
    // every page.
    return { products: bulkProducts().slice((page - 1) * PER_PAGE, page * PER_PAGE), totalProducts: BULK_COUNT };
  }
  const found = ctx.state.products.filter((p) => {
    const platform = p.product.platformType;
    // Tmall is told apart by platformType, because its products are held under the provider
    // "taobao"; other markets compare the provider itself.
    const onMarket = provider === 'tmall' ? platform === 'tmall' : p.provider === provider;
    const title = String((p.product.titles as JsonObject).en ?? '').toLowerCase();
    return onMarket && title.includes(keyword);
  });
  const page = pageOf(ctx);
  return {
    products: found.slice((page - 1) * PER_PAGE, page * PER_PAGE).map(simpleOf),
    totalProducts: found.length,
  };
}

function catalog(ctx: RouteContext): JsonObject {
  return ctx.state.catalog;
}

export const catalogRoutes: Route[] = [
  { method: 'GET', path: '/products', handle: (ctx) => ({ status: 200, body: search(ctx) }) },
  { method: 'GET', path: '/products/image_search', handle: (ctx) => ({ status: 200, body: search(ctx) }) },
  {
    method: 'POST',
    path: '/products',
    // The request body is not read: every upload gets the same image address from the catalog.
    handle: (ctx) => ({ status: 200, body: { imgUrl: catalog(ctx).uploadedImageUrl } }),
  },
  {
    method: 'GET',
    path: '/products/:id/related',
    handle(ctx) {
      const page = pageOf(ctx);
      // The long list's products are like one another: enough pages of them to scroll through.
      if (bulkProductFixture(ctx.params.id) !== null) {
        // Leaving out the product itself leaves 999, so page 50 holds 19 products instead of 20.
        const others = bulkProducts().filter((p) => p.id !== ctx.params.id);
        return { status: 200, body: { products: others.slice((page - 1) * PER_PAGE, page * PER_PAGE) } };
      }
      const others = ctx.state.products.filter((p) => p.product.id !== ctx.params.id);
      // Fixtures are few enough to go out whole on page 1; later pages are empty, which ends the
      // scrolling.
      return { status: 200, body: { products: page === 1 ? others.map(simpleOf) : [] } };
    },
  },
  {
    method: 'GET',
    path: '/search',
    handle(ctx) {
      const c = catalog(ctx);
      // This endpoint answers in snake_case.
      return ok({ top_links: c.topSuggestions, links: c.suggestions, sellers: c.suggestionSellers });
    },
  },
  { method: 'GET', path: '/content/links/trending', handle: (ctx) => ok({ links: catalog(ctx).trendingLinks }) },
  {
    method: 'GET',
    path: '/search_page_content',
    // Without an id the first category is shown.
    handle: (ctx) => ok(matchedCategories(ctx, 0)),
  },
  {
    method: 'GET',
    path: '/search_page_content/:id',
    handle(ctx) {
      const categories = catalog(ctx).categories as JsonObject[];
      const at = categories.findIndex((c) => String(c.id) === ctx.params.id);
      return at === -1 ? failure(404, 'Category not found') : ok(matchedCategories(ctx, at));
    },
  },
  {
    method: 'GET',
    path: '/products/categories/:id/props',
    // This endpoint answers with the bare list.
    handle: (ctx) => ({ status: 200, body: (catalog(ctx).categoryProps as JsonObject)[ctx.params.id] ?? [] }),
  },
];

/** The carousel content of the fixture category at `at`, its neighbours around it. */
function matchedCategories(ctx: RouteContext, at: number): JsonObject {
  const categories = catalog(ctx).categories as JsonObject[];
  const neighbour = (i: number) => {
    // The length is added first because % keeps the sign in JavaScript: with 5 categories, -1
    // becomes 4, the last one, and 5 becomes 0. A lone category is its own neighbour.
    const c = categories[(i + categories.length) % categories.length];
    return { id: c.id, cover: c.cover, title: c.title, blackColor: c.blackColor };
  };
  // Only the first category comes with matched links.
  return {
    category: categories[at],
    previousCategory: neighbour(at - 1),
    nextCategory: neighbour(at + 1),
    links: at === 0 ? catalog(ctx).matchedLinks : [],
    selectedLink: null,
  };
}
