import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/button';
import { PALETTE } from '@/ui/palette';

export interface NotAvailableProps {
  /** What the customer is told under "OOPS!", one line each. */
  lines: readonly string[];
  /** Asks again; without it the page offers no RETRY (for what can never come). */
  onRetry?: () => void;
  testID: string;
}

/** The body of a page whose subject the service does not have (any more). */
export function NotAvailable({ lines, onRetry, testID }: NotAvailableProps) {
  return (
    <View testID={testID} style={styles.column}>
      <Text role="heading" style={styles.title}>
        OOPS!
      </Text>
      {lines.map((line) => (
        <Text key={line} style={styles.text}>
          {line}
        </Text>
      ))}
      {onRetry !== undefined && (
        <Button onPress={onRetry} testID={`${testID}.retry`} style={styles.retry}>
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
