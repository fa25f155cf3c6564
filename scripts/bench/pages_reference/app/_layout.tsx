// The stack's own navigation: the baseline a page change of the app is set against.
import { Stack } from 'expo-router';

export default function Layout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
