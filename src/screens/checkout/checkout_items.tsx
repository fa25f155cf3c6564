/*
 * Draws the lines of a cart or an order, grouped by shop, with their quantities and amounts.
 * PlatformItems picks a header by destination and platform, groups its lines and passes them
 * through Items to an ItemUnit for each shop, which draws the shop's totals and then a row and a
 * footer per line. `editable` separates the two uses: a cart line has a stepper that sends its
 * changes to the service, an order line shows fixed text. `selectable` adds the checkboxes, whose
 * state comes from the shared selection atom.
 */
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import type { CommonOrderItem } from '@/models/cart/common_order_item';
import { Platform } from '@/models/enums/platform';
import { calcShipping, isAvailable, subTotal as markedUpSubTotal } from '@/rules/checkout';
import { getMinQuantity } from '@/rules/min_quantity';
import { hrefOf, pushTo } from '@/routes/navigation';
import { selectedCartItemsAtom, useUpdateCartQtyMutation } from '@/state/cart/cart';
import { Price } from '@/ui/display/price';
import { ListSeparator } from '@/ui/layout';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { NumberAdjuster } from '@/ui/widgets/number_adjuster';

import { titleOf } from './item_card';
import { AllSelector, ItemInfo, ItemSelector } from './item_controls';

// The rates page of the warehouse's overseas shipping, built with the shipping pages.
const OVERSEAS_RATES_LOCATION = '/overseas-shipping-rates';

/**
 * Handed down unchanged from PlatformItems to the shop and line amounts, so that those are shown
 * in the same currency and at the same rate.
 */
interface Money {
  /** The currency of an order's amounts; none on the cart, which uses the customer's. */
  currency?: string | null;
  exchangeRate?: number | null;
}

export interface PlatformItemsProps extends Money {
  /**
   * The destination's code in lower case: it is compared with "cn" as it stands, and upper-cased
   * just for display, so "hk" gives "HK SHIPPING".
   */
  country: string;
  /** Taobao for the marketplace group (Taobao and Tmall lines), Jingdong for the express group. */
  platform: Platform;
  /**
   * Also decides how amounts are worked out, through lineAmount, so it must be true for cart lines
   * and false for order lines.
   */
  editable: boolean;
  selectable: boolean;
  items: readonly CommonOrderItem[];
  /** Fen, shown in the express group's header. */
  expressShipping: number;
}

/** The line amount: marked up for the quantity on the cart; an order line's price is its amount. */
const lineAmount = (line: CommonOrderItem, editable: boolean) => (editable ? markedUpSubTotal(line) : line.price);

/** The shop a line is grouped under: its English name, else its Chinese one; "null" without. */
function shopKey(line: CommonOrderItem): string {
  const name = line.shopName;
  if (name === null) return 'null';
  const text = name.en !== null && name.en !== '' ? name.en : name.zhCn;
  // A blank name falls under the same key as a missing one, so such lines form one group. ShopInfo
  // compares with this very text to leave the seller out; the two must change together.
  return text === '' ? 'null' : text;
}

/**
 * A Map iterates in the order its keys were added, so shops follow their first lines: lines of
 * shops A, B, A give A with the first and third, then B with the second. A group is created
 * together with a line, so none is empty, which ItemUnit relies on.
 */
function groupByShop(items: readonly CommonOrderItem[]): Map<string, CommonOrderItem[]> {
  const groups = new Map<string, CommonOrderItem[]>();
  for (const line of items) {
    const key = shopKey(line);
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [line]);
    else group.push(line);
  }
  return groups;
}

/**
 * A null count leaves the brackets out: "EXPRESS" with 3 reads "EXPRESS (3)". The test is against
 * null, so a count of 0 would still be shown.
 */
function renderLabel(text: string, count: number | null) {
  return (
    <Text style={styles.groupLabel}>
      {text}
      {count !== null && ` (${count})`}
    </Text>
  );
}

