// The list engine with plain cells, two to a row like the app's results: what scrolling costs
// before the cells do any work of their own.
import { FlashList } from '@shopify/flash-list';
import { Text, View } from 'react-native';

const ITEMS = Array.from({ length: 1000 }, (_, i) => i);

export default function List() {
  return (
    <View style={{ height: '100%' }}>
      <FlashList
        testID="reference.list"
        data={ITEMS}
        numColumns={2}
        keyExtractor={(i) => String(i)}
        renderItem={({ item }) => (
          <View testID={`reference.cell.${item}`} style={{ height: 280, padding: 8 }}>
            <View style={{ flex: 1, backgroundColor: '#ddd' }} />
            <Text numberOfLines={2}>Plain cell {item}</Text>
            <Text>¥ {item}.00</Text>
          </View>
        )}
      />
    </View>
  );
}
