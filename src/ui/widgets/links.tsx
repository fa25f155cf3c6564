import { useQueryClient } from '@tanstack/react-query';
import { useStore } from 'jotai';
import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { logger } from '@/lib/logger';
import { PathSegmentError } from '@/lib/path_segment';
import type { Localization } from '@/models/common/localization';
import { PaginationQuery } from '@/models/common/pagination';
import { Platform } from '@/models/enums/platform';
import type { ProductArgs } from '@/models/product/product_args';
import { ProductsQuery } from '@/models/products/products_query';
import { productLocation, shopProductsLocation, userReviewsLocation } from '@/routes/links';
import { hrefOf, pushTo } from '@/routes/navigation';
import { preloadMainPicture } from '@/state/product/deep_link';
import { openProductPage } from '@/state/product/product_page';
import { preloadRoute, waitForRouteCode } from '@/ui/preload_route';
import { capitalize } from '@/lib/string';

interface LinkProps {
  children: ReactNode;
  /** The link's name when its content is not text (a picture, a card). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** A second action on the same content (an owner's menu). */
  onLongPress?: () => void;
  testID?: string;
}

/** A tappable wrapper that dims while pressed. */
function LinkBox({
  children,
  accessibilityLabel,
  style,
  testID,
  onPress,
  onPressIn,
  onLongPress,
}: LinkProps & { onPress: () => void; onPressIn?: () => void }) {
  return (
    <Pressable
      role="link"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onPressIn={onPressIn}
      onPress={onPress}
      onLongPress={onLongPress}
      style={({ pressed }) => [style, pressed && { opacity: 0.6 }]}
    >
      {children}
    </Pressable>
  );
}

/**
 * Pushes a location built from outside data; one that cannot be a path is dropped, not followed.
 * `beforePush` runs once the location is known to be good; the push waits for what it returns.
 */
function pushBuilt(build: () => string, extra?: unknown, beforePush?: () => Promise<void>): void {
  let location: string;
  try {
    location = build();
  } catch (e) {
    if (!(e instanceof PathSegmentError)) throw e;
    logger.warning('A link to a page the app cannot name was dropped', e);
    return;
  }
  const push = () => pushTo(hrefOf(location), { extra });
  if (beforePush === undefined) push();
  else void beforePush().then(push);
}

export interface ShopLinkProps extends LinkProps {
  shopId: number;
  platform: Platform;
  shopName?: Localization | null;
}

/** Opens the products of one seller. */
export function ShopLink({ shopId, platform, shopName = null, ...link }: ShopLinkProps) {
  const onPress = () => {
    // Shops outside JD are searched as Tmall shops.
    const searchPlatform = platform === Platform.Jingdong ? Platform.Jingdong : Platform.Tmall;
    const query = new ProductsQuery({
      sort: 'popularity',
      translate: true,
      pagination: new PaginationQuery({ page: 1, perPage: 20 }),
      platform: searchPlatform,
      shopId,
      shopName,
      props: [],
    });
    pushBuilt(() => shopProductsLocation(shopId, searchPlatform), query);
  };
  return <LinkBox {...link} onPress={onPress} />;
}

/** A marketplace shop name tidied for display: the marketplace's own name and "self-operated" go. */
ShopLink.formatShopName = function formatShopName(name: string): string {
  let text = name
    .split(' ')
    .map((w) => w.toLowerCase())
    .join(' ');
  text = text.replace(/jingdong/gi, 'JD');
  text = text.replace(/self.operated/gi, '');
  text = text
    .split(' ')
    .map((w) => capitalize(w).trim())
    .join(' ');
  text = text.replace(/Jd.com/g, '');
  text = text.replace(/jd's/g, '');
  text = text.replace(/jd/gi, '');
  return text.replace(/of/gi, 'of');
};

export interface ProductLinkProps extends LinkProps {
  args: ProductArgs;
  /** What the page shows while it loads (a card's data); the arguments when not given. */
  headStart?: unknown;
}

/** Any product page's address: they share one page's code. */
const PRODUCT_PAGE_SAMPLE = '/products/0';

/** Opens a product page, with the arguments (or the given head start) as its head start. */
export function ProductLink({ args, headStart = args, ...link }: ProductLinkProps) {
  const client = useQueryClient();
  const store = useStore();
  // The page's request leaves at the tap, and the page opens once its answer or a moment has
  // passed, with its code here: it draws once, with the product.
  const open = () =>
    Promise.all([openProductPage(client, store, args, preloadMainPicture), waitForRouteCode(PRODUCT_PAGE_SAMPLE)]).then(
      () => {},
    );
  return (
    <LinkBox
      {...link}
      onPressIn={() => void preloadRoute(PRODUCT_PAGE_SAMPLE)}
      onPress={() => pushBuilt(() => productLocation(args), headStart, open)}
    />
  );
}

export interface UserLinkProps extends LinkProps {
  username?: string | null;
}

/** Opens a customer's public reviews; without a username the content is not tappable. */
export function UserLink({ username = null, children, ...link }: UserLinkProps) {
  if (username === null || username === '') return <>{children}</>;
  return (
    <LinkBox {...link} onPress={() => pushBuilt(() => userReviewsLocation(username))}>
      {children}
    </LinkBox>
  );
}