/** One marketplace group of lines with its header, then its shops. */
export function PlatformItems({
  country,
  platform,
  editable,
  selectable,
  items,
  currency = null,
  exchangeRate = null,
  expressShipping,
}: PlatformItemsProps) {
  // Without lines the header goes too, so a caller may render a group without first checking that
  // it has any.
  if (items.length === 0) return null;
  const isChina = country === 'cn';
  const jd = platform === Platform.Jingdong;
  // The group's select-all gets just the lines that can be bought for this country, in step with
  // the rows, where the other lines have a disabled checkbox. The count in the label still covers
  // the whole group.
  const availableIds = items.filter((i) => isAvailable(i, country)).map((i) => i.id);
  const group = jd ? 'express' : 'marketplace';
  const testID = `checkout.group.${group}`;
  // Stays null in one case: marketplace lines bound for China that are not selectable. The express
  // group in China has a header even then, because it carries the shipping price, and abroad both
  // platforms get one that names the country.
  let header: ReactNode = null;
  if (isChina && !jd && selectable) {
    header = (
      <View style={[styles.groupHeader, styles.ruled]}>
        <AllSelector ids={availableIds} accessibilityLabel="Select all Taobao & Tmall items" testID={`${testID}.all`} />
        {renderLabel('TAOBAO & TMALL', items.length)}
      </View>
    );
  } else if (isChina && jd) {
    // The inner view is kept even when it has nothing to show: with `space-between`, an only child
    // would move to the left, and the empty view holds the price at the right.
    header = (
      <View style={[styles.groupHeader, styles.spread, styles.ruled]}>
        <View style={styles.groupHeader}>
          {selectable && (
            <>
              <AllSelector ids={availableIds} accessibilityLabel="Select all express items" testID={`${testID}.all`} />
              {renderLabel('EXPRESS', items.length)}
            </>
          )}
        </View>
        <Price value={expressShipping} label="Express Shipping: " showFree testID={`${testID}.express_shipping`} style={styles.text} />
      </View>
    );
  } else if (!isChina) {
    // Abroad the express group gets the warning below its label in place of a select-all.
    header = (
      <>
        <View style={[styles.groupHeader, styles.ruled]}>
          {!jd && selectable && (
            <AllSelector ids={availableIds} accessibilityLabel={`Select all items shipping to ${country.toUpperCase()}`} testID={`${testID}.all`} />
          )}
          {renderLabel(`${country.toUpperCase()} SHIPPING`, null)}
        </View>
        {jd && <JdWarehouseTips />}
      </>
    );
  }
  return (
    <View testID={testID} style={styles.group}>
      {header}
      <Items
        groups={groupByShop(items)}
        editable={editable}
        selectable={selectable}
        outsideChina={!isChina}
        country={country}
        currency={currency}
        exchangeRate={exchangeRate}
      />
    </View>
  );
}

export interface ItemsProps extends Money {
  groups: ReadonlyMap<string, readonly CommonOrderItem[]>;
  editable: boolean;
  selectable: boolean;
  outsideChina: boolean;
  country: string;
}

/** One block per shop, in the order of their first lines. */
export function Items({ groups, ...rest }: ItemsProps) {
  return (
    <>
      {[...groups].map(([shopName, items]) => (
        <ItemUnit key={shopName} shopName={shopName} items={items} {...rest} />
      ))}
    </>
  );
}

export interface ItemUnitProps extends Money {
  /**
   * Must hold at least one line: the first one supplies the block's test id and the shop type for
   * the header.
   */
  items: readonly CommonOrderItem[];
  /**
   * The key made by shopKey, so the text "null" stands for a shop without a name.
   */
  shopName: string;
  outsideChina: boolean;
  editable: boolean;
  selectable: boolean;
  country: string;
}

