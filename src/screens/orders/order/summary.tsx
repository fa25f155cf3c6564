/*
 * Draws the box with payment, discount and delivery details that the order page and the parcel
 * page share. The payment and discount blocks depend on the props, while the delivery block is
 * always drawn. Text rows go through one local helper and amounts through another, which applies
 * the order's rate unless it is told to use a different one.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PaymentMethod, type PaymentMethodCode } from '@/models/enums/payment_method';
import { paymentCodeToMethod, paymentMethodToLabel } from '@/rules/payment';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';

export interface SummaryProps {
  /** Minor units of the order's currency, shown as they are. */
  discount: number;
  receiverName: string;
  address: string;
  /**
   * Null means there is no payment to describe: the whole payment block is left out, the fee
   * included, even if paymentFee is above 0.
   */
  paymentMethod: PaymentMethodCode | null;
  /** Fen. */
  paymentFee: number;
  phone: string;
  /**
   * May be null beside a discount; the coupon row is then still drawn, with nothing after its
   * label.
   */
  couponCode: string | null;
  currency: string;
  currencyRate: string;
}

/**
 * Both card brands share one label, and a null or other method, such as Alipay, ends at the plain
 * "Service Fee". The colon is added by priceUnit, so the labels here must not carry one.
 */
function feeLabel(method: PaymentMethod | null): string {
  if (method === PaymentMethod.PayPal) return 'PayPal Service Fee';
  if (method === PaymentMethod.VisaCard || method === PaymentMethod.MasterCard) return 'Credit Card Processing Fee';
  return 'Service Fee';
}

/** The payment and the delivery of an order or a parcel. */
export function Summary({
  discount,
  receiverName,
  address,
  paymentMethod,
  paymentFee,
  phone,
  couponCode,
  currency,
  currencyRate,
}: SummaryProps) {
  const rate = Number(currencyRate);
  // The fee label and the method name both derive from this value, whereas the visibility of the
  // block is decided by the raw paymentMethod.
  const method = paymentCodeToMethod(paymentMethod);
  const render = (label: string, value: string) => <Text key={label} style={styles.line}>{`${label}: ${value}`}</Text>;
  // Without a third argument the amount is converted by the order's rate, as the fee in fen needs.
  // The discount passes 1, because it is already in the order's currency and would otherwise be
  // converted twice.
  const priceUnit = (label: string, amount: number, exchangeRate?: number) => (
    <View key={label} style={styles.row}>
      <Text style={styles.small}>{`${label}: `}</Text>
      <Price value={amount} currency={currency} exchangeRate={exchangeRate ?? rate} style={styles.small} />
    </View>
  );
  return (
    <View testID="order.summary" style={styles.box}>
      {paymentMethod !== null && (
        <>
          <Text style={styles.bold}>Payment:</Text>
          <View style={{ height: 3 }} />
          {render('Method', paymentMethodToLabel(method, ''))}
          {paymentFee > 0 && priceUnit(feeLabel(method), paymentFee)}
        </>
      )}
      {discount > 0 && (
        <>
          {priceUnit('Discount', discount, 1)}
          <View style={{ height: 5 }} />
          {render('Coupon', couponCode ?? '')}
        </>
      )}
      <View style={{ height: 10 }} />
      <Text style={styles.bold}>Delivery Address:</Text>
      <View style={{ height: 3 }} />
      {render('Receiver', receiverName)}
      {render('Phone', phone)}
      {render('Address', address)}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: PALETTE.white, borderWidth: 1, borderColor: PALETTE.hairline, padding: 10 },
  bold: { fontWeight: '700', color: PALETTE.black },
  line: { fontSize: 12, color: PALETTE.black, paddingBottom: 5 },
  small: { fontSize: 12, color: PALETTE.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingBottom: 5 },
});
