/*
 * Draws the details of one ordered item as the body of a sheet. `ItemDetails` builds one
 * `ProductArgs` from the item's platform, product id and chosen options, and hands it to the
 * collect button, the quick view and the picture's link, so all three lead to the same product.
 * `ItemCard` only lays out the texts it is given. `QuickView` keeps its own open state for a
 * second sheet, apart from the one the details sit in, whose closing belongs to the parent through
 * `onLeave`.
 */
import { Fragment, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDatetime } from '@/lib/datetime';
import { Localization } from '@/models/common/localization';
import type { Resource } from '@/models/common/resource';
import type { Platform } from '@/models/enums/platform';
import { ProductArgs } from '@/models/product/product_args';
import { defaultProductImage } from '@/models/product/default_cover';
import type { SKUCategory, SKUOption } from '@/models/product/sku';
import { productLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { IconButton } from '@/ui/display/icon_button';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { Price } from '@/ui/display/price';
import { useQuickProductSheet } from '@/ui/display/quick_product_sheet';
import { CollectionBtn } from '@/ui/display/small_controls';
import { SKUCategoryWithOptionList } from '@/ui/forms/sku_category_with_option';
import { DottedLine } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';
import { CacheImage } from '@/ui/widgets/images';
import { ProductLink } from '@/ui/widgets/links';
import { NeedHelp } from '@/ui/widgets/menus';
import { ViewTrackingBtn } from '@/ui/widgets/tracking_history';

export interface ItemDetailsProps {
  itemId: number;
  productId: string;
  image: Resource | null;
  /**
   * Read only when `image` is null. Null and absent mean the same here: the default product
   * picture is shown.
   */
  imageUrl?: string | null;
  sellerName: string | null;
  sellerId: string | null;
  /** Unit price, fen. */
  price: number;
  /**
   * Switches on two things together: the help entry in the head and the tracking button in the
   * toolbox.
   */
  needHelp: boolean;
  title: Localization;
  /**
   * Reaches only the tracking button, so it is not shown while `needHelp` is false.
   */
  orderNumber: string;
  createdAt: Date;
  skuOptions: readonly SKUOption[];
  skuCategories: readonly SKUCategory[];
  exchangeRate: number | null;
  currency: string | null;
  platform: Platform;
  /** Closes the sheet the details sit in: on the web a sheet stays over the page pushed under it. */
  onLeave?: () => void;
}

/** The product page's arguments of an item: its marketplace, product and chosen options. */
function itemArgs(platform: Platform, productId: string, skuOptions: readonly SKUOption[]): ProductArgs {
  // The spread makes a new array, so adding to or reordering the arguments' list leaves the
  // caller's readonly one as it was; the option objects themselves are shared.
  return new ProductArgs({ platform, id: productId, skuOptions: [...skuOptions] });
}

/** The details sheet of one ordered item: help and tracking, the product's links, and what was bought. */
export function ItemDetails(props: ItemDetailsProps) {
  const { itemId, image, imageUrl = null, needHelp, orderNumber, createdAt, platform, productId, skuOptions } = props;
  // The bottom inset is added to a fixed margin of 15, so an inset of 34 gives 49 and the content
  // stays above the system's gesture area.
  const insets = useSafeAreaInsets();
  // Built anew on each render and without a cover. The collect button adds the item's image
  // through `copyWith`, while the quick view and the link go without it.
  const args = itemArgs(platform, productId, skuOptions);
  // The order is stored image, then plain address, then default picture. `??` passes over null and
  // undefined only, so an empty `imageUrl` is kept and does not bring up the default.
  const url = image !== null ? image.toUrl({ size: 150 }) : (imageUrl ?? defaultProductImage().toUrl({ size: 150 }));
  // When help is off an empty `View` takes the tracking button's place: the toolbox spreads its
  // children with `space-between`, and a lone child would move to the left edge.
  return (
    <View testID="item_details" style={[styles.sheet, { marginBottom: 15 + insets.bottom }]}>
      <View style={styles.head}>
        <Text style={styles.headText}>{`Item: #${itemId}  |  ${formatDatetime(createdAt)}`}</Text>
        {needHelp && <NeedHelp itemId={itemId} onLeave={props.onLeave} />}
      </View>
      <View style={styles.toolbox}>
        {needHelp ? <ViewTrackingBtn number={orderNumber} createdAt={createdAt} id={itemId} /> : <View />}
        <View style={styles.tools}>
          <CollectionBtn
            args={args.copyWith({ cover: image })}
            icon={<Icon name="addToCollection" size={22} />}
            testID="item_details.collect"
          />
          <QuickView args={args} />
        </View>
      </View>
      <DottedLine verticalMargin={5} />
      <View style={styles.body}>
        <ProductLink args={args} accessibilityLabel="Open the product page" testID="item_details.product">
          <CacheImage imageUrl={url} style={styles.picture} accessibilityLabel={props.title.en || 'Product picture'} />
        </ProductLink>
        <View style={styles.card}>
          <ItemCard
            sellerName={props.sellerName}
            price={props.price}
            currency={props.currency}
            exchangeRate={props.exchangeRate}
            title={props.title}
            skuOptions={skuOptions}
            skuCategories={props.skuCategories}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Opens the product in a sheet where the hook supplies a renderer, and otherwise goes to the
 * product page.
 */
function QuickView({ args }: { args: ProductArgs }) {
  const renderSheet = useQuickProductSheet();
  // One value with two uses: null means closed, and a number is both "open" and the React key of
  // the sheet's content.
  const [key, setKey] = useState<number | null>(null);
  // The content gets nine tenths of the window's height, 720 of 800 for instance, and follows a
  // rotation or resize because the hook renders again.
  const { height } = useWindowDimensions();
  const open = () => {
    // The arguments travel twice, within the address and as `extra` beside it.
    if (renderSheet === null) pushTo(hrefOf(productLocation(args)), { extra: args });
    else setKey((k) => (k ?? 0) + 1);
  };
  return (
    <>
      <IconButton accessibilityLabel="Quick view" onPress={open} testID="item_details.quick">
        <Icon name="cart" size={22} />
      </IconButton>
      {renderSheet !== null && (
        <AppBottomSheet
          accessibilityLabel="Quick view"
          visible={key !== null}
          onClose={() => setKey(null)}
          testID="item_details.quick.sheet"
        >
          <View style={{ height: height * 0.9 }}>
            {key !== null && <Fragment key={key}>{renderSheet(args, () => setKey(null))}</Fragment>}
          </View>
        </AppBottomSheet>
      )}
    </>
  );
}

export interface ItemCardProps {
  /**
   * Null and empty are treated alike: no seller line is drawn, though the gap of 10 above the
   * title stays.
   */
  sellerName: string | null;
  price: number;
  currency: string | null;
  exchangeRate: number | null;
  title: Localization;
  skuOptions: readonly SKUOption[];
  skuCategories: readonly SKUCategory[];
}

/** The item's seller, title, unit price and chosen options. */
function ItemCard({ sellerName, price, currency, exchangeRate, title, skuOptions, skuCategories }: ItemCardProps) {
  // `LocalizationWidget` takes a `Localization`, so the plain seller name is wrapped as its
  // English text with an empty Chinese one.
  return (
    <View testID="item_card">
      {sellerName !== null && sellerName !== '' && (
        <LocalizationWidget
          titles={new Localization({ en: sellerName, zhCn: '' })}
          style={styles.seller}
          numberOfLines={1}
          ellipsizeMode="tail"
        />
      )}
      <View style={{ height: 10 }} />
      <LocalizationWidget titles={title} style={styles.title} softWrap numberOfLines={2} ellipsizeMode="tail" />
      <View style={{ height: 18 }} />
      <Price
        value={price}
        currency={currency}
        exchangeRate={exchangeRate}
        style={styles.price}
        testID="item_card.price"
      />
      <View style={{ height: 12 }} />
      <SKUCategoryWithOptionList options={skuOptions} categories={skuCategories} />
    </View>
  );
}

/**
 * `card` takes the width left beside the picture, which uses 140 plus a margin of 10. `headText`
 * may shrink so that a long number and date wrap instead of pushing the help entry out of the row.
 */
const styles = StyleSheet.create({
  sheet: { padding: 15, backgroundColor: PALETTE.white },
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: PALETTE.hairline,
    paddingBottom: 12,
  },
  headText: { color: PALETTE.hint, flexShrink: 1 },
  toolbox: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  tools: { flexDirection: 'row', alignItems: 'center', gap: 15 },
  body: { flexDirection: 'row', alignItems: 'flex-start' },
  picture: { width: 140, height: 140, marginRight: 10, borderWidth: 1, borderColor: PALETTE.hairline },
  card: { flex: 1 },
  seller: { fontSize: 16, fontWeight: '700' },
  title: { fontSize: 14 },
  price: { fontWeight: '700', color: PALETTE.primary },
});
