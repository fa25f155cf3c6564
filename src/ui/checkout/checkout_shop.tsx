/*
 * Draws one shop's block: a header with the shop's summed amounts, then a row for each line with
 * its check box, information and footer. `editable` separates the two uses: a cart line gets a
 * stepper whose changes go out through a mutation, an order line shows its quantity as text.
 * Availability is worked out per line for the destination and handed to both the check box and the
 * footer. Quantities are not copied into local state; they are drawn from the line passed in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import type { CommonOrderItem } from '@/models/cart/common_order_item';
import { Platform } from '@/models/enums/platform';
import { calcShipping, isAvailable, subTotal as markedUpSubTotal } from '@/rules/checkout';
import { getMinQuantity } from '@/rules/min_quantity';
import { useSelectedCartItems, useUpdateCartQtyMutation } from '@/state/cart/cart';
import { Price } from '@/ui/display/price';
import { ListSeparator } from '@/ui/layout';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';

import { Footer, type Money } from './checkout_line_footer';
import { titleOf } from './item_card';
import { ItemInfo, ItemSelector } from './item_controls';

/** The line amount: marked up for the quantity on the cart; an order line's price is its amount. */
const lineAmount = (line: CommonOrderItem, editable: boolean) => (editable ? markedUpSubTotal(line) : line.price);

export interface ItemUnitProps extends Money {
  /**
   * Must hold at least one line: the block's test id and shop type are read from the first, and an
   * empty list would throw.
   */
  items: readonly CommonOrderItem[];
  /**
   * The text 'null' stands for a shop without a name; the header then leaves out the seller.
   */
  shopName: string;
  /**
   * Only changes the wording of the shipping label here.
   */
  outsideChina: boolean;
  editable: boolean;
  /**
   * When false, a narrow gap takes the place of the check box.
   */
  selectable: boolean;
  country: string;
}

/** A shop: its header with the shop's amounts, then one row per line. */
export function ItemUnit({
  items,
  shopName,
  outsideChina,
  editable,
  selectable,
  country,
  currency,
  exchangeRate,
}: ItemUnitProps) {
  // Every line of the shop counts here, selected or not.
  const shopShipping = calcShipping(items);
  // An order line adds its price once, whatever its quantity: two lines priced 1200 and 800 give
  // 2000, even if the first has quantity 2. Unavailable lines are summed as well, although their
  // own footers show no amount.
  const shopSubTotal = items.reduce((sum, line) => sum + lineAmount(line, editable), 0);
  return (
    <View testID={`checkout.shop.${items[0].id}`} style={styles.unit}>
      <ShopInfo
        shopName={shopName}
        subTotal={shopSubTotal}
        shipping={shopShipping}
        shippingLabel={outsideChina ? 'Domestic Shipping' : 'Shipping'}
        shopType={items[0].shopType}
        currency={currency}
        exchangeRate={exchangeRate}
      />
      {items.map((line) => {
        // An unavailable line keeps its row, but its check box is disabled, its footer shows no
        // subtotal, and on the cart its stepper is locked.
        const available = isAvailable(line, country);
        // In the order branch the given `text` replaces the stepper, so the stock, minimum, step
        // and empty onChanged merely satisfy the footer's props.
        return (
          <View key={line.id} testID={`checkout.item.${line.id}`}>
            <View style={styles.lineRow}>
              {selectable ? <LineSelector line={line} available={available} /> : <View style={styles.gap} />}
              <ItemInfo item={line} editable={editable} country={country} />
            </View>
            <View style={styles.divider} />
            {editable ? (
              <CartLineFooter line={line} available={available} currency={currency} exchangeRate={exchangeRate} />
            ) : (
              <Footer
                available={available}
                currency={currency}
                exchangeRate={exchangeRate}
                stock={line.stock}
                minQuantity={getMinQuantity(line.price, 1)}
                onChanged={() => {}}
                quantity={line.quantity}
                step={line.multipleOrderQuantity}
                text={<Text style={styles.text}>Qty: {line.quantity}</Text>}
                subTotal={lineAmount(line, false)}
                testID={`checkout.item.${line.id}.footer`}
              />
            )}
          </View>
        );
      })}
    </View>
  );
}

