import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { COLORS } from '@/ui/constants/colors';
import { PALETTE } from '@/ui/palette';

import { loadMoreFooterDefaults } from './load_more_defaults';

// Apart from the list, so a page that only ever shows a finished, empty list does not load the
// list engine for it.

/** Under a list whose next page is on its way. */
export function LoadingFooter() {
  return (
    <View style={styles.footer}>
      <ActivityIndicator testID="list.footer.loading" color={COLORS.grey} />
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

const styles = StyleSheet.create({
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  text: { color: PALETTE.hint, fontSize: 14 },
});
