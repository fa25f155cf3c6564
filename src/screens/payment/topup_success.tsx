/*
 * Confirms the top-up and leaves for the wallet by a timer or by a tap on the link, both with the
 * same target. The timer starts when the page mounts, and drawing the page again does not restart
 * it.
 */
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { hrefOf, navigateTo } from '@/routes/navigation';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold, ScaffoldCanvas } from '@/ui/scaffold';

const WALLET = '/dashboard/wallet';
const TOPUP_REDIRECT_MS = 5_000;

/** A wallet top-up went through: back to the wallet in five seconds, or at once. */
export function TopupSuccess() {
  useEffect(() => {
    const timer = setTimeout(() => navigateTo(hrefOf(WALLET)), TOPUP_REDIRECT_MS);
    // If the page unmounts two seconds in, the timer still has three to run; left alone it would
    // then pull the customer to the wallet from wherever they had gone.
    return () => clearTimeout(timer);
  }, []);
  return (
    <CustomScaffold
      title="Top Up Successful"
      body={
        <ScaffoldCanvas verticalPadding={24} testID="topup_success">
          <Text style={styles.text}>You will be automatically redirected back to your account.</Text>
          <Text style={styles.text}>
            Or
            <Text
              role="link"
              onPress={() => navigateTo(hrefOf(WALLET))}
              style={styles.link}
              testID="topup_success.wallet"
            >
              {' Click Here '}
            </Text>
            to go back.
          </Text>
        </ScaffoldCanvas>
      }
    />
  );
}

const styles = StyleSheet.create({
  text: { color: PALETTE.black, fontSize: 16, lineHeight: 28 },
  // The line's height gives the link its tap height.
  link: { color: PALETTE.primary },
});
