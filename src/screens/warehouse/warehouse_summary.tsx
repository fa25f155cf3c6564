/*
 * Draws the price box for shipping the chosen items, from count and weight down to the total and
 * the coupon form. The rows that show money fetch the pricing themselves instead of getting it as
 * a prop, and test `priced` before they read an amount. Freight and total say "Not available" when
 * there is no price, while the fee and discount rows disappear. A coupon code leaves through the
 * caller's callback, and the applied state comes back through couponAtom.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { countryToAlias } from '@/lib/country';
import type { ShippingMethod } from '@/models/enums/shipping_method';
import { selectedMethodAtom } from '@/state/cart/cart_totals';
import { couponAtom } from '@/state/common/common';
import { type ParcelPricing, useParcelPricing } from '@/state/warehouse/parcel_fees';
import {
  useHasSensitiveCargoItems,
  useSelectedTotalWeight,
  useSelectedWarehouseItems,
} from '@/state/warehouse/parcel_selection';
import { useShippingFormula } from '@/state/warehouse/shipping_formulas';
import { useWarehouseOverdueInfo } from '@/state/warehouse/warehouse_items';
import { Price } from '@/ui/display/price';
import { TextWithDialog } from '@/ui/forms/text_with_dialog';
import { PALETTE } from '@/ui/palette';
import { CouponForm, serviceFeeLabel, Unit } from '@/ui/checkout/checkout_summary';

import { parcelWeightText, subTotalLabel } from '@/ui/warehouse/warehouse_groups';
import { OverdueInfo } from '@/ui/warehouse/warehouse_panel';

const TOTAL_BLUE = PALETTE.primary;
/**
 * Shown once under the total, to explain the "Not available" of the freight and total rows.
 */
const UNPRICED_TEXT =
  'No shipping rate covers this parcel yet, so it cannot be shipped as it is. Please choose other items or contact us.';

/**
 * React Native does not allow bare strings inside a View, so a string label is wrapped in Text
 * here. Any other label is drawn as given and must bring its own style.
 */
function Row({ label, children, testID }: { label: ReactNode; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.row} testID={testID}>
      {typeof label === 'string' ? <Text style={styles.label}>{label}</Text> : label}
      {children}
    </View>
  );
}

/**
 * The shared source of the rows' amounts. Its result has to be tested for `priced` first, because
 * freight, fees and totals are read only from the priced case.
 */
function usePricing(): ParcelPricing {
  return useParcelPricing();
}

/** "Parcel Weight:" and the chosen items' weight. */
function TotalParcelWeight() {
  const weight = useSelectedTotalWeight();
  return (
    <Row label="Parcel Weight:" testID="warehouse.summary.weight">
      <Text style={styles.amount}>{parcelWeightText(weight)}kg</Text>
    </Row>
  );
}

/** "(7-15 working days)" of the destination's formula for the method; nothing without one. */
function DeliveryTime({ country, method }: { country: string; method: ShippingMethod | null }) {
  // Until the formulas are there the list is empty, so the delivery time is simply left out.
  const formulas = useShippingFormula(country).data ?? [];
  // The first formula with exactly this method wins; its deliveryTime parts 7 and 15 are joined to
  // "7-15".
  const formula = formulas.find((f) => f.shippingMethod === method);
  if (formula === undefined) return null;
  return <Text style={styles.label}>({formula.deliveryTime.join('-')} working days)</Text>;
}

/** The freight of the chosen items, or that none of the formulas prices them. */
function WarehouseSubTotalPrice({ country, method }: { country: string; method: ShippingMethod | null }) {
  // Sensitive cargo affects only the label here; the amount is the freight as priced.
  const isSensitive = useHasSensitiveCargoItems();
  const pricing = usePricing();
  return (
    <Row label={subTotalLabel(country, method, isSensitive)} testID="warehouse.summary.freight">
      {pricing.priced ? (
        <Price value={pricing.freight} style={styles.amount} testID="warehouse.summary.freight.value" />
      ) : (
        <Text style={styles.unpricedAmount}>Not available</Text>
      )}
    </Row>
  );
}

function BulkDiscount() {
  const pricing = usePricing();
  // Less than one percent counts as no discount. A 5 percent discount on a freight of 20000 shows
  // 1000 behind the minus sign, while the freight row above keeps the full 20000.
  if (!pricing.priced || pricing.bulkDiscountPercent < 1) return null;
  return (
    <Row label="Parcel Discount:" testID="warehouse.summary.bulk_discount">
      <Price value={(pricing.bulkDiscountPercent / 100) * pricing.freight} label="- " style={styles.amount} />
    </Row>
  );
}

function LargeParcelFee() {
  const pricing = usePricing();
  // A fee of 0 gives no row, so the box lists only charges that apply.
  if (!pricing.priced || pricing.additionalFee.largeParcelFee < 1) return null;
  return (
    <Unit
      label="Large Parcel Fee: "
      value={pricing.additionalFee.largeParcelFee}
      testID="warehouse.summary.large_fee"
    />
  );
}

function SplitParcelFee() {
  const pricing = usePricing();
  // Tested apart from the large parcel fee, so a parcel can show both rows, one or neither.
  if (!pricing.priced || pricing.additionalFee.splitParcelFee < 1) return null;
  return (
    <Unit
      label="Split Parcel Fee: "
      value={pricing.additionalFee.splitParcelFee}
      testID="warehouse.summary.split_fee"
    />
  );
}

