/*
 * Draws the payment page of an order and pays it, either from the page's foot or straight away
 * when the address names a method. Both ways meet in handleSubmit, which settles the method and
 * hands the form to the attempt from pay_once with callbacks for checking and recording the
 * payment. OrderPage draws the loaded answer and recomputes the charge whenever the method in
 * selectedMethodAtom changes. Item prices are converted at the order's rate, while the summary's
 * rows arrive converted. The parcel page reuses formToPay.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Analytics } from '@/lib/firebase_analytics';
import { CommonOrderItem } from '@/models/cart/common_order_item';
import { Platform } from '@/models/enums/platform';
import { CheckoutForm } from '@/models/forms/checkout_form';
import type { SingleOrderResp } from '@/models/orders/order';
import { parseDecimal } from '@/record/decimal';
import { amountBeforeFee, orderPayment } from '@/rules/order_payment';
import { orderCheckoutLocation } from '@/routes/links';
import { selectedMethodAtom } from '@/state/cart/cart_totals';
import { singleOrderQuery, usePayOrderMutation, useSingleOrder } from '@/state/orders/single_order';
import { isOrderPaid } from '@/state/payment/payment_state';
import { usePaymentChannels } from '@/state/settings/settings';
import { FONTS } from '@/ui/constants/fonts';
import { DottedLine } from '@/ui/layout';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, CustomScaffoldWithLoading, ScaffoldCanvas } from '@/ui/scaffold';
import { ScaffoldWithSearch } from '@/ui/search/search_input';
import { PaymentFoot } from './payment_foot';
import { PlatformItems } from '@/ui/checkout/checkout_items';
import { CheckoutSummary } from '@/ui/checkout/checkout_summary';

import { usePayFromAddress, usePaymentAttempt } from './pay_once';

const WALLET_METHOD = 'tindrel_wallet';

/** An order's exchange rate: a positive decimal, or the page cannot show its amounts. */
export function rateOf(text: string): number {
  // The first test refuses zero, negatives and NaN, the second Infinity, which is greater than
  // zero. orderFigures calls this while OrderPage draws, so an unusable rate stops the drawing
  // before a wrong price can appear.
  const rate = parseDecimal(text);
  if (!(rate > 0) || !Number.isFinite(rate)) throw new Error('The exchange rate is not usable');
  return rate;
}

/** What the page shows of an order, from the loaded answer. */
function orderFigures(resp: SingleOrderResp) {
  // An item falls into exactly one of the two lists: Jingdong on one side, whatever else on the
  // other. A shop type added later therefore shows among the marketplace items, which the page
  // draws under Taobao.
  const { order } = resp;
  const lines = resp.items.map((i) => CommonOrderItem.fromOrderItem(i));
  return {
    overseas: resp.address.country !== 'cn',
    rate: rateOf(order.currencyRate),
    marketplaceItems: lines.filter((l) => l.shopType !== Platform.Jingdong),
    jdItems: lines.filter((l) => l.shopType === Platform.Jingdong),
  };
}

/** An order with nothing to pay and no method chosen is settled through the wallet. */
export function formToPay(form: CheckoutForm, total: number | null): CheckoutForm {
  // Just an exact 0 counts as nothing to pay. A total of null leaves the form as it is, as does
  // 100 or a method already chosen; null with 0 becomes the wallet.
  return form.method === null && total === 0 ? form.copyWith({ method: WALLET_METHOD }) : form;
}

export interface OrderCheckoutProps {
  /**
   * With null the page waits for the customer to choose and submit.
   */
  id: number;
  /** A method from the address: paid once the order has loaded. */
  method: string | null;
}

