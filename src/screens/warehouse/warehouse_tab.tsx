import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { safeError } from '@/lib/error_details';
import { logger } from '@/lib/logger';
import type { ShippingMethod } from '@/models/enums/shipping_method';
import type { CheckoutForm } from '@/models/forms/checkout_form';
import { CreateOrderForm } from '@/models/forms/create_order_form';
import { CouponQuery, FormulaQuery } from '@/models/cart/checkout_queries';
import type { Coupon } from '@/models/cart/coupon';
import type { WarehouseItems } from '@/models/warehouse/warehouse_item';
import { largestWarehouseGroup } from '@/models/warehouse/warehouse_state';
import { validateCoupon } from '@/rules/checkout';
import { orderCheckoutLocation } from '@/routes/links';
import { hrefOf, navigateTo } from '@/routes/navigation';
import { activeAddressOf, currentAddressView } from '@/state/address/addresses';
import { changeWarehouseItemsCount } from '@/state/auth/session';
import { findOrderMade, foundAfterLostAnswer } from '@/state/lost_answer';
import { ordersKeys } from '@/state/orders/orders_keys';
import { useLookUpCoupon } from '@/state/cart/cart_totals';
import { couponAtom } from '@/state/common/common';
import { currentSettings, useExchangeRate, useMyCurrency } from '@/state/settings/settings';
import { useParcelPricing } from '@/state/warehouse/parcel_fees';
import { useSelectedWarehouseItems } from '@/state/warehouse/parcel_selection';
import { useWarehouseFormulas } from '@/state/warehouse/shipping_formulas';
import { deselectAllItemsAtom, useCreateParcelMutation, useWarehouseItems } from '@/state/warehouse/warehouse_items';
import { AddressList } from '@/ui/address/address_list';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { CheckoutActions } from '@/ui/checkout/checkout_actions';
import { couponLookUpFailureText } from '@/ui/checkout/coupon_look_up';
import { Spinner } from '@/ui/layout';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { usePreloadedRoute, waitForRouteCode } from '@/ui/preload_route';
import { SettingsGate } from '@/ui/settings_gate';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { FormulaAsText } from '@/ui/widgets/shipping_formula_text';

import {
  groupCountry,
  groupMethod,
  groupTabLabel,
  totalItemsText,
  warehouseGroupKeys,
} from '@/ui/warehouse/warehouse_groups';
import { ItemsToggler, PendingItems, useShippableGroupItems, WarehouseItemList } from './warehouse_items_list';
import { WarehouseFAQ } from './warehouse_faq';
import { WarehouseCheckoutSummary } from './warehouse_summary';

const TAB_ORANGE = PALETTE.selected;
const COUPON_SNACK_MS = 3_000;
// Paid with the wallet when nothing is left to pay and no method was chosen.
const NOTHING_TO_PAY_METHOD = 'tindrel_wallet';

