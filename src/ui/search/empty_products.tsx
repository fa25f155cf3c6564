/*
 * Builds the message for a product search that came back empty: a picture, an apology, then a
 * block for each criterion that was passed in. The criteria are independent, so a text search
 * within a shop shows both the shop line and the text lines. The tips links share one helper,
 * which navigates by path and logs a failed navigation.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { config } from '@/lib/config';
import { logger } from '@/lib/logger';
import { navigateToUrl } from '@/routes/navigation';
import { PALETTE } from '@/ui/palette';

/** The service's picture for a search that found nothing. */
function noResultsPicture(): string {
  // The config is read at each render, not when the module loads.
  return `${config().cloudinaryBase}/tindrel/image/upload/v1672279741/search/no_results.png`;
}

/**
 * Null and undefined leave a criterion's block out; zero and the empty string do not. A categoryId
 * of 0 still prints the category line.
 */
export interface EmptyProductsProps {
  searchText?: string | null;
  shopId?: number | null;
  categoryId?: number | null;
  imageUrl?: string | null;
}

/**
 * A press handler has nobody to await the promise, so the catch keeps a rejected navigation from
 * becoming an unhandled rejection.
 */
function open(path: string) {
  void navigateToUrl(path).catch((e: unknown) => logger.warning('Unable to open the search tips', e));
}

/**
 * Nested Text rather than a Pressable, so the link flows and wraps inside the sentence around it.
 */
function Link({ children, path, testID }: { children: string; path: string; testID: string }) {
  return (
    <Text testID={testID} role="link" onPress={() => open(path)} style={styles.link}>
      {children}
    </Text>
  );
}

/** "Sorry Pal :(": what a search that found nothing says, one line per thing it searched by. */
export function EmptyProducts({ searchText, shopId, categoryId, imageUrl }: EmptyProductsProps) {
  return (
    <View testID="products.empty" style={styles.column}>
      <Image
        source={{ uri: noResultsPicture() }}
        contentFit="cover"
        style={styles.picture}
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <Text role="heading" style={styles.sorry}>
        Sorry Pal :(
      </Text>
      <View style={styles.gap} />
      {imageUrl != null && (
        <>
          <Text style={styles.text}>We found 0 products for the image you uploaded.</Text>
          <Text style={styles.text}>
            Please try another image or view our{' '}
            <Link path="/help/cn-shopping?ref=tips-searching-products" testID="products.empty.tips">
              handy search tips
            </Link>
            .
          </Text>
        </>
      )}
      {categoryId != null && <Text style={styles.text}>We found 0 products for that category.</Text>}
      {shopId != null && (
        <Text style={styles.text}>
          This seller appears to have closed or relocated their shop. Apologies for the inconvenience!
        </Text>
      )}
      {searchText != null && (
        <>
          <Text style={styles.text}>We found 0 products for {searchText}</Text>
          <Text style={styles.text}>
            <Link path="/help/3?ref=64" testID="products.empty.help">
              Click here
            </Link>{' '}
            for some handy search tips.
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 24 },
  picture: { width: 240, height: 160, marginHorizontal: 10, marginVertical: 30 },
  sorry: { fontSize: 32, color: PALETTE.black },
  gap: { height: 12 },
  text: { textAlign: 'center', fontSize: 14, color: PALETTE.black, marginBottom: 6, paddingHorizontal: 12 },
  link: { color: PALETTE.primary, textDecorationLine: 'underline' },
});
