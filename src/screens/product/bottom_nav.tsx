/*
 * Draws the bar from which a product is bought, using the opened product, its choices and its
 * shipping held in the page's context. BottomNav waits for that product and mounts the price row
 * and the buttons only once it exists, so the parts below can read it without a null check.
 * ActionBar works out one blocked flag for both buy buttons; a tap packs the current choices with
 * addToCartArgs and hands them to the add-to-cart hook. The two buttons differ only in colour,
 * label and the buyNow flag.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductArgs } from '@/models/product/product_args';
import { productLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { CollectionBtn } from '@/ui/display/small_controls';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';

import { addToCartArgs, isBuyingBlocked } from './buy_action';
import { useOpenedProduct, useOpenedProductOrNull } from './product_page_context';
import { ProductPrice, Shipping } from './product_price';
import { useAddToCart } from './use_add_to_cart';

/**
 * A blocked button takes the first colour whatever colour it was given, so the supermarket and
 * ordinary pages look the same while buying is blocked.
 */
const BUTTON_COLORS = {
  blocked: PALETTE.hairline,
  buyNow: PALETTE.selectedButton,
  buyNowSupermarket: PALETTE.supermarketButton,
  addToCart: PALETTE.primary,
} as const;

export interface BottomNavProps {
  /**
   * True puts the collection button at the left end; false puts the link to the full page there,
   * and onLeave is called only in that second case.
   */
  showCollectionBtn: boolean;
  args: ProductArgs;
  /**
   * Changes the colour of BUY NOW and is passed on to the shipping line; ADD TO CART keeps its
   * colour either way.
   */
  isSupermarket: boolean;
  /** Called before "View Product Details" leaves (the sheet it sits in closes). */
  onLeave?: () => void;
}

/** The product's bottom bar: price and shipping over the buy buttons; empty until the product loads. */
export function BottomNav({ showCollectionBtn, args, isSupermarket, onLeave }: BottomNavProps) {
  const loaded = useOpenedProductOrNull();
  // ActionBar destructures the product straight from useOpenedProduct, so it must not be mounted
  // before this check has passed.
  if (loaded === null) return <View testID="product.bottom_nav.empty" />;
  return (
    <View testID="product.bottom_nav" style={styles.bar}>
      <Overview isSupermarket={isSupermarket} />
      <ActionBar showCollectionBtn={showCollectionBtn} isSupermarket={isSupermarket} args={args} onLeave={onLeave} />
    </View>
  );
}

/** The price of the chosen variant and the shipping line, at the two ends of a row. */
function Overview({ isSupermarket }: { isSupermarket: boolean }) {
  return (
    <View testID="product.overview_line" style={styles.overview}>
      <ProductPrice />
      <Shipping isSupermarket={isSupermarket} />
    </View>
  );
}

export interface ActionBarProps {
  showCollectionBtn: boolean;
  isSupermarket: boolean;
  args: ProductArgs;
  onLeave?: () => void;
}

/** The collection button (or the way to the full page) and BUY NOW / ADD TO CART. */
function ActionBar({ showCollectionBtn, isSupermarket, args, onLeave }: ActionBarProps) {
  const addToCart = useAddToCart();
  const { product, choices, shipping } = useOpenedProduct();
  // Replaces the cover only in the args of the collection button, so that button gets the picture
  // selected now; the cart and the link use the args as they came.
  const cover = choices.selectedImage;
  const blocked = isBuyingBlocked(product, choices, shipping);
  // Takes the flag first and returns the press handler, so add(true) in the markup sends nothing
  // by itself. The cart arguments are put together at the tap, from the choices of the latest
  // render: with a quantity of 3 chosen, the cart gets 3.
  const add = (buyNow: boolean) => () => void addToCart(addToCartArgs(args, product, choices, buyNow));

  return (
    <View testID="product.action_bar" style={styles.actionBar}>
      {showCollectionBtn ? (
        <View style={styles.side}>
          <CollectionBtn args={args.copyWith({ cover })} iconSize={16} testID="product.collection" />
        </View>
      ) : (
        <Pressable
          testID="product.view_details"
          role="button"
          accessibilityLabel="View Product Details"
          onPress={() => {
            onLeave?.();
            // Address and extra both come from the args given to the bar, not from choices made in
            // it since.
            pushTo(hrefOf(productLocation(args)), { extra: args });
          }}
          style={styles.side}
        >
          <Icon name="seller" size={16} />
        </Pressable>
      )}
      <View style={styles.buttons}>
        {renderButton(
          isSupermarket ? BUTTON_COLORS.buyNowSupermarket : BUTTON_COLORS.buyNow,
          'BUY NOW',
          blocked ? undefined : add(true),
          'product.buy_now',
        )}
        <View style={styles.separator} />
        {renderButton(BUTTON_COLORS.addToCart, 'ADD TO CART', blocked ? undefined : add(false), 'product.add_to_cart')}
      </View>
    </View>
  );
}

/**
 * A missing handler is the one sign of a blocked button: the disabled state, the accessibility
 * state and both colours follow from it and cannot disagree. When buying is blocked, onPress is
 * undefined, disabled is true and the colour passed in is ignored.
 */
function renderButton(color: string, label: string, onPress: (() => void) | undefined, testID: string) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      testID={testID}
      role="button"
      disabled={disabled}
      aria-disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: disabled ? BUTTON_COLORS.blocked : color }]}
    >
      {/* Dark text on the grey of a blocked button: white would not be read there. */}
      <Text style={[styles.buttonLabel, disabled && styles.blockedLabel]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The side button has a fixed width and the buy buttons share the rest equally: in a row 360 wide,
 * 360 - 45 leaves 315, and less the 0.5 separator each button gets 157.25.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: PALETTE.white, boxShadow: '0px 0px 5px rgba(128, 128, 128, 0.3)' },
  overview: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 16,
    gap: 8,
  },
  actionBar: {
    height: 45,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: PALETTE.grey100,
  },
  side: { width: 45, backgroundColor: PALETTE.grey100, alignItems: 'center', justifyContent: 'center' },
  buttons: { flex: 1, flexDirection: 'row' },
  separator: { width: 0.5, backgroundColor: PALETTE.white },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: PALETTE.white, fontWeight: '600' },
  blockedLabel: { color: PALETTE.hint },
});
