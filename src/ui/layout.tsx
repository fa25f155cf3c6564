import { Children, Fragment, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { PALETTE } from './palette';

export interface BorderBoxProps {
  color: string;
  children: ReactNode;
  /** A 3-wide bottom border marks the box. */
  highlighted?: boolean;
  testID?: string;
}

/** The child inside a 1-wide border of `color`. */
export function BorderBox({ color, children, highlighted = false, testID }: BorderBoxProps) {
  return (
    <View testID={testID} style={{ borderColor: color, borderWidth: 1, borderBottomWidth: highlighted ? 3 : 1 }}>
      {children}
    </View>
  );
}

/** A full-width dotted rule. */
export function DottedLine({ verticalMargin = 5, testID }: { verticalMargin?: number; testID?: string }) {
  return (
    // Decoration only: hidden with everything in it on every platform, not just the web build's picture.
    <View testID={testID} aria-hidden style={[styles.dotted, { marginVertical: verticalMargin }]}>
      <Svg width="100%" height={1} aria-hidden>
        <Line x1="0" y1="0.5" x2="100%" y2="0.5" stroke={PALETTE.grey} strokeWidth={1} strokeDasharray="1 5" />
      </Svg>
    </View>
  );
}

/** A short vertical rule between inline items. */
export function ListSeparator({ horizontalMargin = 0, testID }: { horizontalMargin?: number; testID?: string }) {
  return <View testID={testID} style={[styles.separator, { marginHorizontal: horizontalMargin }]} />;
}

/** The children in a wrapping row, each but the last followed by a separator. */
export function InlineList({ children, testID }: { children: ReactNode; testID?: string }) {
  const items = Children.toArray(children);
  return (
    <View testID={testID} style={styles.inline}>
      {items.map((child, i) => (
        <Fragment key={(child as ReactElement).key ?? i}>
          {child}
          {i < items.length - 1 && <ListSeparator horizontalMargin={8} testID="inline_list.separator" />}
        </Fragment>
      ))}
    </View>
  );
}

/** A box of `color` over the whole of the enclosing box. */
export function PositionedOverlay({ color, testID }: { color: string; testID?: string }) {
  return <View testID={testID} pointerEvents="none" style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />;
}

/** The children without their colours (an unavailable item). */
export function GreydOut({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <View testID={testID} style={styles.greyd}>
      {children}
      {/* iOS draws no grayscale filter: there a grey in saturation blend mode takes the colours out. */}
      {Platform.OS === 'ios' && <View testID="greyd_out.layer" pointerEvents="none" style={styles.desaturate} />}
    </View>
  );
}

/** The app's loading ring. */
export function Spinner({ padding = 0, testID = 'spinner' }: { padding?: number; testID?: string }) {
  return (
    <View testID={testID} style={[styles.center, { padding }]}>
      <ActivityIndicator color={PALETTE.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** Between the groups of a filter sheet. */
export function FilterDivider() {
  return (
    <View style={styles.filterDivider}>
      <View style={styles.hairline} />
    </View>
  );
}

/** The heading of a filter sheet's group. */
export function FilterLabel({ label }: { label: string }) {
  return <Text style={styles.filterLabel}>{label}</Text>;
}

/** A section title between two short rules. */
export function TextWithLineThrough({ children }: { children: ReactNode }) {
  return (
    <View style={styles.lineThrough}>
      <View style={styles.rule} />
      {children}
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  dotted: { alignSelf: 'stretch', height: 1 },
  separator: { width: 0, height: 12, borderLeftWidth: 1, borderLeftColor: PALETTE.black },
  inline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', rowGap: 5 },
  // The text form: the web build drops the list form and kept every colour.
  greyd: { filter: 'grayscale(1)' },
  desaturate: { ...StyleSheet.absoluteFill, backgroundColor: PALETTE.grey, mixBlendMode: 'saturation' },
  center: { alignItems: 'center', justifyContent: 'center' },
  filterDivider: { marginVertical: 10, height: 1, justifyContent: 'center' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(0, 0, 0, 0.12)' },
  filterLabel: { fontWeight: '700', fontSize: 16, textAlign: 'left', marginBottom: 12, color: PALETTE.black },
  lineThrough: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', columnGap: 10 },
  rule: { width: 20, height: 1, backgroundColor: PALETTE.black },
});
