/*
 * Renders the totals box of a checkout, with a coupon form folded away beneath the total. The four
 * amounts passed in become a query for the cart totals hook, whose answer supplies the fee and the
 * total unless the caller passes its own. The chosen payment method comes from a shared atom and
 * decides how the fee row is worded. Amounts go down to the price component together with the
 * currency and rate, so conversion is left to the display. A coupon code travels the other way,
 * from the form's own state through a callback to the owner, and the form learns of its effect
 * through the discount passed back in.
 */
import { useAtomValue } from 'jotai';
import { type ReactNode, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { PaymentMethod } from '@/models/enums/payment_method';
import { TotalCartPriceQuery } from '@/models/cart/checkout_queries';
import { paymentMethodStrToPaymentMethod } from '@/rules/payment';
import { selectedMethodAtom, useCartTotalPrice } from '@/state/cart/cart_totals';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { StandardIcon } from '@/ui/widgets/standard_icon';

const APPLIED = PALETTE.appliedGreen;

/** The label of the payment fee row by the method's family. */
export function serviceFeeLabel(method: string | null): string {
  // Goes by the family the key maps to, not by the key itself. Both card families share one
  // wording, and whatever is neither PayPal nor a card, ends at the neutral "Service Fee".
  const family = paymentMethodStrToPaymentMethod(method);
  if (family === PaymentMethod.PayPal) return 'PayPal Service Fee';
  if (family === PaymentMethod.VisaCard || family === PaymentMethod.MasterCard) return 'Credit Card Processing Fee';
  return 'Service Fee';
}

export interface UnitProps {
  label: string;
  value: number;
  /** A "-" before the amount. */
  negative?: boolean;
  /** "FREE" for a zero amount. */
  showFree?: boolean;
  /**
   * Handed to the price component as it is, null included. A rate of 1 keeps an amount
   * unconverted, which the discount row relies on.
   */
  exchangeRate?: number | null;
  currency?: string | null;
  testID?: string;
}

/** One amount row of a summary box. */
export function Unit({
  label,
  value,
  negative = false,
  showFree = false,
  exchangeRate = null,
  currency = null,
  testID,
}: UnitProps) {
  // The minus is plain text put before the price, so callers pass the magnitude: a discount of 500
  // comes in as 500, not -500. Without a `testID` the inner text gets none either, instead of the
  // string "undefined.value".
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} testID={testID === undefined ? undefined : `${testID}.value`}>
        {negative && '-'}
        <Price value={value} showFree={showFree} currency={currency} exchangeRate={exchangeRate} />
      </Text>
    </View>
  );
}

export interface CheckoutSummaryProps {
  /** A "Discount" row shows when above 0; in the customer's currency, never converted. */
  discount: number;
  shipping: number;
  /**
   * Part of the totals query even when `renderSubTotal` replaces the row, so it has to be passed
   * in that case too.
   */
  subTotal?: number;
  /** A "Sales Tax:" row shows when above 0. */
  tax?: number;
  /** "Total Shipping" when none. */
  shippingLabel?: string | null;
  /** "Total:" when none. */
  totalLabel?: string | null;
  /** The total to show; the totals of the chosen payment method when none. */
  total?: number | null;
  /** The fee to show for the chosen method; the totals' fee when none. */
  serviceFee?: number | null;
  /**
   * Takes the place of the whole subtotal row. Null and undefined fall back to the standard row,
   * while `false` shows no row at all.
   */
  renderSubTotal?: ReactNode;
  /**
   * Takes the place of the whole shipping row, which leaves `shippingLabel` without effect;
   * `shipping` still counts towards the totals.
   */
  renderShipping?: ReactNode;
  currency?: string | null;
  /**
   * Applies to the rows and the total, but not to the discount, which is shown at a rate of 1.
   */
  exchangeRate?: number | null;
  /** Told the converted total. */
  onTotalCalculated?: (currency: string, amount: number) => void;
  /** With it, the coupon form shows and hands it the code entered. */
  onCouponChanged?: (code: string) => void;
  testID?: string;
}

