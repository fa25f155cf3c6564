import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logger } from '@/lib/logger';
import { ProductArgs } from '@/models/product/product_args';
import { composeSkuKey } from '@/models/product/sku';
import { SimpleProduct } from '@/models/products/simple_product';
import { ProductCardData } from '@/models/product/product_card_data';
import type { Localization } from '@/models/common/localization';
import type { Resource } from '@/models/common/resource';
import { calcPriceWithQty } from '@/rules/product';
import { isProductGone, useProductPage } from '@/state/product/product_page';
import { productRouteArgs } from '@/routes/route_args';
import { goBack } from '@/routes/go_back';
import { RouteScreen } from '@/screens/shell/route_screen';
import { Spinner } from '@/ui/layout';
import { LocalizationWidget } from '@/ui/display/localization_widget';
import { Price } from '@/ui/display/price';
import { PALETTE } from '@/ui/palette';
import { MAIN_PICTURE } from '@/ui/widgets/images';
import { PageState } from '@/ui/page_state';
import { CustomScaffold } from '@/ui/scaffold';
import { Icon } from '@/ui/tindrel_icon';

import { AddAfterSignIn } from './add_after_sign_in';
import { runFirstScreenModulesWhenIdle } from './first_screen_modules';
import { Product404 } from './product_404';
import { OpenedProductScope } from './product_page_context';
import { ProductPage, TOOLBAR_HEIGHT } from './product_page';
import { pictureSize } from './thumbnails';

type Listed = SimpleProduct | ProductCardData;

/** What the list showed of the product: its cover, title and lowest price (fen, marked up). */
export interface HeadStart {
  cover: Resource | null;
  titles: Localization | null;
  price: number | null;
}

/** What the opening page handed along that shows this product, if anything. */
function headStartOf(headStart: unknown, id: string): HeadStart | null {
  if ((headStart instanceof SimpleProduct || headStart instanceof ProductCardData) && headStart.id === id) {
    const listed: Listed = headStart;
    const promo = listed.promotion?.minPrice;
    const lowest = promo !== undefined && promo < listed.minPrice ? promo : listed.minPrice;
    return { cover: listed.cover, titles: listed.titles, price: calcPriceWithQty(lowest, { withMarkup: true }) };
  }
  if (headStart instanceof ProductArgs && headStart.id === id && headStart.cover !== null) {
    return { cover: headStart.cover, titles: null, price: null };
  }
  return null;
}

const ID_PARAM = ['id'] as const;

// This module runs when the page's code is preloaded, before the tap that opens it.
runFirstScreenModulesWhenIdle();

/** "/products/[id]": the product page from its address; a product handed along shows meanwhile. */
export function ProductRoute() {
  return (
    <RouteScreen
      build={productRouteArgs}
      path={ID_PARAM}
      render={({ product: args, addToken }, headStart) => (
        // One opening per marketplace, id and options: the same address rebuilt keeps its page.
        <ProductScreen
          key={`${args.id}|${String(args.platform.wire)}|${composeSkuKey(args.skuOptions)}`}
          args={args}
          headStart={headStart}
          addToken={addToken}
        />
      )}
    />
  );
}

export interface ProductScreenProps {
  args: ProductArgs;
  headStart?: unknown;
  /** Names the add to the cart a sign-in was opened for, to carry out here. */
  addToken?: string | null;
}

/** The product page: loads the product afresh on every opening and shows its state. */
export function ProductScreen({ args, headStart, addToken = null }: ProductScreenProps) {
  const { request, page, shipping } = useProductPage(args);
  const early = headStartOf(headStart, args.id);
  return (
    <PageState
      query={page}
      testID="product"
      loading={
        <View style={styles.page}>
          {early === null ? <Spinner padding={40} testID="product.loading" /> : <HeadStartPage {...early} />}
          <LoadingBack />
        </View>
      }
      failure={(error) =>
        isProductGone(error) ? <ProductGone error={error} onRetry={() => void page.refetch()} /> : undefined
      }
      errorFrame={(view) => <CustomScaffold body={view} />}
    >
      {(product) => (
        <OpenedProductScope product={product} request={request} shipping={shipping}>
          <ProductPage product={product} args={args} />
          <AddAfterSignIn args={args} token={addToken} />
        </OpenedProductScope>
      )}
    </PageState>
  );
}

function ProductGone({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  useEffect(() => {
    // The error view reports its own failures; a product gone is logged here.
    logger.severe(error);
  }, [error]);
  return <CustomScaffold body={<Product404 onRetry={onRetry} />} />;
}

/** The way back while the page loads, where the loaded page has its own. */
function LoadingBack() {
  const insets = useSafeAreaInsets();
  return (
    <View pointerEvents="box-none" style={[styles.header, { paddingTop: insets.top }]}>
      <View pointerEvents="box-none" style={styles.toolbar}>
        <Pressable
          testID="product.loading.back"
          role="button"
          accessibilityLabel="Back"
          onPress={() => goBack()}
          style={[styles.back, styles.backOverPicture]}
        >
          <Icon name="arrowLeft" />
        </Pressable>
      </View>
    </View>
  );
}

/** The product as the list showed it, while the page loads it. */
function HeadStartPage({ cover, titles, price }: HeadStart) {
  const { width } = useWindowDimensions();
  return (
    <View testID="product.head_start" style={styles.page}>
      <ScrollView>
        {cover !== null && (
          <Image
            testID="product.head_start.picture"
            source={{ uri: cover.toUrl({ size: pictureSize(width) }) }}
            {...MAIN_PICTURE}
            style={{ width, height: width, backgroundColor: PALETTE.grey100 }}
            contentFit="cover"
            accessibilityLabel="Product picture 1"
          />
        )}
        <View style={styles.main}>
          {titles !== null && (
            <View role="heading" aria-level={1}>
              <LocalizationWidget
                titles={titles}
                softWrap
                numberOfLines={3}
                ellipsizeMode="tail"
                style={styles.headStartTitle}
              />
            </View>
          )}
          {price !== null && <Price value={price} style={styles.headStartPrice} />}
        </View>
        <Spinner padding={20} testID="product.loading" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  header: { position: 'absolute', top: 0, left: 0, right: 0 },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingRight: 12 },
  back: { width: 44, height: 44, marginLeft: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  backOverPicture: { backgroundColor: 'rgba(255, 255, 255, 0.8)' },
  main: { paddingHorizontal: 15, alignItems: 'stretch' },
  headStartTitle: { fontSize: 18, color: PALETTE.black, marginVertical: 15 },
  headStartPrice: { fontSize: 20, fontWeight: '700', color: PALETTE.primary },
});
