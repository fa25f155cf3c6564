import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { splashScreen } from '@/platform/splash';
import { PALETTE } from '@/ui/palette';
import { RetryErrorView } from '@/ui/retry_error_view';

/**
 * What shows while the app starts: the logo over a progress indicator. The web build's page draws
 * the same before its scripts run (public/index.html), so the change between them is not seen.
 */
export function StartScreen() {
  return (
    <View testID="start.screen" role="main" style={styles.page}>
      <Text testID="start.logo" role="heading" style={styles.logo}>
        Tindrel
      </Text>
      <ActivityIndicator testID="start.progress" size="large" color={PALETTE.primary} accessibilityLabel="Loading" />
    </View>
  );
}

/** Start-up itself failed (it has been reported): the error view, whose retry runs it again. */
export function StartFailed({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  useEffect(() => {
    // The splash screen would hide the error for good.
    void splashScreen.hide().catch(() => {});
  }, []);
  return <RetryErrorView error={error} onRetry={onRetry} testID="start.failed" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', rowGap: 24, backgroundColor: PALETTE.white },
  logo: { color: PALETTE.primary, fontSize: 40, fontWeight: '600', letterSpacing: 1 },
});
