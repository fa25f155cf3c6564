import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { navigateToUrl } from '@/routes/navigation';
import { PALETTE } from '@/ui/palette';

function open(path: string): void {
  void navigateToUrl(path).catch((e: unknown) => logger.warning(`Unable to open ${path}`, e));
}

/** The notice on the terms of use and the privacy policy under the sign-up form. */
export function Agreement() {
  return (
    <View testID="signup.agreement" style={styles.box}>
      <Text style={styles.line}>
        By signing up, you agree to our
        <Text testID="signup.terms" accessibilityRole="link" style={styles.link} onPress={() => open('/terms-conditions')}>
          {' Terms of Use '}
        </Text>
      </Text>
      <Text style={styles.line}>
        and
        <Text testID="signup.privacy" accessibilityRole="link" style={styles.link} onPress={() => open('/privacy-policy')}>
          {' Privacy Policy'}
        </Text>
        .
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 20 },
  line: { fontSize: 12, textAlign: 'center' },
  link: { fontWeight: 'bold', color: PALETTE.primary },
});
