import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isPaypalAddress, paypalReturnLink, redactedPaypalLink, type PaypalSession } from './paypal';
import type { PaypalViewProps } from './paypal_view_types';

/** What browser tests drive the stand-in with: PayPal's answers, or a page PayPal might link to. */
export interface PaypalStandIn {
  approve(): Promise<boolean>;
  cancel(): Promise<boolean>;
  /** Asks the view to load an address, as a link on PayPal's page would; false when refused. */
  navigate(address: string): Promise<boolean>;
}

declare global {
  var __tindrelPaypal: PaypalStandIn | undefined;
}

async function load(
  session: PaypalSession,
  address: string,
  onNavigation: PaypalViewProps['onNavigation'],
): Promise<boolean> {
  const allowed = session.allows(address);
  onNavigation(address, allowed);
  if (!allowed) return false;
  // PayPal's pages cannot load here; the service's return pages load as a web view would load them.
  if (!isPaypalAddress(address)) await fetch(address, { credentials: 'omit' }).catch(() => undefined);
  session.pageLoaded(address);
  return true;
}

/**
 * The web build has no PayPal: a stand-in page that browser tests script (approve, cancel, follow
 * a link) through `globalThis.__tindrelPaypal`, with the same navigation rules as the device's web view.
 */
export function PaypalView({ session, onNavigation }: PaypalViewProps) {
  const [shown, setShown] = useState(session.approveUrl);
  useEffect(() => {
    const standIn: PaypalStandIn = {
      approve: () => load(session, paypalReturnLink(session.approveUrl, session.addresses.returnUrl), onNavigation),
      cancel: () => load(session, paypalReturnLink(session.approveUrl, session.addresses.cancelUrl), onNavigation),
      navigate: async (address) => {
        const loaded = await load(session, address, onNavigation);
        if (loaded && isPaypalAddress(address)) setShown(address);
        return loaded;
      },
    };
    globalThis.__tindrelPaypal = standIn;
    return () => {
      if (globalThis.__tindrelPaypal === standIn) globalThis.__tindrelPaypal = undefined;
    };
  }, [session, onNavigation]);

  return (
    <View testID="paypal.stand_in" style={styles.page}>
      <Text style={styles.brand}>PayPal</Text>
      <Text style={styles.text}>{"PayPal's checkout opens here on a phone."}</Text>
      <Text style={styles.address} numberOfLines={2}>
        {redactedPaypalLink(shown)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 12 },
  brand: { fontSize: 28, fontWeight: '700', color: '#003087' },
  text: { fontSize: 14, color: '#1A1A1A', textAlign: 'center' },
  address: { fontSize: 12, color: '#595959', textAlign: 'center' },
});