/** The group tabs, one per key; the chosen one marked orange. */
function WarehouseCountrySwitcher({
  keys,
  labels,
  index,
  onChange,
}: {
  keys: readonly string[];
  labels: readonly string[];
  index: number;
  onChange: (index: number) => void;
}) {
  return (
    <View style={styles.tabBar}>
      <ScrollView
        horizontal
        scrollEnabled={keys.length > 1}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.tabs}
      >
        <View role="tablist" style={styles.tabList}>
          {keys.map((key, i) => {
            const isSelected = i === index;
            return (
              <Pressable
                key={key}
                role="tab"
                aria-selected={isSelected}
                accessibilityState={{ selected: isSelected }}
                onPress={() => onChange(i)}
                style={[styles.tab, isSelected && styles.tabSelected]}
                testID={`warehouse.tab.${key}`}
              >
                <Text style={[styles.tabText, isSelected && styles.tabTextSelected]}>{labels[i]}</Text>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
    </View>
  );
}

/** "You have 3 products in your warehouse…", of those that can be shipped; nothing without any. */
function TotalWarehouseItems({ group }: { group: string }) {
  const count = useShippableGroupItems(group).length;
  const text = totalItemsText(count);
  if (text === null) return null;
  return (
    <Text style={styles.text} testID="warehouse.total_items">
      {text}
    </Text>
  );
}

/** The group's shipping formulas written out; nothing without any. */
function Pricing({ query }: { query: FormulaQuery }) {
  const formulas = useWarehouseFormulas(query);
  if (formulas.length === 0) return null;
  return (
    <View style={styles.pricing} testID="warehouse.pricing">
      <FormulaAsText formulas={formulas} lettered={false} />
    </View>
  );
}

interface GroupPageProps {
  group: string;
  isSending: boolean;
  onSubmit: (form: CheckoutForm, method: ShippingMethod) => void;
  onCouponChanged: (code: string) => void;
}

// The orders a phone's first screen shows, drawn before the rest of the group's page.
const FIRST_SCREEN_BUNDLES = 3;

function GroupPage({ group, isSending, onSubmit, onCouponChanged }: GroupPageProps) {
  // What lies below the first screen is drawn once that screen is, in slices that let input through.
  const below = useAfterFirstFrame({ inSlices: true });
  const country = groupCountry(group);
  const method = groupMethod(group);
  const selected = useSelectedWarehouseItems();
  const pricing = useParcelPricing();
  const query = useMemo(
    () => (method === null ? null : new FormulaQuery({ country, shippingMethod: method })),
    [country, method],
  );
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.pageContent} testID={`warehouse.page.${group}`}>
      <TotalWarehouseItems group={group} />
      {query !== null && <Pricing query={query} />}
      <ItemsToggler group={group} />
      <WarehouseItemList group={group} country={country} limit={below ? undefined : FIRST_SCREEN_BUNDLES} />
      {below && (
        <>
          <PendingItems group={group} />
          <AddressList selectable countryCode={country} />
          <View style={styles.gap} />
          <WarehouseCheckoutSummary country={country} method={method} onCouponChanged={onCouponChanged} />
          <CheckoutActions
            country={country}
            disabled={selected.length === 0 || !pricing.priced || method === null}
            isSending={isSending}
            label="CONTINUE TO CHECKOUT"
            amount={pricing.priced ? pricing.price.total : 0}
            onSubmit={(form) => {
              if (method !== null) onSubmit(form, method);
            }}
          />
        </>
      )}
    </ScrollView>
  );
}

// A sample address of the parcel payment page. A page whose code is still on its way opens white:
// the progress stays up until that code is here.
const PARCEL_PAYMENT_PAGE = '/orders/1/checkout';

function WarehouseContent({ items }: { items: WarehouseItems }) {
  usePreloadedRoute(PARCEL_PAYMENT_PAGE);
  const keys = useMemo(() => warehouseGroupKeys(items.receivedItems, items.pendingItems), [items]);
  const labels = useMemo(
    () =>
      keys.map((key) =>
        groupTabLabel(
          key,
          keys,
          items.receivedItems.filter((i) => i.countryWithMethod === key).length,
          items.pendingItems.filter((i) => i.countryWithMethod === key).length,
        ),
      ),
    [items, keys],
  );
  // The first tab is the largest group's, chosen once: reloads keep the customer's tab.
  const [index, setIndex] = useState(() => Math.max(0, keys.indexOf(largestWarehouseGroup(items.receivedItems))));
  const deselectAll = useSetAtom(deselectAllItemsAtom);
  // The address is read when the parcel is sent: the address list moves it into the group's
  // country once it has drawn, which would otherwise draw the whole tab a second time.
  const store = useStore();
  const selected = useSelectedWarehouseItems();
  const coupon = useAtomValue(couponAtom);
  const setCoupon = useSetAtom(couponAtom);
  const pricing = useParcelPricing();
  const currency = useMyCurrency();
  const rate = useExchangeRate();
  const lookUpCoupon = useLookUpCoupon();
  const { mutateAsync: createParcel } = useCreateParcelMutation();
  const client = useQueryClient();
  // Presses while a parcel is being made are ignored, before the pending state has redrawn.
  const sending = useRef(false);
  // Until the payment page opens: its code may still be on its way after the parcel is made.
  const [isSending, setSending] = useState(false);

  if (items.receivedItems.length === 0) return <WarehouseFAQ />;
  const shown = Math.min(index, keys.length - 1);
  const group = keys[shown];

  const changeTab = (next: number) => {
    if (next === shown) return;
    // A parcel holds one destination and method: a new group starts a new choice.
    deselectAll();
    setIndex(next);
  };

  const applyCoupon = async (code: string) => {
    if (code === '') {
      setCoupon(null);
      return;
    }
    Loading.show();
    let found: Coupon;
    try {
      found = await lookUpCoupon(new CouponQuery({ currency, code }));
    } catch (e) {
      showSnackBar(couponLookUpFailureText(e), { duration: COUPON_SNACK_MS });
      return;
    } finally {
      Loading.dismiss();
    }
    const error = validateCoupon(found, rate, pricing.priced ? pricing.price.plainTotal : 0);
    if (error !== null) {
      showSnackBar(error, { duration: COUPON_SNACK_MS });
      return;
    }
    setCoupon(found);
  };

  const submit = async (form: CheckoutForm, method: ShippingMethod) => {
    if (sending.current) return;
    // An address in another country is none for this group: the service would refuse the parcel.
    const activeAddress = currentAddressView(activeAddressOf, store);
    const addressId = activeAddress?.country === groupCountry(group) ? activeAddress.id : null;
    if (addressId === null) {
      showSnackBar('Please select an address for shipping.');
      return;
    }
    const settingsCurrency = currentSettings()?.currency ?? '';
    if (settingsCurrency === '') {
      showSystemErrorSnackBar();
      return;
    }
    const itemIds = selected.map((i) => i.id);
    const parcel = new CreateOrderForm({
      addressId,
      itemIds,
      currency: settingsCurrency,
      couponId: coupon?.id ?? null,
      shippingMethod: method.wire,
    });
    sending.current = true;
    setSending(true);
    const startedAt = Date.now();
    try {
      const id = await createParcel(parcel).catch(async (error: unknown) => {
        // No answer: the parcel may have been made all the same.
        const made = await foundAfterLostAnswer(error, () => findOrderMade(client, true, itemIds.length, startedAt));
        if (made === null) throw error;
        void client.invalidateQueries({ queryKey: ordersKeys.parcelLists() });
        return made;
      });
      if (id === null) {
        // Nothing to pay for: the choice stays for another try.
        logger.severe('A new parcel came back without an id');
        showSystemErrorSnackBar();
        return;
      }
      changeWarehouseItemsCount(-itemIds.length);
      await waitForRouteCode(PARCEL_PAYMENT_PAGE);
      navigateTo(hrefOf(orderCheckoutLocation(id, { parcel: true, method: form.method ?? NOTHING_TO_PAY_METHOD })));
    } catch (error) {
      logger.severe('Creating a parcel failed', safeError(error));
      showSystemErrorSnackBar({ error });
    } finally {
      setSending(false);
      sending.current = false;
    }
  };

  return (
    <View style={styles.content} testID="warehouse.groups">
      <WarehouseCountrySwitcher keys={keys} labels={labels} index={shown} onChange={changeTab} />
      <GroupPage
        key={group}
        group={group}
        isSending={isSending}
        onSubmit={(form, method) => void submit(form, method)}
        onCouponChanged={(code) => void applyCoupon(code)}
      />
    </View>
  );
}

/** The WAREHOUSE tab: the customer's warehouse items by destination and method, and their ship-out. */
export function WarehouseTab() {
  return (
    <SettingsGate testID="warehouse.settings">
      <WarehouseView />
    </SettingsGate>
  );
}

function WarehouseView() {
  const view = useWarehouseItems();
  return (
    <PageState query={view} testID="warehouse" loading={<Spinner padding={48} testID="warehouse.loading" />}>
      {(items) => <WarehouseContent items={items} />}
    </PageState>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, backgroundColor: PALETTE.white },
  tabBar: { backgroundColor: PALETTE.white, borderBottomWidth: 1, borderBottomColor: PALETTE.hairline },
  tabs: { flexGrow: 1 },
  tabList: { flexDirection: 'row', flexGrow: 1 },
  tab: {
    minHeight: MIN_TAP_TARGET,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: TAB_ORANGE },
  tabText: { color: PALETTE.hint, fontWeight: '600' },
  // The tab orange itself is too light for text on white.
  tabTextSelected: { color: PALETTE.selectedText },
  page: { flex: 1 },
  pageContent: { padding: 12, rowGap: 10 },
  text: { color: PALETTE.black },
  pricing: { paddingVertical: 4 },
  gap: { height: 6 },
});
