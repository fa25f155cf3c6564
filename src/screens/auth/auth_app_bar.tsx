/*
 * Draws a bar that starts below the top safe-area inset, with the logo in the middle and a close
 * button at the left edge. What closing means is left to the page that passes `onClose`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PALETTE } from '@/ui/palette';
import { Icon } from '@/ui/tindrel_icon';

import { logoUrl } from './auth_images';

/**
 * The height without the inset: with an inset of 47 the whole bar is 103 high. The close button
 * uses it for both sides, which makes it a 56 by 56 square.
 */
const BAR_HEIGHT = 56;
const LOGO_HEIGHT = 28;
const LOGO_WIDTH = 120;

/** The flat bar of the sign-in and sign-up pages: a close button and the logo. */
export function AuthAppBar({ onClose }: { onClose: () => void }) {
  const insets = useSafeAreaInsets();
  // The logo's box is laid over the full toolbar, so the logo is centred on the bar and not on the
  // space beside the button. It takes no touches itself.
  return (
    <View testID="auth.appbar" style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.toolbar}>
        <View pointerEvents="none" style={styles.logoBox}>
          <Image
            testID="auth.logo"
            source={{ uri: logoUrl() }}
            contentFit="cover"
            style={styles.logo}
            accessibilityLabel="Tindrel"
          />
        </View>
        <Pressable testID="auth.close" role="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
          <Icon name="close" color={PALETTE.black} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: PALETTE.white },
  toolbar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  logoBox: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { height: LOGO_HEIGHT, width: LOGO_WIDTH },
  close: { width: BAR_HEIGHT, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