/** The payment page of an order not paid yet. */
export function OrderCheckout({ id, method: fromAddress }: OrderCheckoutProps) {
  // The address drops the method once the payment starts; the page keeps it chosen.
  const [method] = useState(fromAddress);
  const order = useSingleOrder(id);
  const client = useQueryClient();
  // The callback passed below is memoised because attempt is a dependency of handleSubmit, which
  // in turn is one of submit. A new function on each drawing could change the whole chain and make
  // OrderPage's memo useless.
  const { mutateAsync } = usePayOrderMutation();
  const attempt = usePaymentAttempt(useCallback((form: CheckoutForm) => mutateAsync({ id, form }), [id, mutateAsync]));

  const handleSubmit = useCallback(
    async (form: CheckoutForm, response: SingleOrderResp) => {
      // The answer comes in as an argument and is not read from the query above, since payment
      // from the address runs with the answer it loaded itself. The country test matches the one
      // in orderFigures; change them together, or the shipping label and the success message will
      // disagree.
      const overseas = response.address.country !== 'cn';
      // The zero test uses the amount before the fee, so a fee tied to the payment method cannot
      // hide that there is nothing to pay.
      await attempt(formToPay(form, amountBeforeFee(response.order)), {
        isWarehouseOrder: overseas,
        isParcel: false,
        // Asks through the query client whether this order is paid; lookUp puts the same question.
        // In the PayPal flow this is the second load of the order, made after the customer has
        // come back.
        confirmPaid: () => isOrderPaid(id, client),
        lookUp: () => isOrderPaid(id, client),
        // A purchase counts once the charge went through (for PayPal, once the service says so).
        onPaid: () => void Analytics.purchase(response.items, response.order).catch(() => undefined),
        paymentPage: orderCheckoutLocation(id),
      });
    },
    [attempt, client, id],
  );

  // Drops the promise for use as an event handler, whereas the payment from the address below gets
  // handleSubmit's promise back.
  const submit = useCallback(
    (form: CheckoutForm, response: SingleOrderResp) => void handleSubmit(form, response),
    [handleSubmit],
  );

  // The load goes through the query client with this order's query, and its answer is what
  // handleSubmit receives. If loading fails, no payment is sent.
  usePayFromAddress(
    method,
    () => client.query(singleOrderQuery(id)),
    (response, chosen) => handleSubmit(new CheckoutForm({ method: chosen, isAdditionalPayment: false }), response),
  );

  // The function child runs with a loaded answer, so OrderPage needs no handling of missing data.
  // The payment from the address is set up above and does not depend on OrderPage being drawn.
  return (
    <PageState
      query={order}
      testID="order_checkout"
      loading={<CustomScaffoldWithLoading />}
      errorFrame={(view) => <CustomScaffold body={<ScaffoldCanvas>{view}</ScaffoldCanvas>} />}
    >
      {(response) => <OrderPage response={response} initialMethod={method} onSubmit={submit} />}
    </PageState>
  );
}

// Drawn again only for its own props: the address dropping its method draws the route again.
const OrderPage = memo(function OrderPage({
  response,
  initialMethod,
  onSubmit,
}: {
  response: SingleOrderResp;
  initialMethod: string | null;
  /**
   * Must keep its identity between drawings, or memo redraws the page each time the route does.
   */
  onSubmit: (form: CheckoutForm, response: SingleOrderResp) => void;
}) {
  const { order, address } = response;
  // The order and its figures first; the address and the ways to pay below them after that frame.
  const isDrawn = useAfterFirstFrame();
  const figures = orderFigures(response);
  // For the item lists alone, whose prices are still in fen. Used on the summary it would convert
  // twice: $10.50 at 0.14 would show as $1.47.
  const money = { currency: order.currency, exchangeRate: figures.rate };
  // Reading the atom here makes a change of method redraw the page, so the fee, total and amount
  // follow the choice.
  const method = useAtomValue(selectedMethodAtom);
  const channels = usePaymentChannels();
  const payment = orderPayment(order, method, channels);
  const { rows } = payment;
  // Jingdong's express shipping goes to its own item list, and the marketplace list gets 0. The
  // foot's callback adds the response to the form, so a payment uses the same answer that the page
  // shows.
  return (
    <ScaffoldWithSearch
      testID="order_checkout.page"
      body={
        <ScrollView>
          <ScaffoldCanvas verticalPadding={16}>
            <Text role="heading" aria-level={1} style={styles.title} testID="order_checkout.title">
              {`Order ${order.number}`}
            </Text>
            <View style={styles.shortRule} />
            <Text style={styles.count}>{`Items in this order: ${response.items.length}`}</Text>
            <View style={styles.rule} />
            <PlatformItems
              country={address.country}
              platform={Platform.Taobao}
              editable={false}
              selectable={false}
              items={figures.marketplaceItems}
              expressShipping={0}
              {...money}
            />
            <PlatformItems
              country={address.country}
              platform={Platform.Jingdong}
              editable={false}
              selectable={false}
              items={figures.jdItems}
              expressShipping={order.jdShipping}
              {...money}
            />
            <CheckoutSummary
              discount={rows.discount}
              shipping={rows.shipping}
              subTotal={rows.subTotal}
              tax={rows.tax}
              serviceFee={rows.fee}
              total={rows.total}
              shippingLabel={figures.overseas ? 'Shipping to Warehouse' : null}
              testID="order_checkout.summary"
              // The rows are in the order's currency already: the charge's own figures.
              currency={order.currency}
              exchangeRate={1}
            />
            <DottedLine />
            {isDrawn && (
              <>
                <PaymentFoot
                  address={address}
                  zones={response.zones}
                  initialMethod={initialMethod}
                  amount={payment.amount}
                  onSubmit={(form) => onSubmit(form, response)}
                />
              </>
            )}
          </ScaffoldCanvas>
        </ScrollView>
      }
    />
  );
});

/**
 * Both rules are Views coloured as lines: the short one needs a width and centring, the long one
 * stretches across the canvas.
 */
const styles = StyleSheet.create({
  title: { fontFamily: FONTS.display, fontSize: 28, textAlign: 'center', color: PALETTE.black },
  shortRule: { alignSelf: 'center', width: 40, height: 1, backgroundColor: PALETTE.black, marginVertical: 8 },
  count: { fontWeight: '700', textAlign: 'center', color: PALETTE.black, marginBottom: 8 },
  rule: { height: 2, backgroundColor: PALETTE.black, marginBottom: 8 },
});
