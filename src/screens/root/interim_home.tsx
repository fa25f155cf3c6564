import { StyleSheet, Text, View } from 'react-native';

import { NoMoreFooter } from '@/ui/load_more_footer';
import { PALETTE } from '@/ui/palette';

/**
 * The home route until the home screen arrives: a finished, empty list, which shows only its
 * default footer. Drawn without a list engine: there is nothing to scroll, and on the web mounting
 * one measures the page synchronously and renders it twice before the first frame.
 */
export function InterimHome() {
  return (
    <View testID="home" style={styles.page}>
      <Text role="heading" style={styles.title}>
        Tindrel
      </Text>
      <View style={styles.list}>
        <NoMoreFooter />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white, alignItems: 'center', paddingTop: 80 },
  title: { fontSize: 32, marginBottom: 12 },
  list: { flex: 1, alignSelf: 'stretch' },
});
