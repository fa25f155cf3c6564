import { useQueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OrderType } from '@/models/enums/order_type';
import { OrdersTab } from '@/models/enums/tabs';
import type { SearchOrdersQuery } from '@/models/orders/search_orders_query';
import { ordersLocation } from '@/routes/links';
import { hrefOf } from '@/routes/navigation';
import { ordersArgs } from '@/routes/route_args';
import { RouteScreen } from '@/screens/shell/route_screen';
import { moveAddressIntoFirstGroup } from '@/screens/warehouse/warehouse_address';
import { WarehouseTab } from '@/screens/warehouse/warehouse_tab';
import { useParcelsCount, useUser } from '@/state/auth/session';
import { prefetchOnTap } from '@/state/openings';
import { prefetchWarehouseItems, warehouseItemsQuery } from '@/state/warehouse/warehouse_items';
import { useExitGuard } from '@/ui/overlays/exit_sheet';
import { PALETTE } from '@/ui/palette';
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

const ORDERS_PARAMS = ['tab', 'q', 'date', 'view'] as const;

/** The page's parameters for `location`, those it leaves out cleared. */
function ordersParamsOf(location: string): Record<string, string | undefined> {
  const query = new URLSearchParams(location.split('?')[1] ?? '');
  return Object.fromEntries(ORDERS_PARAMS.map((key) => [key, query.get(key) ?? undefined]));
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
    // The same page with the tab's parameters: its bar, search and tabs stay as they are drawn.
    const go = () => router.setParams(ordersParamsOf(tabTapLocation(t, query)));
    // The warehouse view's request leaves at the tap; the tab opens once it is answered.
    if (t === OrdersTab.warehouse && t !== tab) {
      void prefetchWarehouseItems(client).then(() => {
        const items = client.getQueryData(warehouseItemsQuery().queryKey);
        if (items !== undefined) moveAddressIntoFirstGroup(items);
        go();
      });
    } else go();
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
          <TabBody tab={tab}>{body}</TabBody>
        </View>
      }
    />
  );
}

/**
 * The chosen tab's body. The body of the tab left stays, as it was drawn, under the new one until
 * that has drawn: taking down its list would otherwise hold back the new tab's first frame.
 */
function TabBody({ tab, children }: { tab: OrdersTab; children: ReactNode }) {
  // The body last drawn: the tab left keeps that very element, so nothing in it draws again.
  const [drawn, setDrawn] = useState<{ tab: OrdersTab; body: ReactNode }>({ tab, body: children });
  const [left, setLeft] = useState<{ tab: OrdersTab; body: ReactNode } | null>(null);
  if (drawn.tab !== tab) {
    setLeft(drawn);
    setDrawn({ tab, body: children });
  } else if (drawn.body !== children) setDrawn({ tab, body: children });
  useEffect(() => {
    if (left === null) return undefined;
    // After the frame that shows the new tab.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLeft(null), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [left]);
  const under = left !== null && left.tab !== tab ? left : null;
  return (
    <View style={styles.fill}>
      {under !== null && (
        <View key={under.tab.name} style={styles.layer} aria-hidden pointerEvents="none">
          {under.body}
        </View>
      )}
      <View key={tab.name} style={[styles.layer, styles.shown]}>
        {children}
      </View>
    </View>
  );
}

/** Follows the session by itself, so a parcel made elsewhere updates the count without more. */
function WarehouseLabel({ selected }: { selected: boolean }) {
  const count = useUser()?.warehouseItemsCount ?? 0;
  return <TabLabel selected={selected}>{warehouseTabLabel(count)}</TabLabel>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Both tabs' bodies fill the page; the shown one covers the one left.
  layer: { ...StyleSheet.absoluteFill },
  shown: { backgroundColor: PALETTE.white },
  // The page's title for assistive technology; the bar shows the product search in its place.
  // Off screen rather than transparent: a transparent heading counts as hidden to assistive technology.
  hiddenHeading: { position: 'absolute', left: -10000, width: 1, height: 1, overflow: 'hidden' },
});
