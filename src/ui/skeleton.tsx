import { createContext, type ReactNode, useContext, useEffect, useId, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  type StyleProp,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { PALETTE } from './palette';

const BASE = PALETTE.grey300;
const HIGHLIGHT = PALETTE.grey100;
const SWEEP_MS = 1_500;
const STOPS: readonly [number, string][] = [
  [0, BASE],
  [0.35, BASE],
  [0.5, HIGHLIGHT],
  [0.65, BASE],
  [1, BASE],
];

// The sweep's progress (0 to 1) of the enclosing Skeleton; null outside one.
const Sweep = createContext<Animated.Value | null>(null);

// React Native's own Animated, not the gesture stack's animation library: skeletons show on
// pages of every chunk, and that library must stay off the web build's start.
const NATIVE_DRIVER = Platform.OS !== 'web';
// The web build sweeps by percentages of each box's own width (a CSS translate), so no box reads
// its layout: a page's skeleton draws in one pass, and the page's content is not held behind the
// boxes' measuring. Devices sweep by the measured width.
const MEASURED = Platform.OS !== 'web';
// On the web the highlight (an SVG gradient per box) joins a moment after the grey boxes: a page
// whose data comes sooner, as it mostly does, never spends a render on it.
const SWEEP_DELAY_MS = Platform.OS === 'web' ? 400 : 0;

// Whether the enclosing Skeleton's highlight has started.
const Sweeping = createContext(true);

/** Paints the `SkeletonBox`es inside it grey with a highlight sweeping left to right. */
export function Skeleton({ children, testID = 'skeleton' }: { children: ReactNode; testID?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  const [sweeping, setSweeping] = useState(SWEEP_DELAY_MS === 0);
  useEffect(() => {
    if (sweeping) return;
    const timer = setTimeout(() => setSweeping(true), SWEEP_DELAY_MS);
    return () => clearTimeout(timer);
  }, [sweeping]);
  useEffect(() => {
    if (!sweeping) return;
    const sweep = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    sweep.start();
    return () => sweep.stop();
  }, [progress, sweeping]);
  return (
    <Sweep.Provider value={progress}>
      <Sweeping.Provider value={sweeping}>
        <View testID={testID} role="progressbar" accessibilityLabel="Loading" aria-busy>
          {children}
        </View>
      </Sweeping.Provider>
    </Sweep.Provider>
  );
}

/** A white box: the piece placeholders are built of, shimmering inside a `Skeleton`. */
export function SkeletonBox({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  const sweep = useContext(Sweep);
  const sweeping = useContext(Sweeping);
  const [width, setWidth] = useState(0);
  // SVG ids are global on the web build: each box needs its own gradient.
  const gradientId = `shimmer${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const range = MEASURED ? [-width, width] : ['-100%', '100%'];
  const moving =
    sweep === null
      ? null
      : { transform: [{ translateX: sweep.interpolate({ inputRange: [0, 1], outputRange: range }) }] };
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View
      testID={testID}
      onLayout={MEASURED ? onLayout : undefined}
      style={[styles.box, { backgroundColor: sweep === null ? PALETTE.white : BASE }, style]}
    >
      {sweep !== null && sweeping && (!MEASURED || width > 0) && (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, MEASURED && { width }, moving]}>
          <Svg width="100%" height="100%" aria-hidden>
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0.5">
                {STOPS.map(([offset, color]) => (
                  <Stop key={offset} offset={offset} stopColor={color} />
                ))}
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
        </Animated.View>
      )}
    </View>
  );
}

/** A box `height` high, full width unless a width is given. */
function Bar({
  height,
  width,
  endInset,
  testID,
}: {
  height: number;
  width?: number;
  endInset?: number;
  testID?: string;
}) {
  return (
    <SkeletonBox
      testID={testID}
      style={[{ height }, width !== undefined && { width }, endInset !== undefined && { marginRight: endInset }]}
    />
  );
}

// A percentage of the screen width, without the float error of 0.55 × 400.
const share = (width: number, percent: number) => (width * percent) / 100;

function times<T>(n: number, make: (i: number) => T): T[] {
  return Array.from({ length: n }, (_, i) => make(i));
}

const Gap = ({ size }: { size: number }) => <View style={{ width: size, height: size }} />;

/** Collection and seller cards. */
export function CollectionCardSkeleton() {
  const W = useWindowDimensions().width;
  return (
    <Skeleton testID="skeleton.collection_cards">
      {times(20, (i) => (
        <View key={i} testID="skeleton.collection_card" style={styles.collectionCard}>
          <View style={styles.collectionHeading}>
            <SkeletonBox style={styles.fill} />
            <View style={styles.whiteLine} />
            <View style={styles.fill}>
              <View style={[styles.fill, styles.row]}>
                <SkeletonBox style={styles.fill} />
                <View style={styles.whiteLine} />
                <SkeletonBox style={styles.fill} />
              </View>
              <View style={styles.whiteRule} />
              <View style={[styles.fill, styles.row]}>
                <SkeletonBox style={styles.fill} />
                <View style={styles.whiteLine} />
                <SkeletonBox style={styles.fill} />
              </View>
            </View>
          </View>
          <Gap size={15} />
          <Bar height={15} />
          <Gap size={12} />
          <Bar height={15} width={share(W, 35)} testID="skeleton.collection_card.short" />
          <Gap size={15} />
        </View>
      ))}
    </Skeleton>
  );
}

/** The daily deals strip of the home screen. */
export function DailyDealsSkeleton() {
  return (
    <Skeleton testID="skeleton.daily_deals">
      <View style={[styles.row, styles.top]}>
        <SkeletonBox style={[styles.twoThirds, styles.square]} />
        <Gap size={10} />
        <View style={styles.oneThird}>
          <SkeletonBox style={styles.square} />
          <Gap size={10} />
          <SkeletonBox style={styles.square} />
        </View>
      </View>
    </Skeleton>
  );
}

/** Follower grids. */
export function FollowerListSkeleton() {
  return (
    <Skeleton testID="skeleton.followers">
      {times(5, (row) => (
        <View key={row} style={[styles.row, styles.followerRow]}>
          {times(4, (col) => (
            <View key={col} style={[styles.fill, styles.square, styles.center]}>
              <SkeletonBox testID="skeleton.follower" style={[styles.avatarCircle, styles.followerCircle]} />
            </View>
          ))}
        </View>
      ))}
    </Skeleton>
  );
}

/** Following lists. */
export function FollowingListSkeleton() {
  const W = useWindowDimensions().width;
  return (
    <Skeleton testID="skeleton.following">
      {times(20, (i) => (
        <View key={i} testID="skeleton.following.row" style={[styles.row, styles.listRow]}>
          <SkeletonBox style={[styles.avatarCircle, styles.avatar50]} />
          <Gap size={12} />
          <View style={styles.fill}>
            <Bar height={12} />
            <Gap size={5} />
            <Bar height={10} endInset={share(W, 20)} />
            <Gap size={5} />
            <Bar height={10} endInset={share(W, 40)} />
          </View>
        </View>
      ))}
    </Skeleton>
  );
}

/** Plain lists, such as the notifications. */
export function ListSkeleton() {
  const W = useWindowDimensions().width;
  return (
    <Skeleton testID="skeleton.list">
      {times(20, (i) => (
        <View key={i} testID="skeleton.list.row" style={[styles.row, styles.listRow]}>
          <SkeletonBox style={styles.thumb60} />
          <Gap size={12} />
          <View style={styles.fill}>
            <Bar height={16} />
            <Gap size={8} />
            <Bar height={14} endInset={share(W, 20)} />
            <Gap size={8} />
            <Bar height={10} endInset={share(W, 40)} />
          </View>
        </View>
      ))}
    </Skeleton>
  );
}

/** The orders list. */
export function OrdersSkeleton() {
  const W = useWindowDimensions().width;
  return (
    <Skeleton testID="skeleton.orders">
      {times(20, (i) => (
        <View key={i} testID="skeleton.orders.entry" style={styles.entry20}>
          <View style={styles.orderHeading}>
            <Bar height={16} />
            <Gap size={6} />
            <Bar height={14} width={share(W, 55)} testID="skeleton.orders.entry.short" />
          </View>
          <View style={[styles.row, styles.orderStrip]}>
            <SkeletonBox style={[styles.fill, styles.square]} />
            <Gap size={12} />
            <SkeletonBox style={[styles.fill, styles.square]} />
          </View>
        </View>
      ))}
    </Skeleton>
  );
}

/** One product card of a grid. */
export function ProductCardSkeleton() {
  const W = useWindowDimensions().width;
  return (
    <Skeleton testID="skeleton.product_card">
      <View style={styles.flatCard}>
        <SkeletonBox style={styles.square} />
        <Gap size={6} />
        <Bar height={16} />
        <Gap size={6} />
        <Bar height={14} width={share(W, 35)} testID="skeleton.product_card.short" />
      </View>
    </Skeleton>
  );
}

/** The checkout page. */
export function ShoppingCartSkeleton() {
  const W = useWindowDimensions().width;
  return (
    <Skeleton testID="skeleton.cart">
      {times(10, (i) => (
        <View key={i} testID="skeleton.cart.entry" style={styles.entry25}>
          <Bar height={16} />
          <Gap size={8} />
          <Bar height={14} width={share(W, 55)} />
          <Gap size={15} />
          <View style={[styles.row, styles.top]}>
            <SkeletonBox style={styles.thumb80} />
            <Gap size={12} />
            <View style={styles.lines}>
              {[60, 40, 25].map((p, n) => (
                <Bar key={p} height={14} width={share(W, p)} testID={`skeleton.cart.entry.line.${n}`} />
              ))}
            </View>
          </View>
        </View>
      ))}
    </Skeleton>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  top: { alignItems: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  square: { aspectRatio: 1 },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1 },
  collectionCard: { borderWidth: 1, borderColor: PALETTE.hairline, backgroundColor: PALETTE.white, marginBottom: 20 },
  collectionHeading: { height: 190, flexDirection: 'row' },
  whiteLine: { width: 1, backgroundColor: PALETTE.white },
  whiteRule: { height: 1, backgroundColor: PALETTE.white },
  followerRow: { columnGap: 10 },
  avatarCircle: { borderRadius: 9999, borderWidth: 0.3, borderColor: PALETTE.black },
  followerCircle: { width: '100%', height: '100%', transform: [{ scale: 0.8 }] },
  avatar50: { width: 50, height: 50 },
  listRow: { marginVertical: 10 },
  thumb60: { width: 60, height: 60 },
  thumb80: { width: 80, height: 80 },
  entry20: { marginBottom: 20 },
  entry25: { marginBottom: 25 },
  orderHeading: { paddingVertical: 10 },
  orderStrip: { backgroundColor: PALETTE.grey50 },
  flatCard: { borderRadius: 0, margin: 0 },
  lines: { rowGap: 8 },
});
