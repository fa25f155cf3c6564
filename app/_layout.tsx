import * as SplashScreen from 'expo-splash-screen';
import { useFonts } from 'expo-font';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OverlayHosts } from '@/ui/overlays/overlay_hosts';
import { ContentColumn } from '@/ui/content_column';
import { useAfterFirstFrame } from '@/ui/after_first_frame';
import { FONT_ASSETS } from '@/ui/constants/fonts';
import { ServicesProvider } from '@/state/services_provider';
import { startOnce, startOutcome } from '@/main';
import { BootstrapGate } from '@/screens/root/bootstrap_gate';
import { GestureRoot } from '@/screens/root/gesture_root';
import { RootBoundary } from '@/screens/root/root_boundary';
import { RootScreen } from '@/screens/root/root_screen';

// Must run before the first render, or the native splash screen hides itself.
void SplashScreen.preventAutoHideAsync().catch(() => {});

function LoadDisplayFont() {
  useFonts(FONT_ASSETS);
  return null;
}

/**
 * Text shows in the system font until the display font arrives; its arrival redraws only this. It
 * is asked for after the first frame, which it would not be in time for anyway.
 */
function DisplayFont() {
  return useAfterFirstFrame() ? <LoadDisplayFont /> : null;
}

export default function RootLayout() {
  return (
    <>
      <DisplayFont />
      <BootstrapGate run={startOnce} ended={startOutcome()}>
        <RootBoundary>
          <ServicesProvider>
            <GestureRoot>
              <SafeAreaProvider>
                <ContentColumn>
                  <RootScreen />
                  <OverlayHosts />
                </ContentColumn>
              </SafeAreaProvider>
            </GestureRoot>
          </ServicesProvider>
        </RootBoundary>
      </BootstrapGate>
    </>
  );
}
