import * as SplashScreen from 'expo-splash-screen';
import { useFonts } from 'expo-font';
import { usePathname } from 'expo-router';
import { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlayHost } from '@/ui/overlays/loading_overlay';
import { SnackBarHost } from '@/ui/overlays/snack_bar_host';
import { FONT_ASSETS } from '@/ui/constants/fonts';
import { ServicesProvider } from '@/state/services_provider';
import { ExitSheetHost } from '@/ui/overlays/exit_sheet';
import { bootstrap } from '@/main';
import { BootstrapGate } from '@/screens/root/bootstrap_gate';
import { GestureRoot } from '@/screens/root/gesture_root';
import { preloadPage } from '@/screens/root/preload_page';
import { RootBoundary } from '@/screens/root/root_boundary';
import { RootScreen } from '@/screens/root/root_screen';
import { initialLaunchLink } from '@/routes/launch_link';
import { appNotifier } from '@/state/app/app_notifier';

// Must run before the first render, or the native splash screen hides itself.
void SplashScreen.preventAutoHideAsync().catch(() => {});

// Effects run twice in development; start-up must run once per process, and again after a failure.
let startup: Promise<void> | null = null;
const startOnce = () => {
  // Who-am-I and the settings need nothing of bootstrap: they go out with it, if the entry has not
  // sent them already (RootScreen joins them). The address is read first, before any redirect.
  void initialLaunchLink();
  void appNotifier().onAppStart();
  return (startup ??= bootstrap().catch((e: unknown) => {
    startup = null;
    throw e;
  }));
};

export default function RootLayout() {
  // Text shows in the system font until the display font arrives.
  useFonts(FONT_ASSETS);
  const path = usePathname();
  useEffect(() => {
    // The first page's code downloads while start-up runs; once, for the address opened at.
    preloadPage(path);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <BootstrapGate run={startOnce}>
      <RootBoundary>
        <ServicesProvider>
          <GestureRoot>
            <SafeAreaProvider>
              <RootScreen />
              <LoadingOverlayHost />
              <SnackBarHost />
              <ExitSheetHost />
            </SafeAreaProvider>
          </GestureRoot>
        </ServicesProvider>
      </RootBoundary>
    </BootstrapGate>
  );
}
