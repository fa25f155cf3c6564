import { StyleSheet, View } from 'react-native';

import { Button } from './button';
import { ErrorScreen } from './error_screen';
import { PALETTE } from './palette';

export interface RetryErrorViewProps {
  error: unknown;
  /** What the view says; the error view's default lines when left out. */
  messages?: readonly string[];
  onRetry: () => void;
  /** The button's text. */
  action?: string;
  testID: string;
}

/** The app's error view over a page, with the one way on: try again (or, at the root, go home). */
export function RetryErrorView({ error, messages, onRetry, action = 'RETRY', testID }: RetryErrorViewProps) {
  return (
    <View testID={testID} style={styles.page}>
      <ErrorScreen error={error} messages={messages} />
      <Button onPress={onRetry} testID={`${testID}.retry`} style={styles.retry}>
        {action}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 48, backgroundColor: PALETTE.white },
  retry: { marginTop: 20 },
});
