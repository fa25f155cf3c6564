import { StyleSheet, Text, View } from 'react-native';

import { useWarehouseItems } from '@/state/warehouse/warehouse_items';
import { PageState } from '@/ui/page_state';
import { PALETTE } from '@/ui/palette';

/** The WAREHOUSE tab of the orders screen: the items waiting in the warehouse. */
export function WarehouseTab() {
  const items = useWarehouseItems();
  return (
    <View testID="warehouse.tab" style={styles.fill}>
      <PageState
        query={items}
        testID="warehouse"
        isEmpty={(w) => w.receivedItems.length === 0 && w.pendingItems.length === 0}
        empty={<Text style={styles.text}>Your warehouse is empty.</Text>}
      >
        {(w) => <Text style={styles.text}>{`${w.receivedItems.length} items are waiting in your warehouse.`}</Text>}
      </PageState>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  text: { padding: 20, textAlign: 'center', color: PALETTE.black },
});
