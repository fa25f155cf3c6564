import { Fragment, memo, type ReactNode, useState } from 'react';
import {
  Platform as Device,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import type { Resource } from '@/models/common/resource';
import type { Platform } from '@/models/enums/platform';
import { defaultProductImage } from '@/models/product/default_cover';
import { ProductArgs } from '@/models/product/product_args';
import type { ProductCardData } from '@/models/product/product_card_data';
import { calcPriceWithQty, getBadgeUrl } from '@/rules/product';
import { productLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { AppBottomSheet } from '@/ui/bottom_sheet_wrapper';
import { PALETTE } from '@/ui/palette';
import { usePreloadedRoute } from '@/ui/preload_route';
import { ProductCardSkeleton } from '@/ui/skeleton';
import { CacheImage, pictureUrl } from '@/ui/widgets/images';
import { ProductLink, ShopLink } from '@/ui/widgets/links';

import { CARD_BOX, CardAction, CardBadge, CardCover, CardFooterRow } from './card_drawings';
import { ListPrice, Price, type PriceFormat } from './price';
import { openAddToCollection } from './small_controls';
import { useQuickProductSheet } from './quick_product_sheet';

const BADGE_SIZE = 35;
/** Any product page's address: they share one page's code. */
const PRODUCT_PAGE_SAMPLE = '/products/0';
/** The size asked of the image host for a card's cover where the list does not say. */
const CARD_PICTURE_SIZE = 500;

/** The card's unit price (fen): the promotion's lowest when it is lower than the product's. */
function cardPrice(data: ProductCardData): number {
  const promo = data.promotion?.minPrice;
  return promo !== undefined && promo < data.minPrice ? promo : data.minPrice;
}

export interface MainProps {
  cover?: Resource | null;
  platform: Platform;
  sellerId?: string | null;
  /** Makes the picture a link to this product; the badge stays its own link beside it, never inside. */
  productLink?: ProductArgs | null;
  /** What the product page shows at once while it loads (the card's picture, title and price). */
  headStart?: unknown;
  /** The product link's name. */
  accessibilityLabel?: string;
  /** The size asked of the image host (see `cardPictureSize`). */
  pictureSize?: number;
  /** Among the first cards on screen: its cover is asked for at once. */
  eager?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The cover part of a product card: a square picture with the marketplace's badge. */
function Main({
  cover = null,
  platform,
  sellerId = null,
  productLink = null,
  headStart,
  accessibilityLabel,
  pictureSize = CARD_PICTURE_SIZE,
  eager = false,
  style,
  testID = 'product_card.main',
}: MainProps) {
  usePreloadedRoute(PRODUCT_PAGE_SAMPLE);
  const badge = getBadgeUrl(platform, sellerId);
  // The shop link needs a numeric shop id; another seller id leaves the badge as a picture.
  const shopId = sellerId !== null && /^\d+$/.test(sellerId) ? Number(sellerId) : null;
  const badgeImage = badge !== null && (
    <CardBadge
      url={badge}
      // Without a link the picture sits in the corner itself: one box fewer per card.
      style={shopId !== null ? styles.badge : styles.badgeInCorner}
      // Inside the shop link the link's name says it.
      accessibilityLabel={shopId !== null ? undefined : platform.name}
      testID={`${testID}.badge`}
    />
  );
  const picture = (
    <CardCover
      url={pictureUrl(cover, defaultProductImage().toUrl(), pictureSize)}
      eager={eager}
      testID={`${testID}.cover`}
    />
  );
  if (Device.OS === 'web') {
    // A scrolled grid pays the browser for every box: the link is the square itself, and the
    // badge lies over the card's corner beside it (the card is the positioned box).
    const square = [styles.main, style];
    return (
      <>
        {productLink !== null ? (
          <ProductLink
            args={productLink}
            headStart={headStart ?? productLink}
            accessibilityLabel={accessibilityLabel}
            style={square}
            testID={testID}
          >
            {picture}
          </ProductLink>
        ) : (
          <View testID={testID} style={square}>
            {picture}
          </View>
        )}
        {badge !== null &&
          (shopId !== null ? (
            <ShopLink
              shopId={shopId}
              platform={platform}
              accessibilityLabel="Seller's products"
              style={styles.badgeSlot}
            >
              {badgeImage}
            </ShopLink>
          ) : (
            badgeImage
          ))}
      </>
    );
  }
  return (
    <View testID={testID} style={[styles.main, style]}>
      {productLink !== null ? (
        <ProductLink
          args={productLink}
          headStart={headStart ?? productLink}
          accessibilityLabel={accessibilityLabel}
          style={styles.fill}
          testID={`${testID}.link`}
        >
          {picture}
        </ProductLink>
      ) : (
        picture
      )}
      {badge !== null &&
        (shopId !== null ? (
          <View style={styles.badgeSlot}>
            <ShopLink shopId={shopId} platform={platform} accessibilityLabel="Seller's products">
              {badgeImage}
            </ShopLink>
          </View>
        ) : (
          badgeImage
        ))}
    </View>
  );
}

export interface FooterProps {
  /** The unit price, fen, before the mark-up. */
  price: number;
  id: string;
  platform: Platform;
  cover?: Resource | null;
  /** The list's price format (`usePriceFormat`); without one the price reads the settings itself. */
  priceFormat?: PriceFormat | null;
  testID?: string;
}

/** The price part of a product card, with add-to-collection and the quick look. */
function Footer({
  price,
  id,
  platform,
  cover = null,
  priceFormat = null,
  testID = 'product_card.footer',
}: FooterProps) {
  const renderSheet = useQuickProductSheet();
  // The sheet is built at the first quick look: a list of cards does not build one per card.
  const [sheetKey, setSheetKey] = useState<number | null>(null);
  const [sheetBuilt, setSheetBuilt] = useState(false);
  const quickLook = () => {
    const args = new ProductArgs({ platform, id, skuOptions: [] });
    // Without a sheet to show (outside the product screens) the page itself is the quick look.
    if (renderSheet === null) pushTo(hrefOf(productLocation(args)), { extra: args });
    else {
      setSheetBuilt(true);
      setSheetKey((k) => (k ?? 0) + 1);
    }
  };
  const marked = calcPriceWithQty(price, { withMarkup: true });
  return (
    <>
      <CardFooterRow testID={testID}>
        {priceFormat !== null ? (
          <ListPrice
            value={marked}
            format={priceFormat}
            style={styles.price}
            testID={`${testID}.price`}
            numberOfLines={1}
          />
        ) : (
          <Price value={marked} style={styles.price} testID={`${testID}.price`} numberOfLines={1} />
        )}
        <CardAction
          icon="addToCollection"
          size={20}
          color={PALETTE.black87}
          accessibilityLabel="Add to collection"
          onPress={() => openAddToCollection(new ProductArgs({ platform, id, skuOptions: [], cover }))}
          testID={`${testID}.collect`}
        />
        <CardAction
          icon="cart"
          size={18}
          color={PALETTE.black}
          accessibilityLabel="Quick view"
          onPress={quickLook}
          testID={`${testID}.quick`}
        />
      </CardFooterRow>
      {renderSheet !== null && sheetBuilt && (
        <QuickLookSheet sheetKey={sheetKey} onClose={() => setSheetKey(null)} testID={`${testID}.sheet`}>
          {sheetKey !== null && renderSheet(new ProductArgs({ platform, id, skuOptions: [] }), () => setSheetKey(null))}
        </QuickLookSheet>
      )}
    </>
  );
}

function QuickLookSheet({
  sheetKey,
  onClose,
  children,
  testID,
}: {
  sheetKey: number | null;
  onClose: () => void;
  children: ReactNode;
  testID: string;
}) {
  const { height } = useWindowDimensions();
  return (
    <AppBottomSheet visible={sheetKey !== null} onClose={onClose} accessibilityLabel="Product options" testID={testID}>
      <View style={{ height: height * 0.9 }}>
        {sheetKey !== null && (
          // A fresh key per opening: each quick look starts its page afresh.
          <Fragment key={sheetKey}>{children}</Fragment>
        )}
      </View>
    </AppBottomSheet>
  );
}

/**
 * The tile of the product grids: cover (opening the product page) and price with quick actions.
 * A list drawn again (a page more loaded) does not draw the tiles whose data did not change.
 */
export const ProductCard = memo(function ProductCard({
  data,
  priceFormat = null,
  pictureSize,
  eager,
  style,
  testID = `product_card.${data.id}`,
}: {
  data: ProductCardData;
  /** The list's price format (`usePriceFormat`): a list reads the settings once, not once per card. */
  priceFormat?: PriceFormat | null;
  /** The size asked of the image host for the cover (see `cardPictureSize`). */
  pictureSize?: number;
  /** Among the first cards on screen: its cover is asked for at once. */
  eager?: boolean;
  /** The card's place in its list (margins); keep it the same object from one drawing to the next. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.card, CARD_BOX, style]}>
      <Main
        cover={data.cover}
        platform={data.platform}
        sellerId={data.sellerId}
        productLink={new ProductArgs({ platform: data.platform, id: data.id, skuOptions: [] })}
        headStart={data}
        accessibilityLabel={data.titles.en || undefined}
        pictureSize={pictureSize}
        eager={eager}
        style={styles.gap}
        testID={`${testID}.main`}
      />
      <Footer
        price={cardPrice(data)}
        id={data.id}
        platform={data.platform}
        cover={data.cover}
        priceFormat={priceFormat}
        testID={`${testID}.footer`}
      />
    </View>
  );
});

export interface TrendingProductCardProps {
  id: string;
  /** The unit price, fen, before the mark-up. */
  price: number;
  platform: Platform;
  cover?: Resource | null;
  priceTagBottom: number;
  testID?: string;
}

/** The square tile of the home screen's trending products, its price on a black tag. */
export function TrendingProductCard({
  id,
  price,
  platform,
  cover = null,
  priceTagBottom,
  testID = `trending_card.${id}`,
}: TrendingProductCardProps) {
  return (
    <ProductLink args={new ProductArgs({ platform, id, skuOptions: [] })} testID={testID} style={styles.trending}>
      <CacheImage
        imageUrl={cover?.toUrl({ size: 300 }) ?? defaultProductImage().toUrl()}
        contentFit="cover"
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Trending product"
        testID={`${testID}.cover`}
      />
      <View style={[styles.tag, { bottom: priceTagBottom }]}>
        <Price
          value={calcPriceWithQty(price, { withMarkup: true })}
          style={styles.tagPrice}
          testID={`${testID}.price`}
        />
      </View>
    </ProductLink>
  );
}

/** The placeholder grid while a product grid loads. */
export function ProductListSkeleton() {
  const rows = Array.from({ length: 10 }, (_, r) => r);
  return (
    <View testID="skeleton.product_list">
      {rows.map((r) => (
        <View key={r} style={[styles.skeletonRow, r > 0 && styles.skeletonRowGap]}>
          <View style={styles.skeletonCell}>
            <ProductCardSkeleton />
          </View>
          <View style={styles.skeletonCell}>
            <ProductCardSkeleton />
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: PALETTE.white },
  gap: { marginBottom: 6 },
  main: { width: '100%', aspectRatio: 1 },
  fill: { width: '100%', height: '100%' },
  badgeSlot: { position: 'absolute', top: 8, right: 8 },
  badge: { width: BADGE_SIZE, height: BADGE_SIZE },
  badgeInCorner: { position: 'absolute', top: 8, right: 8, width: BADGE_SIZE, height: BADGE_SIZE },
  // Fills the row's start, which puts the two actions at its end.
  price: { color: PALETTE.primary, fontSize: 18, fontWeight: '700', flexGrow: 1, flexShrink: 1 },
  trending: { width: '100%', aspectRatio: 1, borderWidth: 1, borderColor: PALETTE.hairline, overflow: 'hidden' },
  tag: { position: 'absolute', left: 0, backgroundColor: PALETTE.black, paddingHorizontal: 6, paddingVertical: 2 },
  tagPrice: { color: PALETTE.white, fontSize: 14, fontWeight: '700' },
  skeletonRow: { flexDirection: 'row', gap: 8 },
  skeletonRowGap: { marginTop: 15 },
  skeletonCell: { flex: 1 },
});
