import { StyleSheet, Text, View } from 'react-native';

import { LoadMoreList } from '@/ui/load_more_list';
import { PALETTE } from '@/ui/palette';

const NO_ITEMS: readonly never[] = [];

/** The home route until the home screen arrives: a finished, empty list with the default footer. */
export function InterimHome() {
  return (
    <View testID="home" style={styles.page}>
      <Text role="heading" style={styles.title}>
        Tindrel
      </Text>
      <View style={styles.list}>
        <LoadMoreList data={NO_ITEMS} renderItem={() => null} hasMore={false} onLoadMore={() => {}} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white, alignItems: 'center', paddingTop: 80 },
  title: { fontSize: 32, marginBottom: 12 },
  list: { flex: 1, alignSelf: 'stretch' },
});
