/*
 * The page that index.tsx pushes: one text under a test id.
 */
import { Text, View } from 'react-native';

export default function Pushed() {
  return (
    <View>
      <Text testID="reference.pushed">A pushed screen</Text>
    </View>
  );
}
