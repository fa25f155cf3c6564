import { useAtomValue } from 'jotai';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { capitalize } from '@/lib/string';
import type { Address } from '@/models/common/address';
import type { Zone } from '@/models/common/zone';
import { findZonesByLastZoneId, zonesToString } from '@/rules/address';
import { calcPrice } from '@/rules/product';
import { defaultAddressAtom, myZonesAtom } from '@/state/address/addresses';
import { shippingFee, unavailability } from '@/state/product/product_choices';
import { useMyCurrency } from '@/state/settings/settings';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';

import { useOpenedProduct } from './product_page_context';
import { cannotShip } from './qty';

/** The page price's text style. */
export const style: TextStyle = { fontSize: 20, fontWeight: '700', color: PALETTE.primary };

/** The price of the chosen options for the chosen quantity: one amount, or the lowest ~ the highest. */
export function ProductPrice() {
  const { product, choices } = useOpenedProduct();
  const [lo, hi] = calcPrice(product, choices.selectedSKU, choices.qty);
  const render = (v: number, testID: string) => (
    <Price testID={testID} value={v} label="" style={style} showFree={false} />
  );
  if (lo === hi) return <View testID="product.price">{render(lo, 'product.price.low')}</View>;
  return (
    <Text testID="product.price" numberOfLines={1} ellipsizeMode="tail" style={styles.range}>
      {render(lo, 'product.price.low')}
      <Text style={style}> ~ </Text>
      {render(hi, 'product.price.high')}
    </Text>
  );
}

/** Where the shipping line says the product goes: a city of a Chinese address, else the warehouse. */
export function shippingPlace(address: Address, zones: readonly Zone[]): string {
  if (address.country !== 'cn') return 'China Warehouse';
  const path = findZonesByLastZoneId(address.zoneId, zones);
  // An address whose zone the session does not list still ships inside China.
  if (path.length === 0) return 'China';
  const zone = path.length >= 2 ? path[1] : path[0];
  return capitalize(zonesToString([zone]));
}

/** The domestic shipping line: where to and what it costs, or why it cannot ship. */
export function Shipping({ isSupermarket }: { isSupermarket: boolean }) {
  const { product, choices } = useOpenedProduct();
  const reason = unavailability(product, choices);
  const address = useAtomValue(defaultAddressAtom);
  const zones = useAtomValue(myZonesAtom);
  if (cannotShip(reason)) {
    return (
      <Text testID="product.shipping" style={styles.cannotShip}>
        This product cannot ship to your address
      </Text>
    );
  }
  const fee = shippingFee(product, choices);
  return (
    <View testID="product.shipping" style={styles.shipping}>
      <View style={styles.shippingRow}>
        {address !== null && reason === null && (
          <Text style={styles.small}>{`Shipping to ${shippingPlace(address, zones)}:`} </Text>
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
export function FreeShipping() {
  const currency = useMyCurrency();
  const amount = currency === 'usd' ? '$15' : '¥100';
  return (
    <Text testID="product.free_shipping" style={[styles.small, styles.right]}>
      {`(Free for Supermarket carts over ${amount}!)`}
    </Text>
  );
}

const styles = StyleSheet.create({
  range: { flexShrink: 1 },
  cannotShip: { color: PALETTE.red, flexShrink: 1, fontSize: 12, textAlign: 'right' },
  shipping: { alignItems: 'flex-end', justifyContent: 'center', flexShrink: 1 },
  shippingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  small: { fontSize: 12, color: PALETTE.black },
  hint: { marginTop: 3 },
  right: { textAlign: 'right' },
});