/** A cart line's check box. Only a selectable line reads the cart's selection: an order's page shows none. */
function LineSelector({ line, available }: { line: CommonOrderItem; available: boolean }) {
  const selected = useSelectedCartItems();
  // The selection is a list of line ids, so the box is ticked when this line's id is in it.
  // ItemSelector takes a list too, here with a single id.
  return (
    <ItemSelector
      value={selected.includes(line.id)}
      ids={[line.id]}
      disabled={!available}
      accessibilityLabel={`Select ${titleOf(line.productNames)}`}
      testID={`checkout.item.${line.id}.select`}
    />
  );
}

/** A cart line's footer: its quantity goes to the service; the line shows progress meanwhile. */
function CartLineFooter({
  line,
  available,
  currency,
  exchangeRate,
}: { line: CommonOrderItem; available: boolean } & Money) {
  // The hook lives in a component per line because hooks may not be called inside the map callback
  // of ItemUnit. It also gives each line its own pending state, so changing one line does not lock
  // the others.
  const update = useUpdateCartQtyMutation();
  const onChanged = (quantity: number) => {
    // A report of the quantity already shown sends no request.
    if (quantity === line.quantity) return;
    update.mutate(
      { id: line.id, quantity },
      {
        // There is nothing to roll back here on failure: the stepper was showing line.quantity all
        // along. The failure is logged with the line's id, and the customer sees a snack bar.
        onError: (e) => {
          logger.severe(`Changing the quantity of cart line ${line.id} failed`);
          showSystemErrorSnackBar({ error: e });
        },
      },
    );
  };
  // No `text` is passed, so the footer draws the stepper. While the mutation is pending, its
  // minimum and maximum both equal the quantity shown: a line at 3 can move neither up nor down
  // until the request ends.
  return (
    <Footer
      available={available}
      currency={currency}
      exchangeRate={exchangeRate}
      stock={line.stock}
      minQuantity={getMinQuantity(line.price, 1)}
      onChanged={onChanged}
      quantity={line.quantity}
      step={line.multipleOrderQuantity}
      subTotal={lineAmount(line, true)}
      isUpdating={update.isPending}
      testID={`checkout.item.${line.id}.footer`}
    />
  );
}

export interface ShopInfoProps extends Money {
  shopName: string;
  /**
   * Already summed by ItemUnit; the header does no arithmetic.
   */
  subTotal: number;
  shipping: number;
  /**
   * Given without the colon, which the header adds.
   */
  shippingLabel: string;
  /**
   * Taken from the shop's first line and applied to the whole block; Jingdong hides the shipping
   * row.
   */
  shopType: Platform;
}

/** The shop's header: its name and subtotal, and its domestic shipping outside JD. */
function ShopInfo({ shopName, subTotal, shipping, shippingLabel, shopType, currency, exchangeRate }: ShopInfoProps) {
  // The seller's name is held to one line and cut with an ellipsis at the style's maximum width,
  // which leaves room for the subtotal beside it.
  return (
    <Box>
      <View style={styles.shopRow}>
        {shopName !== 'null' && (
          <>
            <Text style={styles.text}>Seller: </Text>
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.shopName}>
              {shopName}
            </Text>
            <ListSeparator horizontalMargin={6} />
          </>
        )}
        <Price
          value={subTotal}
          label="Subtotal: "
          currency={currency}
          exchangeRate={exchangeRate}
          style={styles.text}
        />
      </View>
      {shopType !== Platform.Jingdong && (
        <Price
          value={shipping}
          label={`${shippingLabel}: `}
          showFree
          currency={currency}
          exchangeRate={exchangeRate}
          style={styles.text}
        />
      )}
    </Box>
  );
}

/** The frame of a shop header. */
function Box({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

/**
 * The unit has no bottom border of its own: the shop header and each line's footer draw their
 * lower edge, so the last footer closes the frame. Giving the unit one would double that line.
 */
const styles = StyleSheet.create({
  unit: {
    backgroundColor: PALETTE.white,
    borderTopWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderColor: PALETTE.hairline,
    marginTop: 8,
  },
  box: { borderBottomWidth: 1, borderBottomColor: PALETTE.hairline, padding: 8, rowGap: 4 },
  shopRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  shopName: { fontWeight: '700', maxWidth: 120, color: PALETTE.black },
  lineRow: { flexDirection: 'row', alignItems: 'flex-start', paddingRight: 4 },
  gap: { width: 8 },
  divider: { height: 1, backgroundColor: PALETTE.hairline },
  text: { color: PALETTE.black },
});
