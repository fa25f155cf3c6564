/*
 * Answers several small, unrelated lookups from the service state: zones, coupons, cash rewards,
 * sellers, named links and translations. Only the award route writes anything: it records the
 * reward on the customer, and the pending-reward route reads that record.
 */
import { failure, ok, type Route, text, withCustomer } from '../http';

export const commonRoutes: Route[] = [
  {
    method: 'GET',
    path: '/geo_zones/config',
    handle: ({ state }) => ok({ zones: state.zoneConfigs }),
  },
  {
    method: 'GET',
    path: '/coupons/:code',
    handle({ params, state }) {
      // Coupon codes match whatever their case.
      const coupon = state.coupons.find((c) => String(c.code).toLowerCase() === params.code.toLowerCase());
      return coupon === undefined ? failure(404, 'Coupon not found') : ok({ coupon });
    },
  },
  {
    method: 'POST',
    path: '/me/cash_rewards',
    handle: withCustomer((customer, { state }) => {
      const pending = state.cashRewards.pending;
      const collected = customer.collectedRewards.includes(pending.id as number);
      // A collected reward is still returned, but with amount 0. The spread makes a copy, so the
      // shared fixture keeps its amount for other customers.
      return ok(collected ? { ...pending, amount: 0 } : pending);
    }),
  },
  {
    method: 'POST',
    path: '/me/cash_rewards/:id/award',
    handle: withCustomer((customer, { params, state }) => {
      const award = state.cashRewards.awards.find((a) => String(a.id) === params.id);
      if (award === undefined) return failure(404, 'Cash reward not found');
      // Checked before the push, so a reward is collected once per customer and a repeat gets 422.
      if (customer.collectedRewards.includes(award.id)) return failure(422, 'This cash reward was already collected');
      customer.collectedRewards.push(award.id);
      return ok(award);
    }),
  },
  {
    method: 'GET',
    path: '/sellers/:id',
    handle({ params, query, state }) {
      const provider = query.get('provider') ?? 'taobao';
      // The same id under another provider is a different seller.
      const seller = state.sellers.find((s) => s.id === params.id && s.provider === provider);
      if (seller === undefined) return failure(404, 'Seller not found');
      // This answer has no "data" envelope: the seller sits at the top.
      return { status: 200, body: { seller: { id: seller.id, provider: seller.provider, titles: seller.titles } } };
    },
  },
  {
    method: 'GET',
    path: '/products/url_matches',
    // An unknown link answers with empty text, not an error.
    handle: ({ query, state }) => text(state.namedLinks[query.get('query') ?? ''] ?? ''),
  },
];

/** The machine translation, on its own host (the double serves it beside the API). */
export const translationRoutes: Route[] = [
  {
    method: 'GET',
    path: '/api/translate',
    handle({ query, state }) {
      const source = query.get('text');
      const target = query.get('tl');
      // An empty text is accepted, an empty target is not.
      if (source === null || target === null || target === '') return failure(400, '"text" and "tl" are required');
      // Only English is known; other targets answer without their key, as the service does.
      if (target !== 'en') return { status: 200, body: {} };
      // Text without a known translation comes back unchanged.
      return { status: 200, body: { en: state.translations[source] ?? source } };
    },
  },
];
