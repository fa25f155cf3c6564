import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/button';
import { PALETTE } from '@/ui/palette';

/** What the page shows for a product the service does not have; `onRetry` asks for it again. */
export function Product404({ onRetry }: { onRetry?: () => void }) {
  return (
    <View testID="product.not_found" style={styles.column}>
      <Text role="heading" style={styles.title}>
        OOPS!
      </Text>
      <Text style={styles.text}>This product is not available.</Text>
      <Text style={styles.text}>Please refresh or leave this page to continue shopping.</Text>
      {onRetry !== undefined && (
        <Button onPress={onRetry} testID="product.not_found.retry" style={styles.retry}>
          RETRY
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 15, paddingTop: 30, alignItems: 'flex-start' },
  title: { fontSize: 26, marginBottom: 12, color: PALETTE.black },
  text: { color: PALETTE.black },
  retry: { marginTop: 20 },
});
