/*
 * Draws the payment page for a parcel's shipping and pays it, from the foot or straight away when
 * the address names a method. ParcelCheckout owns the loading and the payment, ParcelBody works
 * out the charge for the method in selectedMethodAtom, and parcelFigures turns the answer and the
 * charge's rows into labels and lines. A submitted form travels from PaymentFoot through
 * ParcelBody, where an empty method may become the wallet, up to handleSubmit and the attempt from
 * pay_once.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { countryToAlias } from '@/lib/country';
import { capitalize } from '@/lib/string';
import { CommonOrderItem } from '@/models/cart/common_order_item';
import { CheckoutForm } from '@/models/forms/checkout_form';
import type { ParcelState } from '@/models/parcels/parcel_state';
import { tryParseDecimal } from '@/record/decimal';
import { type ParcelPaymentRows, parcelPayment } from '@/rules/parcel_payment';
import { orderCheckoutLocation } from '@/routes/links';
import { selectedMethodAtom } from '@/state/cart/cart_totals';
import { parcelQuery, usePayParcelMutation, useParcel } from '@/state/parcels/parcel';
import { isParcelPaid } from '@/state/payment/payment_state';
import { usePaymentChannels } from '@/state/settings/settings';
import { DottedLine, Spinner } from '@/ui/layout';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';
import { PaymentFoot } from './payment_foot';
import { CheckoutSummary, Unit } from '@/ui/checkout/checkout_summary';
import { WarehousePanelBody, WarehousePanelHeading } from '@/ui/warehouse/warehouse_panel';

import { formToPay } from './order_checkout';
import { usePayFromAddress, usePaymentAttempt } from './pay_once';

/** What the page shows of a parcel, from the loaded answer and the charge's rows. */
function parcelFigures(state: ParcelState, rows: ParcelPaymentRows) {
  // A weight that cannot be read adds 0 and does not spoil the sum: '0.5', 'abc' and '0.7' give
  // 1.2, shown as 1.20.
  const weight = state.dimensions.reduce((sum, d) => sum + (tryParseDecimal(d.weight) ?? 0), 0);
  // No extra fees, no shipping line and a blank one all end up as 'Standard Freight: ', while
  // 'express' gives 'Express Freight: '.
  const line = state.parcel.extraFees?.shippingLine ?? null;
  // A fee entry holds the label, the amount, whether it is subtracted, and the end of its test ID;
  // as const keeps these as typed tuples for the drawing code to unpack. The array's order is the
  // order on screen. Amounts of 0 are dropped, and the discount is kept as a positive number with
  // the flag giving its sign, since a negative one would be filtered out.
  return {
    lines: state.items.map((i) => CommonOrderItem.fromParcelItem(i)),
    weight: weight.toFixed(2),
    freightLabel: `${line === null || line === '' ? 'Standard' : capitalize(line)} Freight: `,
    fees: (
      [
        ['Large Parcel Fee:', rows.largeParcelFee, false, 'large_fee'],
        ['Split Parcel Fee:', rows.splitParcelFee, false, 'split_fee'],
        ['Overdue Warehouse Fees:', rows.overdueFee, false, 'overdue'],
        ['Parcel Discount:', rows.bulkDiscount, true, 'bulk_discount'],
      ] as const
    ).filter(([, amount]) => amount > 0),
  };
}

export interface ParcelCheckoutProps {
  id: number;
  /**
   * Comes from the address and is paid once the parcel has loaded; null leaves the choice to the
   * customer.
   */
  method: string | null;
}

/**
 * A plain function and not a component, so it can be passed to PageState as errorFrame and also be
 * called directly for the loading and loaded views. All three thus share one title and scroll
 * area. Keep hooks out of it, as it is not mounted on its own.
 */
const FRAME = (body: React.ReactNode) => (
  <CustomScaffold
    title="Parcel Checkout"
    body={
      <ScrollView>
        <ScaffoldCanvas verticalPadding={12}>{body}</ScaffoldCanvas>
      </ScrollView>
    }
  />
);

