/*
 * Shows what the chosen options cost and what domestic shipping adds. ProductPrice and Shipping
 * both read the product and choices from the surrounding OpenedProductScope, so a new choice or
 * quantity updates both. Shipping also depends on the scope's shipping state and on the customer's
 * default address and zones, from which shippingPlace makes the place name.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, type TextStyle, View } from 'react-native';

import { capitalize } from '@/lib/string';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';
import { findZonesByLastZoneId, zonesToString } from '@/rules/address';
import { calcPrice } from '@/rules/product';
import { useDefaultAddress, useMyZones } from '@/state/address/addresses';
import { shippingFee, unavailability } from '@/state/product/product_choices';
import { useMyCurrency } from '@/state/settings/settings';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { useOpenedProduct } from './product_page_context';
import { cannotShip } from './qty';

/** The page price's text style. */
const style: TextStyle = { fontSize: 20, fontWeight: '700', color: PALETTE.primary };

/** The price of the chosen options for the chosen quantity: one amount, or the lowest ~ the highest. */
export function ProductPrice() {
  const { product, choices } = useOpenedProduct();
  // Gives the low and high ends for the current SKU and quantity. Equal ends, such as 2000 and
  // 2000, show one amount; 2000 and 3000 show both with a tilde between.
  const [lo, hi] = calcPrice(product, choices.selectedSKU, choices.qty);
  const render = (v: number, testID: string) => (
    <Price testID={testID} value={v} label="" style={style} showFree={false} />
  );
  if (lo === hi) return <View testID="product.price">{render(lo, 'product.price.low')}</View>;
  return (
    // Never cut: the shipping line beside it wraps instead.
    <Text testID="product.price" style={styles.range}>
      {render(lo, 'product.price.low')}
      <Text style={style}> ~ </Text>
      {render(hi, 'product.price.high')}
    </Text>
  );
}

/** Where the shipping line says the product goes: a city of a Chinese address, else the warehouse. */
export function shippingPlace(address: Address, zones: readonly Zone[]): string {
  // Tested before the zones, so a foreign address never needs a zone lookup.
  if (address.country !== 'cn') return 'China Warehouse';
  const path = findZonesByLastZoneId(address.zoneId, zones);
  // An address whose zone the session does not list still ships inside China.
  if (path.length === 0) return 'China';
  // The path runs from the outermost zone inwards. Province, city, district gives the city at
  // index 1; a path holding only the province falls back to index 0.
  const zone = path.length >= 2 ? path[1] : path[0];
  return capitalize(zonesToString([zone]));
}

/** The domestic shipping line: where to and what it costs, or why it cannot ship. */
export function Shipping({ isSupermarket }: { isSupermarket: boolean }) {
  // Every hook is called before the first early return below, as React needs the same hooks in the
  // same order on each render.
  const { product, choices, shipping } = useOpenedProduct();
  const reason = unavailability(product, choices);
  const address = useDefaultAddress();
  const zones = useMyZones();
  // The order of the checks matters: while the load is pending or has failed, neither a refusal
  // nor a fee is shown, since the stock behind them is not confirmed.
  if (shipping.isPending) {
    return (
      <View testID="product.shipping.loading" style={styles.shipping}>
        <ActivityIndicator size={16} color={PALETTE.primary} accessibilityLabel="Loading shipping" />
      </View>
    );
  }
  // Retry calls the scope's own refetch. Its promise is deliberately not awaited, as the outcome
  // comes back through the shipping state.
  if (shipping.isError) {
    return (
      <View testID="product.shipping.error" style={styles.shippingError}>
        <Text style={styles.small}>Shipping unavailable</Text>
        <Pressable
          testID="product.shipping.retry"
          role="button"
          accessibilityLabel="Retry shipping"
          onPress={() => void shipping.refetch()}
          style={styles.retry}
        >
          <Text style={styles.retryText}>RETRY</Text>
        </Pressable>
      </View>
    );
  }
  // Only reasons that cannotShip accepts end here. Any other reason falls through to the fee, but
  // without the "Shipping to" label, which needs a null reason.
  if (cannotShip(reason)) {
    return (
      <Text testID="product.shipping" style={styles.cannotShip}>
        This product cannot ship to your address
      </Text>
    );
  }
  // The free-shipping hint depends on this fee: it appears only for supermarket products with a
  // fee above 0, so a fee of 0 shows just the price.
  const fee = shippingFee(product, choices);
  return (
    <View testID="product.shipping" style={styles.shipping}>
      <View style={styles.shippingRow}>
        {reason === null && (
          <Text style={styles.small}>
            {address !== null ? `Shipping to ${shippingPlace(address, zones)}:` : 'Shipping:'}{' '}
          </Text>
        )}
        <Price testID="product.shipping.fee" value={fee} label="" style={styles.small} showFree />
      </View>
      {isSupermarket && fee > 0 && (
        <View style={styles.hint}>
          <FreeShipping />
        </View>
      )}
    </View>
  );
}

/** The supermarket's free-shipping threshold in the customer's currency. */
function FreeShipping() {
  // Both thresholds are fixed texts rather than a conversion: 'usd' shows $15 and every other
  // currency shows ¥100.
  const currency = useMyCurrency();
  const amount = currency === 'usd' ? '$15' : '¥100';
  return (
    <Text testID="product.free_shipping" style={[styles.small, styles.right]}>
      {`(Free for Supermarket carts over ${amount}!)`}
    </Text>
  );
}

/**
 * The range refuses to shrink while the shipping styles may, so in a narrow row the shipping text
 * gives way first.
 */
const styles = StyleSheet.create({
  range: { flexShrink: 0 },
  cannotShip: { color: PALETTE.red, flexShrink: 1, fontSize: 12, textAlign: 'right' },
  shipping: { alignItems: 'flex-end', justifyContent: 'center', flexShrink: 1 },
  shippingError: { flexDirection: 'row', alignItems: 'center', columnGap: 4, flexShrink: 1 },
  retry: { minHeight: MIN_TAP_TARGET, minWidth: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
  retryText: { fontSize: 12, fontWeight: '700', color: PALETTE.primary },
  shippingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: 12, color: PALETTE.black },
  hint: { marginTop: 3 },
  right: { textAlign: 'right' },
});
