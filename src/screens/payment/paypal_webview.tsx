import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '@/lib/logger';
import { paypalApproval, type PaypalSession, redactedPaypalLink } from '@/platform/payment_channel/paypal';
import { PaypalView } from '@/platform/payment_channel/paypal_view';
import { goBack } from '@/routes/go_back';
import { hrefOf } from '@/routes/navigation';
import { paypalPageArgs } from '@/routes/route_args';
import { Spinner } from '@/ui/layout';
import { PALETTE } from '@/ui/palette';
import { CustomScaffold } from '@/ui/scaffold';
import { RouteScreen } from '@/screens/shell/route_screen';

const ORDERS = '/orders';

function leave(to: string) {
  goBack(hrefOf(to));
}

/** "/paypal_checkout?from=…": the PayPal approval that the payment flow opened. */
export function PaypalWebviewRoute() {
  return <RouteScreen build={paypalPageArgs} render={({ from }) => <PaypalWebview from={from ?? ORDERS} />} />;
}

/**
 * PayPal's approval page. Leaving it abandons the approval; after a reload there is none, and the
 * customer is back on the payment page, which shows the order afresh.
 */
export function PaypalWebview({ from }: { from: string }) {
  const [session] = useState<PaypalSession | null>(() => paypalApproval.current());

  useEffect(() => {
    if (session === null) router.replace(hrefOf(from));
  }, [session, from]);

  // Effects run twice in development: only a real unmount abandons the approval.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) session?.abandon();
      });
    };
  }, [session]);

  return (
    <CustomScaffold
      title="Pay With Paypal"
      body={session === null ? <Spinner padding={30} /> : <Approval session={session} from={from} />}
    />
  );
}

const subscribeTo = (session: PaypalSession) => (listener: () => void) => session.subscribe(listener);

function Approval({ session, from }: { session: PaypalSession; from: string }) {
  const subscribe = useCallback((l: () => void) => subscribeTo(session)(l), [session]);
  const state = useSyncExternalStore(subscribe, session.state, session.state);

  useEffect(() => {
    // Cancelled at PayPal, or paid for nothing the service knows of: back to the payment page.
    if (state === 'cancelled' || state === 'failed') leave(from);
  }, [state, from]);

  const onNavigation = useCallback((address: string, allowed: boolean) => {
    // The link's query holds the checkout token: origin and path only.
    if (allowed) logger.info(`paypal url: ${redactedPaypalLink(address)}`);
    else logger.warning(`paypal page blocked: ${redactedPaypalLink(address)}`);
  }, []);

  if (state !== 'open') {
    return (
      <View style={styles.confirming} testID="paypal.confirming">
        <Spinner padding={30} />
        <Text style={styles.text}>Confirming your payment...</Text>
      </View>
    );
  }
  return (
    <View style={styles.view} testID="paypal.page">
      <PaypalView session={session} onNavigation={onNavigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: 'transparent' },
  confirming: { flex: 1, alignItems: 'center' },
  text: { color: PALETTE.black },
});
