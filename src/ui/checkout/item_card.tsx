/*
 * Draws one product line as a card: picture, title, options and a column of actions. Picture and
 * title both lead to the product with the line's platform, id and chosen options. The card keeps
 * no state: whether the line is available, removable or just being removed comes in as props, and
 * a tap on the bin merely calls back to the owner. Adding to a collection is the one action it
 * starts by itself.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cloudToUrl } from '@/lib/cloud';
import type { Localization } from '@/models/common/localization';
import type { Resource } from '@/models/common/resource';
import type { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import type { SKUCategory, SKUOption } from '@/models/product/sku';
import { openAddToCollection } from '@/ui/display/small_controls';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { SKUCategoryWithOptionList } from '@/ui/forms/sku_category_with_option';
import { GreydOut } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';
import { CacheImage } from '@/ui/widgets/images';
import { ProductLink } from '@/ui/widgets/links';

export interface ItemCardProps {
  productId: string;
  image: Resource | null;
  platform: Platform;
  skuCategories: readonly SKUCategory[];
  skuOptions: readonly SKUOption[];
  /** The remove action; no remove icon without it. */
  onRemove?: () => void;
  /** The line is being removed: the remove icon gives way to progress. */
  isRemoving?: boolean;
  /**
   * Affects the look and adds a notice; the links, the collection button and the removal keep
   * working for an unavailable line.
   */
  available: boolean;
  productNames: Localization;
  /**
   * Prefix of the ids inside the card. The default is built from the product id, so two lines of
   * the same product need ids of their own to be told apart.
   */
  testID?: string;
}

/** The title a line is named by: the English one, else the Chinese one. */
export function titleOf(names: Localization): string {
  // An empty English name counts as missing, which `??` would let through: `en` "" with `zhCn` "A"
  // gives "A". The Chinese name is returned unchecked.
  return names.en !== null && names.en !== '' ? names.en : names.zhCn;
}

/** "This item is not available for your location" under an unavailable line's title. */
function ItemUnavailable() {
  return <Text style={styles.unavailable}>This item is not available for your location</Text>;
}

/** One line's card: picture and title opening the product, its options, and the line's actions. */
export function ItemCard({
  productId,
  image,
  platform,
  skuCategories,
  skuOptions,
  onRemove,
  isRemoving = false,
  available,
  productNames,
  testID = `item_card.${productId}`,
}: ItemCardProps) {
  // The spread gives the args an array of their own instead of the line's readonly one.
  const args = new ProductArgs({ platform, id: productId, skuOptions: [...skuOptions] });
  // Names the picture link and the remove button for screen readers; the visible title is left to
  // `LocalizationWidget`.
  const title = titleOf(productNames);
  const cover = (
    <CacheImage imageUrl={cloudToUrl(image, 200)} contentFit="cover" style={styles.cover} testID={`${testID}.cover`} />
  );
  // The collection button builds separate args with no options and with the cover, so the product
  // is collected rather than the chosen variant. The remove slot has three states: nothing without
  // `onRemove`, even if `isRemoving` is set; a spinner while removing; otherwise the bin. The
  // spinner sits in a box of the same size, so the column does not shift, and it cannot be pressed
  // a second time.
  return (
    <View testID={testID} style={styles.row}>
      <ProductLink args={args} accessibilityLabel={title} testID={`${testID}.cover_link`}>
        {available ? cover : <GreydOut>{cover}</GreydOut>}
      </ProductLink>
      <View style={styles.middle}>
        <ProductLink args={args} testID={`${testID}.title_link`}>
          <LocalizationWidget
            titles={productNames}
            softWrap
            numberOfLines={2}
            ellipsizeMode="tail"
            style={[styles.title, !available && styles.titleUnavailable]}
            testID={`${testID}.title`}
          />
        </ProductLink>
        {!available && <ItemUnavailable />}
        <SKUCategoryWithOptionList options={skuOptions} categories={skuCategories} />
      </View>
      <View style={styles.actions}>
        <Pressable
          role="button"
          accessibilityLabel="Add to collection"
          onPress={() =>
            openAddToCollection(new ProductArgs({ platform, id: productId, skuOptions: [], cover: image }))
          }
          style={styles.iconButton}
          testID={`${testID}.collect`}
        >
          <Icon name="addToCollection" size={17} />
        </Pressable>
        {onRemove !== undefined &&
          (isRemoving ? (
            <View style={styles.iconButton} testID={`${testID}.removing`}>
              <ActivityIndicator color={PALETTE.primary} accessibilityLabel="Removing" />
            </View>
          ) : (
            <Pressable
              role="button"
              accessibilityLabel={`Remove ${title} from the cart`}
              onPress={onRemove}
              style={styles.iconButton}
              testID={`${testID}.remove`}
            >
              <Icon name="bin" size={16} color={PALETTE.black} />
            </Pressable>
          ))}
      </View>
    </View>
  );
}

/**
 * `flex: 1` on `middle` gives the title and options the width left between the 80 wide cover and
 * the action column.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flex: 1, paddingVertical: 8, columnGap: 8 },
  cover: { width: 80, height: 80 },
  middle: { flex: 1, rowGap: 4 },
  title: { fontWeight: '700', color: PALETTE.black },
  // The Part's pale grey is unreadable on white; the hint grey still says "not for you".
  titleUnavailable: { color: PALETTE.hint },
  unavailable: { color: PALETTE.red, fontSize: 12 },
  actions: { alignItems: 'center' },
  iconButton: { width: MIN_TAP_TARGET, height: MIN_TAP_TARGET, alignItems: 'center', justifyContent: 'center' },
});
