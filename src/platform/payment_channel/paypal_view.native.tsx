import { StyleSheet } from 'react-native';

import type { PaypalViewProps } from './paypal_view_types';

/** PayPal's approval page in a web view that loads nothing but PayPal and the service's two return pages. */
export function PaypalView({ session, onNavigation }: PaypalViewProps) {
  // Loaded with the page that shows it: the web view's native module is asked for on import.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { WebView } = require('react-native-webview') as typeof import('react-native-webview');
  return (
    <WebView
      source={{ uri: session.approveUrl }}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      originWhitelist={['https://*', 'http://*']}
      style={styles.view}
      onShouldStartLoadWithRequest={(request) => {
        const allowed = session.allows(request.url);
        onNavigation(request.url, allowed);
        return allowed;
      }}
      // Only once the return page has loaded has the service heard of the approval.
      onLoadEnd={(event) => session.pageLoaded(event.nativeEvent.url)}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: 'transparent' } });
