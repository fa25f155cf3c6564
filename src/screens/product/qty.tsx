/*
 * Shows the quantity stepper of a product, the line about its availability and the hint about a
 * minimum order. The components keep no state of their own: they read product and choices from the
 * opened-product context, derive the minimum and stock with qtyRange, and send changes back
 * through updateQty. After an update they render again with the new choices. The wording is
 * decided in abilityText, a plain function, and ProductAbility adds the colour and the one
 * sentence that contains a link. All of them must therefore be rendered inside the provider of
 * that context.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { Platform } from '@/models/enums/platform';
import type { Product } from '@/models/product/product';
import { navigateToUrl } from '@/routes/navigation';
import { qtyRange, unavailability } from '@/state/product/product_choices';
import { PALETTE, withOpacity } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import type { IconName } from '@/ui/tindrel_icon_glyphs';
import { tapSlop } from '@/ui/tap_target';

import { useOpenedProduct } from './product_page_context';

export const MIN_QTY_TEXT = 'This item requires a minimum order quantity.';
export const CANNOT_SHIP_TEXT = 'This product cannot ship to your address.';
export const UNAVAILABLE_TEXT = 'This product is unavailable.';
const COVID_LINK = '/help/cn-your-orders?ref=covid';

/**
 * These reason codes share the text about the address. A code added here changes both cannotShip
 * and the availability line.
 */
const CAN_NOT_SHIPPING_REASON: ReadonlySet<string> = new Set(['area', 'banned_category', 'banned_global']);
/**
 * Reasons with a sentence of their own. "area_supermarket" is not in the set above, so it passes
 * the cannotShip check and finds its text here.
 */
const MESSAGES: Readonly<Record<string, string>> = {
  area_supermarket: 'This product is out of stock at the moment. Please check back soon.',
};

/** Whether a reason means the product cannot reach the customer's address. */
export function cannotShip(reason: string | null): boolean {
  // No reason counts as shippable.
  return reason !== null && CAN_NOT_SHIPPING_REASON.has(reason);
}

/**
 * What the availability line says, or null for nothing: the stock left when the product can be
 * bought, else why not. An unknown stock (negative) with no reason says nothing either.
 */
export function abilityText(reason: string | null, available: number, isJd: boolean): string | 'location' | null {
  // The order of the checks matters: the first two settle the cases without a reason, so a stock
  // count is announced only when nothing stands in the way. With reason "area" and 5 left, the
  // address text wins over the count. For JD the number is withheld and the line stays empty.
  if (reason === null && available > 0) return isJd ? null : `(${available} available)`;
  if (reason === null && available < 0) return null;
  // A marker, not a text to show: the sentence for this reason contains a link, which a string
  // cannot carry, so ProductAbility writes it out.
  if (reason === 'location') return 'location';
  if (cannotShip(reason)) return CANNOT_SHIP_TEXT;
  if (reason === 'stock') return isJd ? 'Temporarily out of stock' : 'Out of stock';
  // The record's type promises a string for any key, so the comparison with undefined is what
  // detects a code without an entry.
  if (reason !== null && MESSAGES[reason] !== undefined) return MESSAGES[reason];
  // Reached with no reason and a stock of exactly 0, or with a reason that has no text, such as
  // "seller_banned".
  return UNAVAILABLE_TEXT;
}

/** The quantity row with the availability line under it. */
export function Qty({ product }: { product: Product }) {
  // The product passed in decides just the platform flag; the stepper and the line below take
  // their numbers from the context.
  return (
    <View testID="product.qty">
      <View style={styles.row}>
        <Text style={styles.label}>Quantity:</Text>
        <QtyAdjuster />
      </View>
      <ProductAbility isJd={product.platform === Platform.Jingdong} />
    </View>
  );
}

// Drawn here: the icon set has no minus.

