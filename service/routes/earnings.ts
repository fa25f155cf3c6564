/*
 * Reports a customer's earnings from state.earnings, as a paged history and as one sum per kind.
 * Both routes sort entries into views with inView, so a tab's list and its sum cover the same
 * entries.
 */
import { failure, ok, type Route, withCustomer } from '../http';
import { newestFirst, pageOf, pageRequest } from '../paging';
import type { Customer, JsonObject, ServiceState } from '../state';

const REFERRALS = ['user'];
const CONTENT = ['product_review', 'collection', 'community'];

/** The earning types of each tab of the earnings screen; commissions are all the others. */
function inView(view: string, entry: JsonObject): boolean {
  // An entry without a type becomes "unknown", which is in neither list and therefore counts as a
  // commission.
  const type = String(entry.type ?? 'unknown');
  if (view === 'referrals') return REFERRALS.includes(type);
  if (view === 'content') return CONTENT.includes(type);
  if (view === 'commissions') return !REFERRALS.includes(type) && !CONTENT.includes(type);
  return true;
}

const VIEWS = ['all', 'commissions', 'referrals', 'content'];

function historyOf(state: ServiceState, customer: Customer): JsonObject[] {
  return state.earnings[String(customer.user.id)]?.history ?? [];
}

const total = (entries: JsonObject[]) => entries.reduce((sum, e) => sum + (e.commission as number), 0);

export const earningsRoutes: Route[] = [
  {
    method: 'GET',
    path: '/me/rewards/earnings/history',
    handle: withCustomer((customer, ctx) => {
      const request = pageRequest(ctx.query);
      if ('status' in request) return request;
      const view = ctx.query.get('view') ?? 'all';
      // Unknown views are refused here because inView lets everything through for a name it does
      // not know, as it does for "all".
      if (!VIEWS.includes(view)) return failure(400, `"view" is one of ${VIEWS.join(', ')}`);
      // Filtering comes before paging, so the total counts the chosen view and not the whole
      // history.
      const entries = newestFirst(historyOf(ctx.state, customer), 'date').filter((e) => inView(view, e));
      // This list reports only how many there are.
      return ok(pageOf(entries, request).entries, { total: entries.length });
    }),
  },
  {
    method: 'GET',
    path: '/me/rewards/earnings',
    handle: withCustomer((customer, ctx) => {
      const history = historyOf(ctx.state, customer);
      return ok({
        commissions: total(history.filter((e) => inView('commissions', e))),
        referrals: total(history.filter((e) => inView('referrals', e))),
        reviews: total(history.filter((e) => inView('content', e))),
      });
    }),
  },
];
