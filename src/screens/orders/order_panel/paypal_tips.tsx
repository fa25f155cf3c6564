/*
 * Tells a PayPal payer that the payment has not arrived and ends with the support address as a
 * mail link.
 */
import { StyleSheet, Text } from 'react-native';

import { config } from '@/lib/config';
import { logger } from '@/lib/logger';
import { urlLauncher } from '@/platform/url_launcher';
import { PALETTE } from '@/ui/palette';

/**
 * The trailing space matters, because the address follows directly as nested text.
 */
const TIP =
  'Payment has not yet been received for this order. If you have submitted the payment, it may be temporarily pending on PayPal. Please refer to your PayPal account for details. If you require assistance, please email ';

/** Under a card whose PayPal payment the service has not seen yet; the support address opens a mail. */
export function PaypalTips() {
  const email = config().supportEmail;
  // Nothing awaits this promise, so the catch turns a failed opening into a logged warning instead
  // of an unhandled rejection.
  const write = () =>
    void urlLauncher.openUrl(`mailto:${email}`).catch((e: unknown) => logger.warning('Unable to open the mail app', e));
  return (
    <Text testID="paypal_tips" style={styles.tip}>
      {TIP}
      <Text role="link" onPress={write} style={styles.link}>
        {email}
      </Text>
      .
    </Text>
  );
}

const styles = StyleSheet.create({
  tip: { fontSize: 12, color: PALETTE.black, paddingBottom: 12, lineHeight: 18 },
  link: { color: PALETTE.primary, textDecorationLine: 'underline' },
});
