import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBottomBarInset } from '@/ui/bottom_bar_inset';
import { PALETTE } from '@/ui/palette';
import { snackBarStore } from '@/ui/overlays/snack_bar';

/** Draws the app's one snack bar at the foot of every page, above its bottom navigation; mounted once at the root. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(snackBarStore.subscribe, snackBarStore.current);
  const insets = useSafeAreaInsets();
  // The bottom navigation already keeps clear of the device's own foot.
  const barInset = useBottomBarInset();
  if (bar === null) return null;
  return (
    <View
      pointerEvents="box-none"
      style={[styles.layer, barInset > 0 ? { bottom: barInset } : { paddingBottom: insets.bottom }]}
    >
      <View
        key={bar.id}
        testID="snackbar"
        role="alert"
        accessibilityLiveRegion="polite"
        style={[styles.bar, { backgroundColor: bar.color }]}
      >
        <Text style={styles.text}>{bar.message}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 900,
    elevation: 6,
  },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
    justifyContent: 'center',
  },
  text: { color: PALETTE.white, fontSize: 14 },
});
