import { type Href, router } from 'expo-router';
import { Pressable, Text, View } from 'react-native';

// The app's typed routes do not know this project's pages.
const PUSHED = '/pushed' as string as Href;

export default function Index() {
  return (
    <View>
      <Text testID="reference">Hello from the reference app</Text>
      <Pressable testID="reference.open" role="button" onPress={() => router.push(PUSHED)} style={{ padding: 16 }}>
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}
