import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { NumberAdjuster } from '@/ui/widgets/number_adjuster';

export interface Money {
  /** The currency of an order's amounts; none on the cart, which uses the customer's. */
  currency?: string | null;
  exchangeRate?: number | null;
}

export interface FooterProps extends Money {
  onChanged: (quantity: number) => void;
  quantity: number;
  minQuantity: number;
  stock: number;
  subTotal: number;
  step: number;
  /** Shown in place of the quantity stepper (an order's "Qty: 2"). */
  text?: ReactNode;
  available: boolean;
  /** The quantity is on its way to the service. */
  isUpdating?: boolean;
  testID?: string;
}

/** A line's quantity (a stepper, or its text) and, when it can be bought, its amount. */
export function Footer({
  onChanged,
  quantity,
  minQuantity,
  stock,
  subTotal,
  step,
  text,
  available,
  currency,
  exchangeRate,
  isUpdating = false,
  testID,
}: FooterProps) {
  // While a change is on its way the stepper holds still: bounds at the quantity shown.
  const locked = isUpdating || !available;
  return (
    <View testID={testID} style={styles.footer}>
      <View style={styles.footerLeft}>
        {text ?? (
          <NumberAdjuster
            value={quantity}
            step={Math.max(step, 1)}
            minimum={locked ? quantity : minQuantity}
            maximum={locked ? quantity : stock}
            fieldReadOnly={locked}
            onValueChanged={onChanged}
            testID={testID === undefined ? undefined : `${testID}.qty`}
          />
        )}
        {isUpdating && (
          <ActivityIndicator
            color={PALETTE.primary}
            accessibilityLabel="Updating"
            testID={testID === undefined ? undefined : `${testID}.updating`}
          />
        )}
      </View>
      {available && (
        <Price
          value={subTotal}
          label="Subtotal: "
          currency={currency}
          exchangeRate={exchangeRate}
          style={styles.text}
          testID={testID === undefined ? undefined : `${testID}.subtotal`}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.hairline,
    paddingHorizontal: 8,
    minHeight: MIN_TAP_TARGET,
  },
  footerLeft: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  text: { color: PALETTE.black },
});
