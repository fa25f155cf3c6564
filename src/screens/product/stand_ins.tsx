// Stand-ins for shared widgets still being built elsewhere (money text, bilingual title, collection
// button, shop link, search field). Each keeps the props the page passes, so swapping in the real
// widget changes only the import.
import type { ReactNode } from 'react';
import { Image } from 'expo-image';
import { Pressable, type StyleProp, Text, type TextStyle, View } from 'react-native';

import type { Localization } from '@/models/common/localization';
import type { Platform } from '@/models/enums/platform';
import type { ProductArgs } from '@/models/product/product_args';
import { hrefOf, pushTo } from '@/routes/navigation';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { TindrelIcon } from '@/ui/tindrel_icon';

export interface PriceStandInProps {
  /** Fen. */
  value: number;
  label?: string;
  style?: StyleProp<TextStyle>;
  showFree?: boolean;
  testID?: string;
}

/** Money in fen as yuan. */
export function PriceStandIn({ value, label = '', style, showFree = false, testID }: PriceStandInProps) {
  const text = showFree && value === 0 ? 'FREE' : `${label}¥${(value / 100).toFixed(2)}`;
  return (
    <Text testID={testID} style={style}>
      {text}
    </Text>
  );
}

export interface LocalizationStandInProps {
  titles: Localization | null;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  capitalized?: boolean;
  upperCase?: boolean;
  formatter?: (text: string) => string;
  testID?: string;
}

/** A bilingual title in English, else as written. */
export function LocalizationStandIn({
  titles,
  style,
  numberOfLines,
  capitalized = false,
  upperCase = false,
  formatter,
  testID,
}: LocalizationStandInProps) {
  let text = titles === null ? '' : titles.en !== null && titles.en !== '' ? titles.en : titles.zhCn;
  if (formatter !== undefined) text = formatter(text);
  if (capitalized && text !== '') text = text[0].toUpperCase() + text.slice(1);
  if (upperCase) text = text.toUpperCase();
  return (
    <Text testID={testID} style={style} numberOfLines={numberOfLines} ellipsizeMode="tail">
      {text}
    </Text>
  );
}

/** Adds the product to one of the customer's collections. */
export function CollectionBtnStandIn({ args, size = 16 }: { args: ProductArgs; size?: number }) {
  return (
    <Pressable
      testID="product.collection"
      role="button"
      accessibilityLabel="Add to collection"
      onPress={() => pushTo(hrefOf('/add_to_collection'), { extra: args })}
      style={{ flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: MIN_TAP_TARGET }}
    >
      <TindrelIcon glyph={0xe90d} size={size} color={PALETTE.black} />
    </Pressable>
  );
}

/** Opens the products of a shop. */
export function ShopLinkStandIn({
  id,
  platform,
  children,
  testID,
}: {
  id: number;
  platform: Platform;
  children: ReactNode;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      role="link"
      onPress={() => pushTo(hrefOf(`/products?shopId=${id}&platform=${String(platform.wire)}`))}
    >
      {children}
    </Pressable>
  );
}

/** The shop name as the product page writes it. */
export function formatShopName(name: string): string {
  return name;
}

/** The search field of the compact bar: opens the search page. */
export function SearchFieldStandIn({ hint }: { hint: string }) {
  return (
    <Pressable
      testID="product.search"
      role="button"
      accessibilityLabel={hint}
      onPress={() => pushTo(hrefOf('/search'))}
      style={{
        flex: 1,
        height: 36,
        borderRadius: 18,
        backgroundColor: '#F5F5F5',
        flexDirection: 'row',
        alignItems: 'center',
        paddingHorizontal: 12,
        gap: 8,
      }}
    >
      <TindrelIcon glyph={0xe93e} size={16} color={PALETTE.hint} />
      <Text style={{ color: PALETTE.hint }} numberOfLines={1}>
        {hint}
      </Text>
    </Pressable>
  );
}

/** The image-search results for a picture; until they exist, the picture and a way back. */
export function ImageSearchInnerStandIn({ imageUrl, onClose }: { imageUrl: string; onClose: () => void }) {
  return (
    <View testID="image_search.inner" style={{ flex: 1, alignItems: 'center', gap: 20 }}>
      <Image source={{ uri: imageUrl }} style={{ width: 200, height: 200 }} accessibilityLabel="The searched picture" />
      <Pressable role="button" onPress={onClose} style={{ minHeight: MIN_TAP_TARGET, justifyContent: 'center' }}>
        <Text style={{ color: PALETTE.primary }}>CLOSE</Text>
      </Pressable>
    </View>
  );
}

/** A section of the product page whose content comes with its own screen part. */
export function SectionStandIn({ title, testID }: { title: string; testID?: string }) {
  return (
    <View testID={testID} style={{ paddingHorizontal: 15, paddingVertical: 20, borderTopWidth: 8, borderTopColor: '#F5F5F5' }}>
      <Text role="heading" style={{ fontWeight: '700', color: PALETTE.black }}>
        {title}
      </Text>
    </View>
  );
}
