/*
 * Draws the detail page of one order or one parcel. The route arguments decide which of two
 * components mounts; each loads its own data by id through a query hook and hands the query to
 * PageState, whose child function builds the page from the loaded data. Both feed the same
 * Heading, Summary and OrderItemList, so differences between an order and a parcel are settled
 * here, in the props, and not inside those components. A 404 from the server becomes the not-found
 * page through goneView; for other errors goneView returns undefined and supplies no view of its
 * own.
 */
import { isAxiosError } from 'axios';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { OrderMeta } from '@/models/orders/order_meta';
import { orderArgs } from '@/routes/route_args';
import { formatAddressWithZones } from '@/rules/address';
import { paymentFeeInFen } from '@/rules/payment';
import { NotFound } from '@/ui/not_found';
import { RouteScreen } from '@/screens/shell/route_screen';
import { ALL_REVIEWED_TEXT } from '@/screens/orders/order_panel/order_panel';
import { withOrderStatus } from '@/screens/orders/orders_rules';
import { useSingleOrder } from '@/state/orders/single_order';
import { useParcel } from '@/state/parcels/parcel';
import { Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';

import { Heading } from './heading';
import { OrderItemList } from '@/ui/orders/order_item_list';
import { SingleOrderActions } from './single_order_actions';
import { Summary } from './summary';

/** The route "/orders/[id]": one order, or with "?is_parcel=true" one parcel. */
export function OrderRoute() {
  // Two components and not one with a flag: each calls a different query hook unconditionally, as
  // React requires, so an order id is never sent to the parcel query or the other way round.
  return (
    <RouteScreen
      build={orderArgs}
      path={['id']}
      render={({ id, isParcel }) => (isParcel ? <SingleParcel id={id} /> : <Order id={id} />)}
    />
  );
}

// An order or parcel the customer does not have is a page that does not exist.
const goneView = (error: unknown) => (isAxiosError(error) && error.response?.status === 404 ? <NotFound /> : undefined);

/**
 * Called while the page renders, so an exception from the formatter would take the whole page down
 * with it. Catching it here costs only the address text; the receiver, phone and amounts still
 * show.
 */
function addressLine(address: Address, zones: readonly Zone[]): string {
  try {
    return formatAddressWithZones(address, zones);
  } catch {
    // Summary's address prop is a plain string, so the fallback is an empty one: the row then
    // reads "Address: " with nothing after it.
    return '';
  }
}

/** One order: its figures, payment and delivery, and its items. */
function Order({ id }: { id: number }) {
  // The menu in the actions below receives only this id and calls the same hook itself. It sits
  // outside PageState, so it is present while the order is still loading or has failed.
  const order = useSingleOrder(id);
  return (
    <ScaffoldWithSearch
      testID="order.page"
      actions={[<SingleOrderActions key="menu" id={id} />]}
      body={
        <PageState query={order} testID="order" loading={<Spinner padding={40} />} failure={goneView}>
          {(resp) => {
            const o = resp.order;
            // The helper combines the order's status with the raw items. The count, the first item
            // and the list below all use its result, so they stay in step; resp.items is not used
            // again.
            const items = withOrderStatus(o.status, resp.items);
            // The rate arrives in text form and Heading and OrderMeta take a number, so "0.14"
            // becomes 0.14 here. Summary is given the unconverted value and does its own
            // conversion.
            const rate = Number(o.currencyRate);
            // The first item stands for the whole order in tracking: its id is the tracking id and
            // its needHelp decides whether tracking is shown. With no items the index gives
            // undefined, which becomes null, so tracking is off and has no id.
            const first = items[0] ?? null;
            // The payment fee goes to Summary untouched, because that prop is in fen. A parcel's
            // fee needs a conversion first, so the two calls to Summary must not be merged
            // blindly.
            return (
              <ScrollView>
                <ScaffoldCanvas verticalPadding={12}>
                  <Text role="heading" aria-level={1} style={styles.title}>{`ORDER: ${o.number}`}</Text>
                  <View style={styles.box}>
                    <Heading
                      itemsCount={items.length}
                      trackingId={first?.id ?? null}
                      showTracking={first?.needHelp ?? false}
                      createdAt={o.createdAt}
                      number={o.number}
                      total={o.total}
                      shippingFee={o.shipping}
                      country={o.country}
                      currency={o.currency}
                      exchangeRate={rate}
                    />
                    <View style={styles.lighter}>
                      <Summary
                        discount={o.discount}
                        receiverName={resp.address.name}
                        address={addressLine(resp.address, resp.zones)}
                        paymentMethod={resp.paymentMethod}
                        paymentFee={o.paymentFee}
                        phone={resp.address.phone}
                        couponCode={o.couponCode}
                        currency={o.currency}
                        currencyRate={o.currencyRate}
                      />
                      <View style={{ height: 12 }} />
                      <OrderItemList
                        items={items}
                        meta={
                          new OrderMeta({
                            number: o.number,
                            createdAt: o.createdAt,
                            currencyRate: rate,
                            currency: o.currency,
                          })
                        }
                      />
                    </View>
                  </View>
                </ScaffoldCanvas>
              </ScrollView>
            );
          }}
        </PageState>
      }
    />
  );
}

/** One international parcel: its figures, payment and delivery, and the items packed in it. */
function SingleParcel({ id }: { id: number }) {
  const parcel = useParcel(id);
  // Data is undefined while loading and after a failed first load, so the title falls back to the
  // bare word. Once loaded, a number such as "ab12" gives "PARCEL ID: AB12"; only the title is
  // upper-cased, the Heading gets the number as it is.
  const title = parcel.data === undefined ? 'PARCEL' : `PARCEL ID: ${parcel.data.parcel.parcelNum.toUpperCase()}`;
  // The scaffold's title carries the parcel number, which is why the body has no heading text of
  // its own as the order page does.
  return (
    <CustomScaffold
      title={title}
      body={
        <PageState query={parcel} testID="parcel" loading={<Spinner padding={40} />} failure={goneView}>
          {({ parcel: p, items, address, zones }) => {
            // Used for Heading and OrderMeta. The fee goes through paymentFeeInFen with the
            // original p.currencyRate instead, because Summary expects fen and applies the rate
            // itself when it shows the price.
            const rate = Number(p.currencyRate);
            // Parcel entries wrap the order item, hence the extra step here and in the map below.
            // An empty parcel is an expected case: the list gives way to ALL_REVIEWED_TEXT, and
            // tracking defaults to shown, where an order without items defaults to hidden. The
            // default covers only a missing value, so an item whose needHelp is false still hides
            // tracking.
            const first = items[0]?.orderItem ?? null;
            // Shipping is passed as the total, under the label "Shipping: ", with the separate
            // shipping line switched off. Turning renderShipping back on would list shipping a
            // second time.
            return (
              <ScrollView testID="parcel.page">
                <ScaffoldCanvas verticalPadding={12}>
                  <View style={styles.box}>
                    <Heading
                      itemsCount={items.length}
                      trackingId={first?.id ?? null}
                      showTracking={first?.needHelp ?? true}
                      createdAt={p.createdAt}
                      number={p.parcelNum}
                      // The parcel's shipping already holds its converted payment fee.
                      total={p.shipping}
                      weight={p.weight}
                      renderShipping={false}
                      orderTotalLabel="Shipping: "
                      country={address.country}
                      currency={p.currency}
                      exchangeRate={rate}
                    />
                    <View style={styles.lighter}>
                      <Summary
                        discount={p.discount}
                        receiverName={address.name}
                        address={addressLine(address, zones)}
                        paymentMethod={p.paymentMethod}
                        paymentFee={paymentFeeInFen(p.paymentFee, p.currencyRate)}
                        phone={address.phone}
                        couponCode={p.couponCode}
                        currency={p.currency}
                        currencyRate={p.currencyRate}
                      />
                      <View style={{ height: 12 }} />
                      {items.length === 0 ? (
                        <Text style={styles.text}>{ALL_REVIEWED_TEXT}</Text>
                      ) : (
                        <OrderItemList
                          items={items.map((i) => i.orderItem)}
                          meta={
                            new OrderMeta({
                              number: p.parcelNum,
                              createdAt: p.createdAt,
                              currencyRate: rate,
                              currency: p.currency,
                            })
                          }
                        />
                      )}
                    </View>
                  </View>
                </ScaffoldCanvas>
              </ScrollView>
            );
          }}
        </PageState>
      }
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, fontWeight: '700', color: PALETTE.black, marginBottom: 10 },
  box: { backgroundColor: PALETTE.grey100, borderWidth: 1, borderColor: PALETTE.hairline },
  lighter: { backgroundColor: PALETTE.grey50, padding: 10 },
  text: { fontSize: 12, color: PALETTE.black },
});