/** Minus, the count and plus, kept by the page state within the minimum and the stock. */
function QtyAdjuster() {
  const { product, choices, updateQty } = useOpenedProduct();
  const q = choices.qty;
  const step = product.multipleOrderQuantity;
  // The same pair feeds the availability line, so the buttons and the text work from one stock
  // figure.
  const [min, available] = qtyRange(product, choices);
  // A button is live while there is any room, even less than a full step. With 9 chosen, a step of
  // 3 and 10 left, plus asks for 12 and updateQty settles on 10. Leaving onPress undefined is how
  // a button is switched off.
  const canLower = q > min;
  const canRaise = q < available;
  return (
    <View style={styles.adjuster}>
      <Unit
        icon="minus"
        label="Decrease quantity"
        testID="product.qty.minus"
        onPress={canLower ? () => updateQty(q - step) : undefined}
      />
      <View style={styles.count}>
        <Text testID="product.qty.value" accessibilityLabel={`Quantity ${q}`}>
          {q}
        </Text>
      </View>
      <Unit
        icon="plus"
        label="Increase quantity"
        testID="product.qty.plus"
        onPress={canRaise ? () => updateQty(q + step) : undefined}
      />
    </View>
  );
}

/**
 * One stepper button. The touch margin is computed from 32 by 32, the size set in styles.unit, so
 * the two must change together.
 */
function Unit({
  icon,
  label,
  testID,
  onPress,
}: {
  icon: IconName;
  label: string;
  testID: string;
  onPress?: () => void;
}) {
  // The missing handler is the sole sign of being off; it drives the disabled state, the
  // accessibility state and the pale icon, which therefore cannot disagree.
  const dimmed = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      role="button"
      accessibilityLabel={label}
      disabled={dimmed}
      aria-disabled={dimmed}
      onPress={onPress}
      hitSlop={tapSlop(32, 32)}
      style={styles.unit}
    >
      <Icon name={icon} size={14} color={dimmed ? 'rgba(0, 0, 0, 0.2)' : PALETTE.black} />
    </Pressable>
  );
}

/** The red hint for products sold from a minimum quantity up. */
export function MinQtyTips() {
  const { product, choices } = useOpenedProduct();
  const [min] = qtyRange(product, choices);
  // A minimum of 0 or 1 is no restriction worth a hint, so the text starts at 2.
  if (min < 2) return null;
  return (
    <Text testID="product.min_qty" style={styles.minQty}>
      {MIN_QTY_TEXT}
    </Text>
  );
}

/** The stock left, or why the product cannot be bought or shipped. */
function ProductAbility({ isJd }: { isJd: boolean }) {
  // The reason and the stock are taken from the same choices, so the line follows whichever
  // variant is selected.
  const { product, choices } = useOpenedProduct();
  const reason = unavailability(product, choices);
  const [, available] = qtyRange(product, choices);
  const text = abilityText(reason, available, isJd);
  if (text === null) return null;
  // The line is black when it gives the stock. For JD with stock left the text was null, so that
  // case has already returned above.
  if (reason === null && available > 0) {
    return (
      <Text testID="product.ability" style={styles.available}>
        {text}
      </Text>
    );
  }
  // What remains explains why the product cannot be had, and is red. A failure to open the help
  // page is logged, since nothing awaits the press.
  return (
    <View style={styles.wrap}>
      {text === 'location' ? (
        <Text testID="product.ability" style={styles.reason}>
          Delivery temporarily unavailable due to{' '}
          <Text
            role="link"
            style={styles.link}
            onPress={() =>
              void navigateToUrl(COVID_LINK).catch((e: unknown) => logger.warning('Unable to open the help page', e))
            }
          >
            COVID outbreak
          </Text>
          .
        </Text>
      ) : (
        <Text testID="product.ability" style={styles.reason}>
          {text}
        </Text>
      )}
    </View>
  );
}

/**
 * Shared by the buttons and the count box, so the three read as one control.
 */
const GREY = withOpacity(PALETTE.hairline, 0.7);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: PALETTE.black },
  adjuster: { flexDirection: 'row', alignItems: 'center' },
  unit: {
    width: 32,
    height: 32,
    borderRadius: 1,
    backgroundColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  count: {
    width: 40,
    height: 32,
    marginHorizontal: 2,
    borderRadius: 1,
    backgroundColor: GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  minQty: { color: PALETTE.red, marginTop: 5 },
  available: { color: PALETTE.black, marginTop: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  reason: { color: PALETTE.red, fontSize: 12 },
  link: { color: PALETTE.primary },
});
