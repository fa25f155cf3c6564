/*
 * Draws whatever view the loading store currently holds, or nothing when it holds null. The view
 * carries its own copy of the style and the interaction flag taken at show time, so changing the
 * store's options later does not alter an overlay already on screen.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Icon } from '@/ui/tindrel_icon';
import { loadingOverlay } from '@/ui/overlays/loading';

/**
 * Box colour of the dark look, which leaves the view's backgroundColor unread; the text and
 * indicator colours come from the view in both looks.
 */
const DARK_BOX = 'rgba(0, 0, 0, 0.9)';

/** The app's loading indicator and toasts, above every page; mounted once at the root. */
export function LoadingOverlayHost() {
  // Both members are arrow functions, so they can be passed unbound. The view object is replaced
  // only when the store emits, which keeps the snapshot stable between renders as this hook
  // requires.
  const view = useSyncExternalStore(loadingOverlay.subscribe, loadingOverlay.current);
  if (view === null) return null;
  const { style } = view;
  const box = style.look === 'custom' ? style.backgroundColor : DARK_BOX;
  return (
    <View
      testID="loading.overlay"
      style={styles.layer}
      // Covering the page and taking the touch keeps taps from reaching it while busy.
      pointerEvents={view.userInteractions ? 'box-none' : 'auto'}
      onStartShouldSetResponder={() => !view.userInteractions}
      accessibilityViewIsModal={!view.userInteractions}
      aria-busy={view.kind === 'indicator'}
    >
      <View style={[styles.box, { backgroundColor: box }]}>
        {view.kind === 'indicator' ? (
          <ActivityIndicator size="large" color={style.indicatorColor} />
        ) : (
          <Icon name="check" size={36} color={style.indicatorColor} />
        )}
        {view.text !== '' && (
          <Text testID="loading.status" style={[styles.text, { color: style.textColor }]}>
            {view.text}
          </Text>
        )}
      </View>
    </View>
  );
}

/**
 * The layer's zIndex of 1000 and elevation of 10 keep it above the snack bar's layer, which uses
 * 900 and 6.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 10,
  },
  box: {
    minWidth: 100,
    maxWidth: 260,
    padding: 20,
    borderRadius: 5,
    alignItems: 'center',
  },
  text: { marginTop: 12, fontSize: 15, textAlign: 'center' },
});
