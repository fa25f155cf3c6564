/*
 * Draws one marketplace group of a cart or an order: a header chosen by destination and platform,
 * then a block for each shop. PlatformItems works out which lines can be selected, sorts the lines
 * into shops and hands them through Items to ItemUnit, which draws the rows. The currency and rate
 * only pass through to those blocks. WarehouseTips stands apart from this path and is placed by
 * its callers.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CommonOrderItem } from '@/models/cart/common_order_item';
import { Platform } from '@/models/enums/platform';
import { isAvailable } from '@/rules/checkout';
import { hrefOf, pushTo } from '@/routes/navigation';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

import { type Money } from './checkout_line_footer';
import { ItemUnit } from './checkout_shop';
import { AllSelector } from './item_controls';

// The rates page of the warehouse's overseas shipping, built with the shipping pages.
const OVERSEAS_RATES_LOCATION = '/overseas-shipping-rates';

export interface PlatformItemsProps extends Money {
  /**
   * Compared with lowercase "cn" exactly, so "CN" would be treated as abroad. Headers show it in
   * capitals.
   */
  country: string;
  /** Taobao for the marketplace group (Taobao and Tmall lines), Jingdong for the express group. */
  platform: Platform;
  /**
   * Passed down to the shop blocks, where it decides between a quantity stepper with marked-up
   * amounts and plain text with the line's price.
   */
  editable: boolean;
  /**
   * Adds the check boxes. Without it a marketplace group inside China has no header at all.
   */
  selectable: boolean;
  items: readonly CommonOrderItem[];
  /** Fen, shown in the express group's header. */
  expressShipping: number;
}

/** The shop a line is grouped under: its English name, else its Chinese one; "null" without. */
function shopKey(line: CommonOrderItem): string {
  const name = line.shopName;
  if (name === null) return 'null';
  // An empty English name counts as missing: en '' with zhCn '小店' gives '小店'. When the chosen name
  // is empty too, the key is the text 'null', which the shop header recognises and leaves out.
  const text = name.en !== null && name.en !== '' ? name.en : name.zhCn;
  return text === '' ? 'null' : text;
}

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
 * A null count leaves out the brackets; a count of 3 gives "EXPRESS (3)".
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
  if (items.length === 0) return null;
  const isChina = country === 'cn';
  const jd = platform === Platform.Jingdong;
  // Select-all receives only the lines available for this destination, while the header counts all
  // of them: with 5 lines, 2 of them unavailable, it shows (5) and selects 3.
  const availableIds = items.filter((i) => isAvailable(i, country)).map((i) => i.id);
  const group = jd ? 'express' : 'marketplace';
  const testID = `checkout.group.${group}`;
  let header: ReactNode = null;
  if (isChina && !jd && selectable) {
    header = (
      <View style={[styles.groupHeader, styles.ruled]}>
        <AllSelector ids={availableIds} accessibilityLabel="Select all Taobao & Tmall items" testID={`${testID}.all`} />
        {renderLabel('TAOBAO & TMALL', items.length)}
      </View>
    );
  } else if (isChina && jd) {
    // This header stays even when nothing is selectable, because it carries the shipping price.
    // The inner left view is then empty but still needed: with a single child, space-between would
    // move the price to the left edge.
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
        <Price
          value={expressShipping}
          label="Express Shipping: "
          showFree
          testID={`${testID}.express_shipping`}
          style={styles.text}
        />
      </View>
    );
  } else if (!isChina) {
    // Abroad, express lines get no select-all box but a note on why they cannot ship. The one case
    // that reaches none of these branches is a marketplace group inside China that is not
    // selectable.
    header = (
      <>
        <View style={[styles.groupHeader, styles.ruled]}>
          {!jd && selectable && (
            <AllSelector
              ids={availableIds}
              accessibilityLabel={`Select all items shipping to ${country.toUpperCase()}`}
              testID={`${testID}.all`}
            />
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

/**
 * Everything except `groups` is spread onto ItemUnit, so these names must stay equal to its props.
 */
export interface ItemsProps extends Money {
  groups: ReadonlyMap<string, readonly CommonOrderItem[]>;
  editable: boolean;
  selectable: boolean;
  outsideChina: boolean;
  country: string;
}

/** One block per shop, in the order of their first lines. */
function Items({ groups, ...rest }: ItemsProps) {
  // Map keys are unique, so the shop name can serve as the React key within one group.
  return (
    <>
      {[...groups].map(([shopName, items]) => (
        <ItemUnit key={shopName} shopName={shopName} items={items} {...rest} />
      ))}
    </>
  );
}

/** "Express products cannot ship outside of mainland China." */
function JdWarehouseTips() {
  return <Text style={styles.jdTips}>Express products cannot ship outside of mainland China.</Text>;
}

/** Why abroad the goods go to the warehouse first, with the way to the overseas rates. */
export function WarehouseTips() {
  // JSX drops the whitespace around line breaks; the explicit blanks keep the link from running
  // into the words beside it.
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

const styles = StyleSheet.create({
  group: { marginBottom: 12 },
  groupHeader: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TAP_TARGET },
  spread: { justifyContent: 'space-between' },
  ruled: { borderBottomWidth: 2, borderBottomColor: PALETTE.black },
  groupLabel: { fontWeight: '700', color: PALETTE.black },
  text: { color: PALETTE.black },
  jdTips: { color: PALETTE.red, marginVertical: 6 },
  tips: { color: PALETTE.black, lineHeight: 22, marginVertical: 6 },
  linkText: { color: PALETTE.primary },
});
