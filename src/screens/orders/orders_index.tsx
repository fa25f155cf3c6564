import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OrderType } from '@/models/enums/order_type';
import { OrdersTab } from '@/models/enums/tabs';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { ordersLocation } from '@/routes/links';
import { hrefOf } from '@/routes/navigation';
import { ordersArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { WarehouseTab } from '@/screens/warehouse/warehouse_tab';
import { useParcelsCount, useUser } from '@/state/auth/session';
import { prefetchOnTap } from '@/state/openings';
import { prefetchWarehouseItems } from '@/state/warehouse/warehouse_items';
import { useExitGuard } from '@/ui/overlays/exit_sheet';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { TabLabel, TabStrip } from '@/ui/tab_strip';

import { AllOrders } from './all_orders';
import { ordersTabs, shouldWithParcels, tabQuery, warehouseTabLabel } from './orders_rules';
import { orderReviewPage } from './order_review_page';
import { prefetchOrdersPage } from './orders_prefetch';
import { ReviewFormPageProvider } from './review_form_page';

// Loaded with this page's code (preloaded by the bottom bar), so its tab's tap can use it.
prefetchOnTap('/orders', prefetchOrdersPage);

/** The route "/orders": the tab and the lists' search from the address alone. */
export function OrdersPage() {
  return (
    <ReviewFormPageProvider value={orderReviewPage}>
      <RouteScreen build={ordersArgs} render={({ tab, query }) => <OrdersWrapper tab={tab} query={query} />} />
    </ReviewFormPageProvider>
  );
}

/** The orders screen for the signed-in customer's parcels count. */
function OrdersWrapper({ tab, query }: { tab: OrdersTab; query: SearchOrdersQuery }) {
  const parcelsCount = useParcelsCount();
  return <OrdersIndex tab={tab} parcelsCount={parcelsCount} query={query} />;
}

/** Where the screen goes for a tapped tab: ORDERS starts again from all orders, keeping the search. */
function tabTapLocation(tab: OrdersTab, query: SearchOrdersQuery): string {
  return ordersLocation(tab, tab === OrdersTab.orders ? query.copyWith({ orderType: OrderType.All }) : query);
}

/** The tabs ORDERS, WAREHOUSE and (with parcels, or when asked for) PARCELS, each with its list. */
function OrdersIndex({ tab, parcelsCount, query }: { tab: OrdersTab; parcelsCount: number; query: SearchOrdersQuery }) {
  // Once shown, the PARCELS tab stays while the screen lives, whatever a session refresh says.
  const [hadParcels, setHadParcels] = useState(false);
  const withParcels = hadParcels || shouldWithParcels(parcelsCount, tab);
  if (withParcels && !hadParcels) setHadParcels(true);
  const tabs = ordersTabs(withParcels);
  useExitGuard();

  const show = (q: SearchOrdersQuery) => router.replace(hrefOf(ordersLocation(tab, q)));
  const client = useQueryClient();
  const openTab = (t: OrdersTab) => {
    const go = () => router.replace(hrefOf(tabTapLocation(t, query)));
    // The warehouse view's request leaves at the tap; the tab opens once it is answered.
    if (t === OrdersTab.warehouse && t !== tab) void prefetchWarehouseItems(client).then(go);
    else go();
  };
  let body;
  if (tab === OrdersTab.warehouse) body = <WarehouseTab />;
  else
    body = (
      <ScaffoldCanvas fill>
        <AllOrders key={tab.name} query={tabQuery(query, tab)} onQuery={show} />
      </ScaffoldCanvas>
    );
  return (
    <ScaffoldWithSearch
      testID="orders.page"
      elevation={0}
      bottom={
        <TabStrip
          accessibilityLabel="Orders"
          tabs={tabs.map((t) => ({
            key: t.name,
            testID: `orders.tab.${t.name}`,
            label: t === OrdersTab.warehouse ? <WarehouseLabel selected={t === tab} /> : t.name.toUpperCase(),
          }))}
          selected={tabs.indexOf(tab)}
          onSelected={(i) => openTab(tabs[i])}
        />
      }
      body={
        <View style={styles.fill}>
          <Text role="heading" aria-level={1} style={styles.hiddenHeading}>
            My Orders
          </Text>
          {body}
        </View>
      }
    />
  );
}

/** Follows the session by itself, so a parcel made elsewhere updates the count without more. */
function WarehouseLabel({ selected }: { selected: boolean }) {
  const count = useUser()?.warehouseItemsCount ?? 0;
  return <TabLabel selected={selected}>{warehouseTabLabel(count)}</TabLabel>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The page's title for assistive technology; the bar shows the product search in its place.
  // Off screen rather than transparent: a transparent heading counts as hidden to assistive technology.
  hiddenHeading: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