/** The totals box of every checkout: its amounts, the fee of the chosen method, the total, a coupon. */
export function CheckoutSummary({
  discount,
  shipping,
  subTotal = 0,
  tax = 0,
  shippingLabel = null,
  totalLabel = null,
  total = null,
  serviceFee = null,
  renderSubTotal,
  renderShipping,
  currency = null,
  exchangeRate = null,
  onTotalCalculated,
  onCouponChanged,
  testID = 'checkout.summary',
}: CheckoutSummaryProps) {
  // A fresh query object would differ by identity on each render even with equal amounts. The memo
  // keeps the same one until one of the four numbers changes.
  const query = useMemo(
    () => new TotalCartPriceQuery({ subTotal, shipping, tax, discount }),
    [subTotal, shipping, tax, discount],
  );
  // Called even when the caller passes both `total` and `serviceFee`, because hooks must run in
  // the same order on each render.
  const totals = useCartTotalPrice(query);
  const method = useAtomValue(selectedMethodAtom);
  const money = { currency, exchangeRate };
  // `??` lets a passed fee of 0 stand: with `serviceFee` 0 and a totals fee of 300 the fee is 0
  // and its row disappears. The total is not recalculated from a passed fee, so a caller who
  // overrides one has to see that the other matches.
  const fee = serviceFee ?? totals.service;
  // The conditions compare with 0 rather than test the number itself: `0 && ...` would yield a
  // bare 0, and React Native refuses to render text outside a `Text`. The fee row needs a chosen
  // method as well as a fee, since its label depends on the method. The discount row leaves out
  // the shared `money` props because its amount is already in the customer's currency.
  return (
    <View testID={testID} style={styles.box}>
      {renderSubTotal ?? <Unit label="Subtotal:" value={subTotal} {...money} testID={`${testID}.subtotal`} />}
      {tax > 0 && <Unit label="Sales Tax:" value={tax} {...money} testID={`${testID}.tax`} />}
      {renderShipping ?? (
        <Unit
          label={`${shippingLabel ?? 'Total Shipping'}:`}
          value={shipping}
          showFree
          {...money}
          testID={`${testID}.shipping`}
        />
      )}
      {fee > 0 && method !== null && (
        <Unit label={serviceFeeLabel(method)} value={fee} showFree {...money} testID={`${testID}.fee`} />
      )}
      {discount > 0 && (
        <Unit
          label="Discount"
          value={discount}
          negative
          currency={currency}
          exchangeRate={1}
          testID={`${testID}.discount`}
        />
      )}
      <View style={styles.totalBlock}>
        <View style={styles.row}>
          <Text style={styles.label}>{totalLabel ?? 'Total:'}</Text>
          <Price
            value={total ?? totals.total}
            onChange={onTotalCalculated}
            currency={currency}
            exchangeRate={exchangeRate}
            style={styles.total}
            testID={`${testID}.total`}
          />
        </View>
        {onCouponChanged !== undefined && <CouponForm applied={discount > 0} onApply={onCouponChanged} />}
      </View>
    </View>
  );
}

export interface CouponFormProps {
  /**
   * Changes just the colour and the spoken label of the check mark; the button keeps working, so a
   * code can be sent again.
   */
  applied: boolean;
  /** Told the code in the field, trimmed, empty or not. */
  onApply: (code: string) => void;
}

/** The fold-out coupon entry; the typed code stays after it was applied, and goes out without surrounding blanks. */
export function CouponForm({ applied, onApply }: CouponFormProps) {
  const [expanded, setExpanded] = useState(false);
  // Held here rather than in the folded part: folding unmounts the input, and the typed code is
  // there again on the next unfolding.
  const [code, setCode] = useState('');
  // The keyboard's done key and the check mark send the same thing: " SAVE10 " goes out as
  // "SAVE10" while the field keeps its blanks. The input mounts anew on each unfolding, so
  // `autoFocus` brings the cursor into it every time.
  return (
    <View testID="coupon_form">
      <Pressable
        testID="coupon_form.toggle"
        role="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((e) => !e)}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>{'Apply coupon/promo code'.toUpperCase()}</Text>
        <Icon name={expanded ? 'arrowUp' : 'arrowDown'} size={18} />
      </Pressable>
      {expanded && (
        <View style={styles.field}>
          <TextInput
            testID="coupon_form.code"
            accessibilityLabel="Coupon code"
            value={code}
            onChangeText={setCode}
            onSubmitEditing={() => onApply(code.trim())}
            autoFocus
            autoCorrect={false}
            autoCapitalize="none"
            spellCheck={false}
            keyboardType="default"
            enterKeyHint="done"
            placeholder="Enter code"
            placeholderTextColor={PALETTE.hint}
            style={styles.input}
          />
          <Pressable
            testID="coupon_form.apply"
            role="button"
            accessibilityLabel={applied ? 'Coupon applied: apply again' : 'Apply coupon'}
            onPress={() => onApply(code.trim())}
            style={styles.check}
          >
            <StandardIcon
              name="check"
              size={22}
              color={applied ? APPLIED : PALETTE.black}
              testID="coupon_form.apply.icon"
            />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * The toggle, the input and the check mark take `MIN_TAP_TARGET`, since their icons, 18 and 22 in
 * size, would be small to hit by themselves.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: PALETTE.white,
    borderWidth: 1,
    borderColor: PALETTE.hairline,
    borderRadius: 8,
    padding: 12,
    marginVertical: 8,
    alignSelf: 'stretch',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', minHeight: 28 },
  label: { color: PALETTE.black },
  value: { color: PALETTE.black },
  totalBlock: { borderTopWidth: 1, borderTopColor: PALETTE.hairline, marginTop: 8, paddingTop: 8 },
  total: { color: PALETTE.primary, fontSize: 28, fontWeight: '700' },
  toggle: { alignItems: 'center', minHeight: MIN_TAP_TARGET, justifyContent: 'center', marginTop: 8 },
  toggleText: { fontWeight: '700', color: PALETTE.black },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: PALETTE.grey,
    borderRadius: 4,
    paddingLeft: 10,
  },
  input: { flex: 1, minHeight: MIN_TAP_TARGET, color: PALETTE.black, fontSize: 14 },
  check: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
});
