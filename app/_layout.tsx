import * as SplashScreen from 'expo-splash-screen';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlayHost } from '@/ui/overlays/loading_overlay';
import { RootErrorBoundary } from '@/ui/root_error_boundary';
import { SnackBarHost } from '@/ui/overlays/snack_bar_host';
import { FONT_ASSETS } from '@/ui/constants/fonts';
import { ServicesProvider } from '@/state/services_provider';
import { ExitSheetHost } from '@/ui/overlays/exit_sheet';
import { bootstrap } from '@/main';
import { RootScreen } from '@/screens/root/root_screen';

// Must run before the first render, or the native splash screen hides itself.
void SplashScreen.preventAutoHideAsync().catch(() => {});

// Effects run twice in development; start-up must run once per process.
let startup: Promise<void> | null = null;
const startOnce = () => (startup ??= bootstrap());

export default function RootLayout() {
  const [started, setStarted] = useState(false);
  const [fontsLoaded, fontError] = useFonts(FONT_ASSETS);

  useEffect(() => {
    let live = true;
    // A failed start-up has been reported as fatal already; the splash stays and nothing is shown.
    startOnce().then(
      () => live && setStarted(true),
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  // An empty box under the splash screen until start-up has run.
  if (!started || (!fontsLoaded && !fontError)) return null;

  return (
    <RootErrorBoundary>
      <ServicesProvider>
        <GestureHandlerRootView style={{ flex: 1 }}>
          <SafeAreaProvider>
            <RootScreen />
            <LoadingOverlayHost />
            <SnackBarHost />
            <ExitSheetHost />
          </SafeAreaProvider>
        </GestureHandlerRootView>
      </ServicesProvider>
    </RootErrorBoundary>
  );
}
