import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '@/lib/firebase_analytics';
import { logger } from '@/lib/logger';
import { CreateOrderForm } from '@/models/forms/create_order_form';
import { Platform } from '@/models/enums/platform';
import { CouponQuery, TotalCartPriceQuery } from '@/models/cart/checkout_queries';
import type { ShoppingCartState } from '@/models/cart/shopping_cart_state';
import { validateCoupon } from '@/rules/checkout';
import { orderCheckoutLocation } from '@/routes/links';
import { hrefOf, navigateTo } from '@/routes/navigation';
import { activeAddressIdOf, currentAddressView } from '@/state/address/addresses';
import {
  cartKeys,
  useCart,
  useCartDestination,
  useCreateOrderMutation,
  useRefreshCart,
  useSelectedShippingOption,
} from '@/state/cart/cart';
import { selectedMethodAtom, useCartTotalPrice, useLookUpCoupon } from '@/state/cart/cart_totals';
import { findOrderMade, foundAfterLostAnswer } from '@/state/lost_answer';
import { ordersKeys } from '@/state/orders/orders_keys';
import { prefetchOrderPage } from '@/state/orders/single_order';
import { appliedCouponAtom, type CheckoutFigures, useCheckoutFigures } from '@/state/cart/checkout_figures';
import { currentSettings, exchangeRateOf } from '@/state/settings/settings';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { DottedLine } from '@/ui/layout';
import { useExitGuard } from '@/ui/overlays/exit_sheet';
import { Loading } from '@/ui/overlays/loading';
import { showSnackBar, showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { preloadRoute, usePreloadedRoute, waitForRouteCode } from '@/ui/preload_route';
import { ScaffoldCanvas } from '@/ui/scaffold';
import { ScreenHeading } from '@/ui/screen_heading';
import { useOnTabReselected } from '@/ui/tab_reselect';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { SettingsGate } from '@/ui/settings_gate';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { AddressList } from '@/ui/address/address_list';
import { WALLET_METHOD } from '@/ui/checkout/payment_method_list';

import { CheckoutActions } from '@/ui/checkout/checkout_actions';
import { PlatformItems, WarehouseTips } from '@/ui/checkout/checkout_items';
import { ShoppingCartSkeleton } from './checkout_skeleton';
import { CheckoutSummary } from '@/ui/checkout/checkout_summary';
import { couponLookUpFailureText } from '@/ui/checkout/coupon_look_up';
import { OverseasShippingPrice, ShippingOptions } from './shipping_options';

const NO_ADDRESS_TEXT = 'Please select an address for shipping.';
const NO_SHIPPING_METHOD_TEXT = 'Please select your shipping method.';
const COUPON_MESSAGE_MS = 3_000;

/** The route "/checkout": the cart and its checkout, for the delivery address chosen. */
export function Checkout() {
  return (
    <ScaffoldWithSearch
      testID="checkout.page"
      elevation={0}
      body={
        <SettingsGate testID="checkout.settings">
          <CheckoutBody />
        </SettingsGate>
      }
    />
  );
}

function CheckoutBody() {
  const destination = useCartDestination();
  const cart = useCart();
  const refresh = useRefreshCart();
  const store = useStore();
  useExitGuard();

  // A failed pull keeps the cart on screen, as its indicator ends failed; any other failed load,
  // a reload of a cart already shown too, shows the error view in the cart's place.
  const [pullFailure, setPullFailure] = useState<unknown>(null);
  const { data, error, isError, isPending, refetch } = cart;
  const failed = isError && error !== pullFailure;
  // A cart that arrives while the loading look shows is drawn in slices behind that look (in one
  // piece it held the browser for the whole page); one in the cache draws at once, and so does
  // every change to a cart on screen.
  const current = failed ? undefined : data;
  const hasArrived = useDeferredValue(current !== undefined);
  const shown = { data: hasArrived ? current : undefined, error, isError, isPending, refetch };
  const pull = useCallback(
    () =>
      refresh().catch((e: unknown) => {
        setPullFailure(e);
        throw e;
      }),
    [refresh],
  );
  // The Cart tab tapped on the failed cart asks again, as RETRY does.
  useOnTabReselected(
    '/checkout',
    useCallback(() => {
      if (failed) void refetch();
    }, [failed, refetch]),
  );

  // The cart is priced for its destination: loaded afresh on opening and for every new zone.
  const zoneId = destination?.zoneId ?? null;
  const hasData = cart.data !== undefined;
  const loadedFor = useRef<string | null>(null);
  useEffect(() => {
    if (zoneId === null || loadedFor.current === zoneId) return;
    loadedFor.current = zoneId;
    // A cart not held yet is loading for this zone already.
    if (hasData) refresh().catch((e: unknown) => logger.severe('Reloading the cart failed', e));
  }, [zoneId, hasData, refresh]);

  // The coupon is for this visit only.
  useEffect(() => () => store.set(appliedCouponAtom, null), [store]);

  return (
    <PageState
      query={shown}
      testID="checkout"
      loading={<ShoppingCartSkeleton />}
      errorFrame={(view) => (
        <ScaffoldCanvas>
          <ScreenHeading title="Checkout" />
          {view}
        </ScaffoldCanvas>
      )}
    >
      {(state) => <CheckoutPage cart={state} country={destination?.country ?? 'cn'} onRefresh={pull} />}
    </PageState>
  );
}

interface CheckoutPageProps {
  cart: ShoppingCartState;
  country: string;
  onRefresh: () => Promise<void>;
}

function CheckoutPage({ cart, country, onRefresh }: CheckoutPageProps) {
  const figures = useCheckoutFigures(cart);
  const isChina = country === 'cn';
  const hasItems = cart.items.length > 0;
  const [refreshing, setRefreshing] = useState(false);
  // The lines and the addresses fill the first screen; what lies below is drawn after it, in
  // slices that let input through.
  const isDrawn = useAfterFirstFrame({ inSlices: true });

  const pull = () => {
    setRefreshing(true);
    onRefresh()
      .catch((e: unknown) => logger.severe('Refreshing the cart failed', e))
      .finally(() => setRefreshing(false));
  };

  return (
    <ScrollView
      testID="checkout.scroll"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
      contentContainerStyle={styles.scroll}
    >
      <ScreenHeading title="Checkout" />
      <DottedLine />
      <ScaffoldCanvas>
        {!hasItems && (
          <View testID="checkout.empty" style={styles.emptyRow}>
            <Text style={styles.text}>Your cart is empty. </Text>
            <Pressable
              role="link"
              onPress={() => navigateTo(hrefOf('/'))}
              style={styles.textButton}
              testID="checkout.start_shopping"
            >
              <Text style={styles.startShopping}>Start shopping!</Text>
            </Pressable>
          </View>
        )}
        {hasItems && (
          <>
            <PlatformItems
              country={country}
              platform={Platform.Taobao}
              editable
              selectable
              items={figures.others}
              expressShipping={0}
            />
            <PlatformItems
              country={country}
              platform={Platform.Jingdong}
              editable
              selectable={isChina}
              items={figures.express}
              expressShipping={figures.expressShipping}
            />
          </>
        )}
        <DottedLine />
        <AddressList selectable />
        {isDrawn && <BelowAddresses cart={cart} figures={figures} country={country} />}
      </ScaffoldCanvas>
    </ScrollView>
  );
}

/** The shipping method, the totals and PLACE ORDER, below the addresses. */
function BelowAddresses({
  cart,
  figures,
  country,
}: {
  cart: ShoppingCartState;
  figures: CheckoutFigures;
  country: string;
}) {
  const shippingOption = useSelectedShippingOption();
  const isChina = country === 'cn';
  const hasItems = cart.items.length > 0;
  const total = useCartTotalPrice(useTotalQuery(figures));
  const onCouponChanged = useCouponHandler(figures.orderTotal);
  return (
    <>
      {hasItems && <ShippingOptions value={shippingOption} options={cart.shippingMethods} country={country} />}
      {hasItems && !isChina && (cart.shippingMethods.length < 2 || shippingOption === '') && (
        <>
          <DottedLine />
          <WarehouseTips />
          <OverseasShippingPrice country={country} option={shippingOption} />
          <DottedLine />
        </>
      )}
      <CheckoutSummary
        discount={figures.discount}
        shipping={figures.shipping}
        subTotal={figures.subTotal}
        tax={figures.tax}
        shippingLabel={isChina ? null : 'Shipping to Warehouse'}
        onTotalCalculated={reportViewCart}
        onCouponChanged={onCouponChanged}
      />
      <DottedLine />
      <PlaceOrder
        cart={cart}
        figures={figures}
        shippingOption={shippingOption}
        amount={total.total}
        country={country}
      />
    </>
  );
}

/** PLACE ORDER with its progress: the order's answer draws the button again, not the whole checkout. */
function PlaceOrder({
  cart,
  figures,
  shippingOption,
  amount,
  country,
}: {
  cart: ShoppingCartState;
  figures: CheckoutFigures;
  shippingOption: string;
  amount: number;
  country: string;
}) {
  const { submit, isPlacing } = usePlaceOrder(cart, figures, shippingOption);
  return (
    <CheckoutActions
      amount={amount}
      country={country}
      disabled={figures.selected.length === 0}
      isSending={isPlacing}
      onSubmit={submit}
    />
  );
}

const reportViewCart = (currency: string, amount: number) => void Analytics.viewCart(currency, amount).catch(() => {});

function useTotalQuery({ subTotal, shipping, tax, discount }: CheckoutFigures) {
  return useMemo(
    () => new TotalCartPriceQuery({ subTotal, shipping, tax, discount }),
    [subTotal, shipping, tax, discount],
  );
}

/**
 * Places the order of the selected lines, once at a time, with its progress on PLACE ORDER (no
 * overlay holds the page). A failure
 * keeps the cart and every choice on it as it was; a created order goes to its payment page.
 */
// A sample address of the order payment page. A page whose code is still on its way opens white:
// the progress stays up until that code is here.
const PAYMENT_PAGE = '/orders/1/checkout';

function usePlaceOrder(cart: ShoppingCartState, figures: CheckoutFigures, shippingOption: string) {
  usePreloadedRoute(PAYMENT_PAGE);
  const store = useStore();
  const { mutateAsync: createOrder } = useCreateOrderMutation({ holdCartReload: true });
  const client = useQueryClient();
  const placing = useRef(false);
  const [isPlacing, setPlacing] = useState(false);
  // The cart an order emptied loads again once the checkout has gone for the payment page (or
  // stays, with nowhere to go): drawn emptied on the way, it would hold that page back.
  const ordered = useRef(false);
  const reloadCart = useCallback(() => {
    ordered.current = false;
    void client.refetchQueries({ queryKey: cartKeys.all(), type: 'active' }).catch(() => {});
  }, [client]);
  useEffect(
    () => () => {
      // Once the payment page has drawn: sent beside it, the request and its answer held it back.
      if (ordered.current) afterNextFrame(reloadCart);
    },
    [reloadCart],
  );
  const submit = () => {
    if (placing.current) return;
    void preloadRoute(PAYMENT_PAGE);
    const addressId = currentAddressView(activeAddressIdOf, store);
    if (addressId === null) {
      showSnackBar(NO_ADDRESS_TEXT);
      return;
    }
    if (cart.shippingMethods.length > 1 && shippingOption === '') {
      showSnackBar(NO_SHIPPING_METHOD_TEXT);
      return;
    }
    const currency = currentSettings()?.currency ?? '';
    if (currency === '') {
      showSystemErrorSnackBar();
      return;
    }
    const form = new CreateOrderForm({
      addressId,
      itemIds: figures.selected.map((line) => line.id),
      currency,
      couponId: store.get(appliedCouponAtom)?.id ?? null,
      shippingMethod: shippingOption,
    });
    placing.current = true;
    setPlacing(true);
    const startedAt = Date.now();
    void createOrder(form)
      .catch(async (e: unknown) => {
        // No answer: the order may have been placed all the same.
        const made = await foundAfterLostAnswer(e, () => findOrderMade(client, false, form.itemIds.length, startedAt));
        if (made === null) throw e;
        await Promise.all([
          client.invalidateQueries({ queryKey: cartKeys.all(), refetchType: 'none' }),
          client.invalidateQueries({ queryKey: ordersKeys.lists() }),
        ]);
        return made;
      })
      .then(async (id) => {
        ordered.current = true;
        if (id === null) {
          logger.severe('The service created an order without answering its id');
          showSystemErrorSnackBar();
          reloadCart();
          return;
        }
        const method = store.get(selectedMethodAtom) ?? WALLET_METHOD;
        // The payment page draws once, with the order, where its answer is quick.
        await Promise.all([waitForRouteCode(PAYMENT_PAGE), prefetchOrderPage(client, id)]);
        navigateTo(hrefOf(orderCheckoutLocation(id, { method })));
      })
      .catch((e: unknown) => {
        logger.severe('Placing the order failed');
        showSystemErrorSnackBar({ error: e });
        if (ordered.current) reloadCart();
      })
      .finally(() => {
        placing.current = false;
        setPlacing(false);
      });
  };
  return { submit, isPlacing };
}

/** `run` once the next frame has been drawn. */
function afterNextFrame(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Applies the code entered (an empty one removes the coupon), saying why one cannot be used. */
function useCouponHandler(orderTotal: number) {
  const store = useStore();
  const findCoupon = useLookUpCoupon();
  const busy = useRef(false);
  return (code: string) => {
    if (code.trim() === '') {
      store.set(appliedCouponAtom, null);
      return;
    }
    if (busy.current) return;
    const settings = currentSettings();
    if (settings === undefined) {
      showSystemErrorSnackBar();
      return;
    }
    const { currency } = settings;
    const rate = exchangeRateOf(settings);
    busy.current = true;
    Loading.show();
    void findCoupon(new CouponQuery({ currency, code: code.trim() }))
      .then(
        (coupon) => ({ coupon, failure: null }),
        (e: unknown) => ({ coupon: null, failure: couponLookUpFailureText(e) }),
      )
      .then(({ coupon, failure }) => {
        Loading.dismiss();
        if (coupon === null) {
          showSnackBar(failure, { duration: COUPON_MESSAGE_MS });
          return;
        }
        const reason = validateCoupon(coupon, rate, orderTotal);
        if (reason !== null) {
          showSnackBar(reason, { duration: COUPON_MESSAGE_MS });
          return;
        }
        store.set(appliedCouponAtom, coupon);
      })
      .finally(() => {
        busy.current = false;
      });
  };
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 24, backgroundColor: PALETTE.white },
  emptyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 12 },
  text: { color: PALETTE.black },
  textButton: { minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  startShopping: { fontWeight: '700', color: PALETTE.primary },
});
