// The orders page's first request, sent at the tap on its tab: its list derived with the page's own
// functions, taken over by the page when its list has the same key.
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { OrdersTab } from '@/models/enums/tabs';
import { buildRouteArgs, ordersArgs } from '@/routes/route_args';
import { isSignedIn } from '@/state/auth/session';
import { prefetchOrdersList } from '@/state/orders/orders';
import { services } from '@/state/services';

import { tabQuery } from './orders_rules';

/** The list the orders page at "/orders?…" (`params`) opens with; none on the warehouse tab. */
function openingOrdersList(params: Record<string, string>): SearchOrdersQuery | null {
  const built = buildRouteArgs(ordersArgs, { path: {}, query: params });
  if (!built.ok || built.args.tab === OrdersTab.warehouse) return null;
  return tabQuery(built.args.query, built.args.tab);
}

/** At the tap on the orders tab ("/orders"): the orders list leaves now, for a signed-in customer; resolves once it left. */
export function prefetchOrdersPage(): Promise<void> | undefined {
  if (!isSignedIn()) return undefined;
  const list = openingOrdersList({});
  return list === null ? undefined : prefetchOrdersList(services().queryClient, list);
}
