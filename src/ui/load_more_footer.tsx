import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { PALETTE } from '@/ui/palette';

import { loadMoreFooterDefaults } from './load_more_defaults';

// Apart from the list, so a page that only ever shows a finished, empty list does not load the
// list engine for it.

/** Under a list whose next page is on its way. */
export function LoadingFooter() {
  return (
    <View style={styles.footer} accessibilityLiveRegion="polite">
      <ActivityIndicator testID="list.footer.loading" color={PALETTE.grey} />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

/** Under a list that has loaded its last page: its own text, or the app-wide one. */
export function NoMoreFooter({ text }: { text?: string }) {
  return (
    <View style={styles.footer}>
      <Text testID="list.footer.noMore" style={styles.text}>
        {text ?? loadMoreFooterDefaults().noMoreText}
      </Text>
    </View>
  );
}

/** Under a list whose next page failed: a tap asks for that page again. */
export function FailedFooter({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable
      testID="list.footer.failed"
      accessibilityRole="button"
      accessibilityHint="Loads the next page again"
      onPress={onRetry}
      style={styles.footer}
    >
      <Text style={styles.text}>Failed</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center', flexDirection: 'row', gap: 8 },
  text: { color: PALETTE.hint, fontSize: 14 },
});
