// The benchmark's baseline: the stack's own start-up, with one screen of text.
import { Text, View } from 'react-native';

export default function Index() {
  return (
    <View>
      <Text testID="reference">Hello from the reference app</Text>
    </View>
  );
}
