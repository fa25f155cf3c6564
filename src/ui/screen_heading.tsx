/*
 * Draws a page title, exposed to assistive technology as a level-one heading, with a smaller
 * second line only when one is given.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONTS } from '@/ui/constants/fonts';

import { PALETTE } from './palette';

/** A centred page heading in the display face, with an optional line under it. */
export function ScreenHeading({ title, subtitle }: { title: string; subtitle?: string | null }) {
  // Null and undefined both mean no subtitle, but an empty string still renders its line.
  // Whichever text comes last carries the bottom margin of 10, so the title drops its own when a
  // subtitle follows.
  const hasSubtitle = subtitle != null;
  return (
    <View testID="screen_heading" style={styles.column}>
      <Text
        testID="screen_heading.title"
        role="heading"
        aria-level={1}
        style={[styles.title, { marginBottom: hasSubtitle ? 0 : 10 }]}
      >
        {title}
      </Text>
      {hasSubtitle && (
        <Text testID="screen_heading.subtitle" style={styles.subtitle}>
          {subtitle}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  title: { fontFamily: FONTS.display, fontSize: 36, color: PALETTE.black, textAlign: 'center', marginTop: 20 },
  subtitle: {
    fontFamily: FONTS.display,
    fontSize: 14,
    fontWeight: '500',
    color: PALETTE.black,
    textAlign: 'center',
    marginBottom: 10,
  },
});
