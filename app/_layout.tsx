import * as SplashScreen from 'expo-splash-screen';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LoadingOverlayHost } from '@/ui/overlays/loading_overlay';
import { SnackBarHost } from '@/ui/overlays/snack_bar_host';
import { FONT_ASSETS } from '@/ui/constants/fonts';
import { ServicesProvider } from '@/state/services_provider';
import { ExitSheetHost } from '@/ui/overlays/exit_sheet';
import { bootstrap } from '@/main';
import { GestureRoot } from '@/screens/root/gesture_root';
import { RootBoundary } from '@/screens/root/root_boundary';
import { RootScreen } from '@/screens/root/root_screen';
import { StartFailed, StartScreen } from '@/screens/root/start_screen';

// Must run before the first render, or the native splash screen hides itself.
void SplashScreen.preventAutoHideAsync().catch(() => {});

// Effects run twice in development; start-up must run once per process.
let startup: Promise<void> | null = null;
const startOnce = () => (startup ??= bootstrap().catch((e: unknown) => {
  // Reported as fatal already; a retry runs it again.
  startup = null;
  throw e;
}));

export default function RootLayout() {
  const [outcome, setOutcome] = useState<{ kind: 'starting' } | { kind: 'started' } | { kind: 'failed'; error: unknown }>({
    kind: 'starting',
  });
  // Text shows in the system font until the display font arrives.
  useFonts(FONT_ASSETS);

  useEffect(() => {
    if (outcome.kind !== 'starting') return;
    let live = true;
    startOnce().then(
      () => live && setOutcome({ kind: 'started' }),
      (error: unknown) => live && setOutcome({ kind: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, [outcome.kind]);

  if (outcome.kind === 'starting') return <StartScreen />;
  if (outcome.kind === 'failed') return <StartFailed error={outcome.error} onRetry={() => setOutcome({ kind: 'starting' })} />;

  return (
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
  );
}
