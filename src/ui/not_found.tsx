import { ScrollView, StyleSheet, Text } from 'react-native';

import { PALETTE } from '@/ui/palette';
import { ScreenHeading } from '@/ui/screen_heading';

/**
 * The page of an address the app has no page for, or none yet. Inside the shell, so the bottom
 * navigation leads on from it.
 */
export function NotFound() {
  return (
    <ScrollView testID="not_found" style={styles.page} contentContainerStyle={styles.content}>
      <ScreenHeading title="Page not found" />
      <Text style={styles.text}>Sorry, we can&apos;t find the page you&apos;re looking for.</Text>
      <Text style={styles.text}>Use the menu below to keep shopping.</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PALETTE.white },
  content: { paddingHorizontal: 24, paddingTop: 40, rowGap: 8 },
  text: { fontSize: 16, color: PALETTE.black, textAlign: 'center' },
});