/** A shop: its header with the shop's amounts, then one row per line. */
export function ItemUnit({ items, shopName, outsideChina, editable, selectable, country, currency, exchangeRate }: ItemUnitProps) {
  // Read here for the whole shop, so a change of the selection renders the shop's rows again
  // together.
  const selected = useAtomValue(selectedCartItemsAtom);
  // Every line of the shop counts here, selected or not.
  const shopShipping = calcShipping(items);
  // The sum takes each line's amount as it is: two order lines priced 300 and 500 give 800, with
  // no further multiplying by quantity.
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
        // Decided per line, and used three times: it disables the checkbox, locks the stepper and
        // hides the line's subtotal.
        const available = isAvailable(line, country);
        return (
          <View key={line.id} testID={`checkout.item.${line.id}`}>
            <View style={styles.lineRow}>
              {selectable ? (
                <ItemSelector
                  value={selected.includes(line.id)}
                  ids={[line.id]}
                  disabled={!available}
                  accessibilityLabel={`Select ${titleOf(line.productNames)}`}
                  testID={`checkout.item.${line.id}.select`}
                />
              ) : (
                <View style={styles.gap} />
              )}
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

/** A cart line's footer: its quantity goes to the service; the line shows progress meanwhile. */
function CartLineFooter({ line, available, currency, exchangeRate }: { line: CommonOrderItem; available: boolean } & Money) {
  // Each cart line has a mutation of its own, so a pending change locks and marks that row while
  // the others stay usable.
  const update = useUpdateCartQtyMutation();
  const onChanged = (quantity: number) => {
    // Reporting the quantity the line already has sends no request.
    if (quantity === line.quantity) return;
    // No quantity is kept in this component: the footer shows the one on the line it was given,
    // before and after the request. A failure is logged and shown in a snack bar.
    update.mutate(
      { id: line.id, quantity },
      {
        onError: (e) => {
          logger.severe(`Changing the quantity of cart line ${line.id} failed`);
          showSystemErrorSnackBar({ error: e });
        },
      },
    );
  };
  // No `text` is passed, which is what makes the footer show the stepper.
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
  subTotal: number;
  shipping: number;
  /**
   * Differs by destination: ItemUnit passes "Domestic Shipping" abroad, where the overseas fee is
   * paid separately, and "Shipping" within China.
   */
  shippingLabel: string;
  /**
   * Taken from the shop's first line. For Jingdong the shipping amount is left out here; within
   * China the group's header shows it instead.
   */
  shopType: Platform;
}

/** The shop's header: its name and subtotal, and its domestic shipping outside JD. */
export function ShopInfo({ shopName, subTotal, shipping, shippingLabel, shopType, currency, exchangeRate }: ShopInfoProps) {
  // Without a seller the separator is dropped as well, so the row starts with the subtotal.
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
        <Price value={subTotal} label="Subtotal: " currency={currency} exchangeRate={exchangeRate} style={styles.text} />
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
export function Box({ children }: { children: ReactNode }) {
  return <View style={styles.box}>{children}</View>;
}

export interface FooterProps extends Money {
  /**
   * Reached through the stepper alone, so a footer that shows `text` can be given an empty
   * function.
   */
  onChanged: (quantity: number) => void;
  quantity: number;
  minQuantity: number;
  /**
   * The stepper's upper bound while the quantity may be changed.
   */
  stock: number;
  subTotal: number;
  /**
   * Values below 1 are raised to 1, so that a press on the stepper still moves the quantity.
   */
  step: number;
  /** Shown in place of the quantity stepper (an order's "Qty: 2"). */
  text?: ReactNode;
  /**
   * When false, the stepper is locked at the present quantity and the subtotal is not drawn.
   */
  available: boolean;
  /** The quantity is on its way to the service. */
  isUpdating?: boolean;
  /**
   * The prefix for the ids of the stepper, the progress mark and the subtotal. Without it they get
   * no id, where plain joining would yield "undefined.qty".
   */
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
  // For a quantity of 4 with a minimum of 2 and a stock of 10, the stepper runs from 2 to 10.
  // While an update is pending both bounds are 4, so it can't move either way, and the field is
  // read-only to stop typing too. `text` replaces the stepper unless it is null or undefined.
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
        {isUpdating && <ActivityIndicator color={PALETTE.primary} accessibilityLabel="Updating" testID={testID === undefined ? undefined : `${testID}.updating`} />}
      </View>
      {available && (
        <Price value={subTotal} label="Subtotal: " currency={currency} exchangeRate={exchangeRate} style={styles.text} testID={testID === undefined ? undefined : `${testID}.subtotal`} />
      )}
    </View>
  );
}

/** "Express products cannot ship outside of mainland China." */
export function JdWarehouseTips() {
  return <Text style={styles.jdTips}>Express products cannot ship outside of mainland China.</Text>;
}

/** Why abroad the goods go to the warehouse first, with the way to the overseas rates. */
export function WarehouseTips() {
  // JSX drops the white space around a line break, so the explicit blanks keep the link's words
  // apart from the sentence on both sides.
  return (
    <Text testID="checkout.warehouse_tips" style={styles.tips}>
      Items ship to the China warehouse to be weighed and can be consolidated. The{' '}
      {/* An inline link: the paragraph's own line height is its target. */}
      <Text role="link" onPress={() => pushTo(hrefOf(OVERSEAS_RATES_LOCATION))} style={styles.linkText}>
        overseas shipping fee
      </Text>{' '}
      is to be paid separately.
    </Text>
  );
}

/**
 * The shop block has no bottom border of its own because the last line's footer draws one; adding
 * it would double the rule. `gap` takes the checkbox's place in rows that can't be selected,
 * keeping the item off the edge.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 12 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_TARGET },
  spread: { justifyContent: 'space-between' },
  ruled: { borderBottomWidth: 2, borderBottomColor: PALETTE.black },
  groupLabel: { fontWeight: '700', color: PALETTE.black },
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
  jdTips: { color: PALETTE.red, marginVertical: 6 },
  tips: { color: PALETTE.black, lineHeight: 22, marginVertical: 6 },
  linkText: { color: PALETTE.primary },
});
