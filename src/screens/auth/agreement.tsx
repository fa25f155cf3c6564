import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { navigateToUrl } from '@/routes/navigation';
import { PALETTE } from '@/ui/palette';
import { MIN_TAP_TARGET } from '@/ui/tap_target';

function open(path: string): void {
  void navigateToUrl(path).catch((e: unknown) => logger.warning(`Unable to open ${path}`, e));
}

/** The notice on the terms of use and the privacy policy under the sign-up form. */
export function Agreement() {
  // Each link is a full tap target of its own, so the two lines stand a little apart.
  return (
    <View testID="signup.agreement" style={styles.box}>
      <View style={styles.line}>
        <Text style={styles.text}>By signing up, you agree to our</Text>
        <Pressable testID="signup.terms" role="link" onPress={() => open('/terms-conditions')} style={styles.target}>
          <Text style={[styles.text, styles.link]}>{' Terms of Use '}</Text>
        </Pressable>
      </View>
      <View style={styles.line}>
        <Text style={styles.text}>and</Text>
        <Pressable testID="signup.privacy" role="link" onPress={() => open('/privacy-policy')} style={styles.target}>
          <Text style={[styles.text, styles.link]}>{' Privacy Policy'}</Text>
        </Pressable>
        <Text style={styles.text}>.</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginVertical: 20 },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  target: { minHeight: MIN_TAP_TARGET, justifyContent: 'center' },
  text: { fontSize: 12, textAlign: 'center', color: PALETTE.black },
  link: { fontWeight: 'bold', color: PALETTE.primary },
});