/** The payment page of a parcel's overseas shipping. */
export function ParcelCheckout({ id, method: fromAddress }: ParcelCheckoutProps) {
  // The address drops the method once the payment starts; the page keeps it chosen.
  const [method] = useState(fromAddress);
  const parcel = useParcel(id);
  const client = useQueryClient();
  const { mutateAsync } = usePayParcelMutation();
  // Memoised on the id so that attempt is not given a new function on each drawing.
  const attempt = usePaymentAttempt(useCallback((form: CheckoutForm) => mutateAsync({ id, form }), [id, mutateAsync]));

  // The form is sent as it comes. ParcelBody has already applied formToPay to what the foot
  // submits, and a form built from the address has its method set, so formToPay would not change
  // it.
  const handleSubmit = useCallback(
    (form: CheckoutForm) =>
      attempt(form, {
        isWarehouseOrder: false,
        isParcel: true,
        // The question goes to the service's record of this parcel, not to the order of the same
        // id. Both callbacks put it the same way.
        confirmPaid: () => isParcelPaid(id, client),
        lookUp: () => isParcelPaid(id, client),
        paymentPage: orderCheckoutLocation(id, { parcel: true }),
      }),
    [attempt, client, id],
  );

  // The loaded parcel is not used by the payment, but loading it is still the condition for
  // paying: a parcel that cannot be loaded is not paid.
  usePayFromAddress(
    method,
    () => client.query(parcelQuery(id)),
    (_, chosen) => handleSubmit(new CheckoutForm({ method: chosen, isAdditionalPayment: false })),
  );

  // The loading view sits in the same frame as the finished page, so the title stays in place
  // while the content changes.
  return (
    <PageState query={parcel} testID="parcel_checkout" loading={FRAME(<Spinner padding={30} />)} errorFrame={FRAME}>
      {(state) =>
        FRAME(<ParcelBody state={state} initialMethod={method} onSubmit={(form) => void handleSubmit(form)} />)
      }
    </PageState>
  );
}

function ParcelBody({
  state,
  initialMethod,
  onSubmit,
}: {
  /**
   * Already loaded when it gets here, so the figures below can be worked out without checking for
   * missing data.
   */
  state: ParcelState;
  initialMethod: string | null;
  onSubmit: (form: CheckoutForm) => void;
}) {
  const { parcel, address } = state;
  const method = useAtomValue(selectedMethodAtom);
  const channels = usePaymentChannels();
  // Worked out again on each drawing from the parcel, the chosen method and the channels, so a
  // change of method updates the rows and the amount together. parcelFigures needs these rows and
  // must come after it.
  const payment = parcelPayment(parcel, method, channels);
  const { rows } = payment;
  const figures = parcelFigures(state, rows);
  // The rows are in the parcel's currency already: the charge's own figures.
  const money = { currency: parcel.currency, exchangeRate: 1 };
  // The discount is passed to the summary as 0 because it has a line of its own among the freight
  // and fees, drawn when it is above 0. The panel's heading is left out for a parcel without
  // items, while its body is drawn either way. On submit, formToPay gets the same payment.amount
  // that the foot shows: with an amount of 0 and no method, the form goes out with the wallet.
  return (
    <View testID="parcel_checkout.page">
      <Text style={styles.number} testID="parcel_checkout.number">
        {`PARCEL ID: ${parcel.parcelNum.toUpperCase()} (${state.items.length})`}
      </Text>
      <View style={styles.rule} />
      <View style={styles.panel} testID="parcel_checkout.panel">
        {figures.lines.length > 0 && (
          <WarehousePanelHeading
            items={figures.lines}
            dimensions={state.dimensions}
            country={address.country}
            selectable={false}
            overdueInfo={state.overdueInfo}
          />
        )}
        <WarehousePanelBody items={figures.lines} needHelp />
      </View>
      <CheckoutSummary
        discount={0}
        shipping={parcel.shipping}
        total={rows.total}
        serviceFee={rows.fee}
        totalLabel="Shipping Fee:"
        testID="parcel_checkout.summary"
        renderSubTotal={
          <View>
            <Text style={styles.line}>{`Parcel Products: ${state.items.length}`}</Text>
            <Text style={styles.line}>{`Parcel Weight: ${figures.weight}kg`}</Text>
          </View>
        }
        renderShipping={
          <View>
            <Text style={styles.line}>{`Shipping to: ${countryToAlias(address.country)}`}</Text>
            <Unit label={figures.freightLabel} value={rows.freight} testID="parcel_checkout.freight" {...money} />
            {figures.fees.map(([label, value, negative, id]) => (
              <Unit
                key={label}
                label={label}
                value={value}
                negative={negative}
                {...money}
                testID={`parcel_checkout.${id}`}
              />
            ))}
            {rows.discount > 0 && (
              <Unit label="Discount" value={rows.discount} negative {...money} testID="parcel_checkout.discount" />
            )}
          </View>
        }
        {...money}
      />
      <DottedLine />
      <PaymentFoot
        address={address}
        zones={state.zones}
        initialMethod={initialMethod}
        amount={payment.amount}
        label="PLACE ORDER"
        onSubmit={(form) => onSubmit(formToPay(form, payment.amount))}
      />
    </View>
  );
}

/**
 * The line style's minHeight keeps the text rows evenly spaced; textAlignVertical centres the text
 * within them on Android, the platform that supports it.
 */
const styles = StyleSheet.create({
  number: { fontWeight: '700', color: PALETTE.black, marginBottom: 8 },
  rule: { height: 2, backgroundColor: PALETTE.black, marginBottom: 8 },
  panel: { borderWidth: 1, borderColor: PALETTE.hairline, marginBottom: 8 },
  line: { color: PALETTE.black, minHeight: 28, textAlignVertical: 'center' },
});
