import { ok, type Route } from '../http';
import type { JsonObject, ServiceState } from '../state';
import { byIds, listingOf } from './catalog';

/** The feed's entries with the products they name, as the service joins them. */
function feed(state: ServiceState, key: string, entries: JsonObject[]): JsonObject {
  return {
    products: byIds(
      state,
      entries.map((e) => String(e.productId)),
    ).map(listingOf),
    [key]: entries,
  };
}

/** `count` entries from `at`, wrapping: each fresh pick starts where the last one ended. */
function window(list: JsonObject[], at: number, count: number): JsonObject[] {
  if (list.length === 0) return [];
  return Array.from({ length: Math.min(count, list.length) }, (_, i) => list[(at + i) % list.length]);
}

function perOf(value: string | null, fallback: number): number {
  const n = Number(value ?? String(fallback));
  return Number.isInteger(n) && n > 0 ? n : fallback;
}

/** The first pick for a first-load order, the next one (and the counter moved on) for a "more" order. */
function pick(state: ServiceState, list: JsonObject[], count: number, more: boolean): JsonObject[] {
  if (!more) return window(list, 0, count);
  state.home.shuffles += 1;
  return window(list, state.home.shuffles * count, count);
}

export const homeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/cccs',
    handle(ctx) {
      const more = ctx.query.get('order') === 'distinct_more';
      return ok(feed(ctx.state, 'cccs', pick(ctx.state, ctx.state.home.cccs, 3, more)));
    },
  },
  {
    method: 'GET',
    path: '/daily_deals',
    handle(ctx) {
      const more = ctx.query.get('sort') === 'shuffle_more';
      const per = perOf(ctx.query.get('per'), 3);
      return ok(feed(ctx.state, 'dailyDeals', pick(ctx.state, ctx.state.home.dailyDeals, per, more)));
    },
  },
  {
    method: 'GET',
    path: '/trending_products',
    handle(ctx) {
      const per = perOf(ctx.query.get('per'), 32);
      return ok(feed(ctx.state, 'trendings', ctx.state.home.trendings.slice(0, per)));
    },
  },
];
