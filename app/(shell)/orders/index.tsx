// Stand-in for the orders screen, which brings the other tabs: only the warehouse tab here.
import { useLocalSearchParams } from 'expo-router';
import { Text, View } from 'react-native';

import { WarehouseTab } from '@/screens/warehouse/warehouse_tab';

export default function OrdersIndex() {
  const { tab } = useLocalSearchParams<{ tab?: string }>();
  return (
    <View style={{ flex: 1 }}>
      <Text role="heading" style={{ fontSize: 17, fontWeight: '600', padding: 12 }}>
        Orders
      </Text>
      {tab === 'warehouse' && <WarehouseTab />}
    </View>
  );
}
