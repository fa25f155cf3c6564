/*
 * Draws a section title with a shuffle control at the end of its row. The caller owns the busy
 * state: while `isBusy` is set the control is a spinner that cannot be pressed, otherwise a button
 * that calls `onShuffle`. The control is exported too, for use without the title.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';
import { Icon } from '@/ui/tindrel_icon';

export interface HeadingWithShuffleBtnProps {
  onShuffle: () => void;
  title: string;
  isBusy: boolean;
  testID?: string;
}

/** The shuffle glyph as a button, or a small ring in its place while busy. */
export function ShuffleButton({
  onShuffle,
  isBusy,
  label,
  testID,
}: {
  onShuffle: () => void;
  isBusy: boolean;
  label: string;
  /**
   * A prefix, not the id itself: the ring gets `.busy` and the button `.shuffle`, so a test can
   * tell the states apart.
   */
  testID: string;
}) {
  // Both branches use the same `slot` style, whose minimum size keeps the row from shifting when
  // the ring replaces the button.
  return isBusy ? (
    <View style={styles.slot}>
      <ActivityIndicator testID={`${testID}.busy`} size={14} color={PALETTE.primary} accessibilityLabel="Loading" />
    </View>
  ) : (
    <Pressable
      testID={`${testID}.shuffle`}
      role="button"
      accessibilityLabel={label}
      onPress={onShuffle}
      style={styles.slot}
    >
      <Icon name="shuffle" size={16} color={PALETTE.black} />
    </Pressable>
  );
}

/** A home section's title with its shuffle button, or a small ring while another selection loads. */
export function HeadingWithShuffleBtn({
  onShuffle,
  title,
  isBusy,
  testID = 'home.heading',
}: HeadingWithShuffleBtnProps) {
  return (
    <View testID={testID} style={styles.row}>
      <Text role="heading" aria-level={2} style={styles.title}>
        {title}
      </Text>
      <ShuffleButton onShuffle={onShuffle} isBusy={isBusy} label={`Shuffle ${title.toLowerCase()}`} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: PALETTE.hairline,
  },
  title: { fontWeight: '700', fontSize: 16, color: PALETTE.black },
  slot: { minWidth: MIN_TAP_TARGET, minHeight: MIN_TAP_TARGET, alignItems: 'flex-end', justifyContent: 'center' },
});
