/*
 * Draws the outline of the checkout while the cart loads: the page's heading, a shop bar,
 * placeholder rows and a summary box. It takes no props and reads no state, so it can stand in
 * before there is a cart; the checkout hands it to its page state as the loading view.
 */
import { StyleSheet, View } from 'react-native';

import { ScreenHeading } from '@/ui/screen_heading';
import { Skeleton, SkeletonBox } from '@/ui/skeleton';

const LINES = [0, 1, 2];

/** The cart's shape while it loads under the page's heading: a shop with its lines, the summary box. */
export function ShoppingCartSkeleton() {
  return (
    <Skeleton testID="checkout.loading">
      <View style={styles.page}>
        <ScreenHeading title="Checkout" />
        <SkeletonBox style={styles.shop} />
        {LINES.map((i) => (
          <View key={i} style={styles.line}>
            <SkeletonBox style={styles.cover} />
            <View style={styles.text}>
              <SkeletonBox style={styles.title} />
              <SkeletonBox style={styles.option} />
              <SkeletonBox style={styles.qty} />
            </View>
          </View>
        ))}
        <SkeletonBox style={styles.summary} />
      </View>
    </Skeleton>
  );
}

/**
 * The text column comes to 16 + 8 + 12 + 8 + 30 = 74, under the cover's 80, so the cover sets a
 * row's height.
 */
const styles = StyleSheet.create({
  page: { padding: 12, rowGap: 12 },
  shop: { height: 24, width: '60%' },
  line: { flexDirection: 'row', columnGap: 8 },
  cover: { width: 80, height: 80 },
  text: { flex: 1, rowGap: 8 },
  title: { height: 16 },
  option: { height: 12, width: '50%' },
  qty: { height: 30, width: 140 },
  summary: { height: 160, marginTop: 12 },
});