/** The storage fees already due on the chosen orders; a tap explains the destination's storage rule. */
function WarehouseOverdueFee({ country }: { country: string }) {
  // Both hooks run before the early return, as React needs the same hooks on each render. The fee
  // does not wait for the storage rule: without one the row still appears, only with a plain label
  // that opens no dialog.
  const pricing = usePricing();
  const info = useWarehouseOverdueInfo(country).data ?? null;
  if (!pricing.priced || pricing.overdueFee < 1) return null;
  const label = <Text style={styles.label}>Overdue Warehouse Fees: </Text>;
  return (
    <Row
      label={
        info === null ? (
          label
        ) : (
          <TextWithDialog content={<OverdueInfo info={info} />} testID="warehouse.summary.overdue_info">
            {label}
          </TextWithDialog>
        )
      }
      testID="warehouse.summary.overdue"
    >
      <Price value={pricing.overdueFee} style={styles.amount} />
    </Row>
  );
}

function ServiceFee() {
  const pricing = usePricing();
  // Takes the method from the shared atom, unlike the freight and delivery rows, which get theirs
  // as a prop. With no method chosen there is no row, as the label is worded from it.
  const method = useAtomValue(selectedMethodAtom);
  if (!pricing.priced || method === null || pricing.price.service < 1) return null;
  return <Unit label={serviceFeeLabel(method)} value={pricing.price.service} testID="warehouse.summary.service" />;
}

function CouponDiscount() {
  const pricing = usePricing();
  if (!pricing.priced || pricing.price.discount < 1) return null;
  // The discount is held as a positive amount; the `negative` flag tells Unit that it is a
  // deduction.
  return <Unit label="Discount:" value={pricing.price.discount} negative testID="warehouse.summary.discount" />;
}

/**
 * The total comes ready from the pricing and is not added up from the rows, so a row hidden for
 * being below 1 does not change it.
 */
function WarehouseTotalPrice() {
  const pricing = usePricing();
  return (
    <Row label={<Text style={styles.totalLabel}>Total Shipping Fee:</Text>} testID="warehouse.summary.total">
      {pricing.priced ? (
        <Price value={pricing.price.total} style={styles.total} testID="warehouse.summary.total.value" />
      ) : (
        <Text style={styles.unpricedAmount}>Not available</Text>
      )}
    </Row>
  );
}

export interface WarehouseCheckoutSummaryProps {
  country: string;
  method: ShippingMethod | null;
  /**
   * Gets the code from the coupon form's onApply; this component does not store it.
   */
  onCouponChanged: (code: string) => void;
}

/** The price box of a group page: what the chosen items would cost to ship, coupon included. */
export function WarehouseCheckoutSummary({ country, method, onCouponChanged }: WarehouseCheckoutSummaryProps) {
  // Counts the chosen entries, not their quantities: one item with quantity 3 adds 1.
  const count = useSelectedWarehouseItems().length;
  // With no coupon the discount falls back to 0, so the form counts as applied only for a coupon
  // that takes something off.
  const coupon = useAtomValue(couponAtom);
  const pricing = usePricing();
  return (
    <View style={styles.box} testID="warehouse.summary">
      <Row label="Parcel Products: " testID="warehouse.summary.products">
        <Text style={styles.amount}>{count}</Text>
      </Row>
      <TotalParcelWeight />
      <View style={styles.shippingTo} testID="warehouse.summary.shipping_to">
        <Text style={styles.label}>Shipping to: {countryToAlias(country)} </Text>
        <DeliveryTime country={country} method={method} />
      </View>
      <WarehouseSubTotalPrice country={country} method={method} />
      <BulkDiscount />
      <LargeParcelFee />
      <SplitParcelFee />
      <WarehouseOverdueFee country={country} />
      <ServiceFee />
      <CouponDiscount />
      <View style={styles.thinLine} />
      <WarehouseTotalPrice />
      {!pricing.priced && (
        <Text role="alert" style={styles.unpriced} testID="warehouse.summary.unpriced">
          {UNPRICED_TEXT}
        </Text>
      )}
      <View style={styles.divider} />
      <CouponForm onApply={onCouponChanged} applied={(coupon?.discount ?? 0) > 0} />
    </View>
  );
}

/**
 * Labels may shrink and wrap, so a long one leaves the amount beside it at full width.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: PALETTE.white, borderWidth: 1, borderColor: PALETTE.hairline, padding: 12, rowGap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', columnGap: 8 },
  label: { color: PALETTE.black, flexShrink: 1 },
  amount: { color: PALETTE.black },
  unpricedAmount: { color: PALETTE.red, fontWeight: '700' },
  unpriced: { color: PALETTE.red },
  shippingTo: { flexDirection: 'row', flexWrap: 'wrap' },
  thinLine: { height: 1, backgroundColor: PALETTE.black, marginVertical: 4 },
  totalLabel: { color: PALETTE.black, fontWeight: '700' },
  total: { color: TOTAL_BLUE, fontWeight: '700', fontSize: 22 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: PALETTE.hairline, marginVertical: 4 },
});
