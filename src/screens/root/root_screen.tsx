import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { logger } from '@/lib/logger';
import { splashScreen } from '@/platform/splash';
import { initialLaunchLink } from '@/routes/launch_link';
import {
  appStateAtom,
  onAppStart,
  retryAppStart,
  startUpOfflineAtom,
  unconfirmedSignInAtom,
} from '@/state/app/app_start';
import { useReachability } from '@/state/app/reachability';
import { showSystemErrorSnackBar } from '@/ui/overlays/snack_bar';
import { OfflineFrame } from '@/screens/shell/share_scaffold';

import { App } from './app';
import { StartScreen } from './start_screen';

/**
 * The gate before the app: starts the start-up sequence once and shows the app when it has ended
 * and the internet answered reachable. Until then the start screen; the offline view with a
 * retry while start-up waits for the connection, or the internet does not answer. Once shown, the
 * app stays: a later loss of connection is the shell's offline page.
 */
export function RootScreen() {
  const appState = useAtomValue(appStateAtom);
  const isWaitingForConnection = useAtomValue(startUpOfflineAtom);
  const unconfirmedSignIn = useAtomValue(unconfirmedSignInAtom);
  const ready = appState?.initialized === true;
  // Each retry of the offline view asks again.
  const [checks, setChecks] = useState(0);
  const reach = useReachability(ready ? checks : -1);
  const [wasShown, setWasShown] = useState(false);
  const show = wasShown || (ready && reach.kind === 'answered' && reach.reachable);
  const isOffline = !show && (isWaitingForConnection || (ready && reach.kind !== 'checking'));

  useEffect(() => {
    // On the web the launch link is the address the page opened at: read it before any redirect.
    void initialLaunchLink();
    // Start-up runs once; a second call while it runs joins it.
    void onAppStart();
  }, []);

  useEffect(() => {
    if (reach.kind === 'answered') logger.info(`Has internet: ${reach.reachable}`);
  }, [reach]);

  useEffect(() => {
    // The splash screen would cover the offline view; `App` removes it otherwise.
    if (isOffline) void splashScreen.hide().catch(() => {});
  }, [isOffline]);

  // Said once for each start-up that could not confirm the stored sign-in, when the app shows.
  const told = useRef<unknown>(null);
  useEffect(() => {
    if (!show || unconfirmedSignIn === null || told.current === unconfirmedSignIn) return;
    told.current = unconfirmedSignIn;
    showSystemErrorSnackBar({ error: unconfirmedSignIn });
  }, [show, unconfirmedSignIn]);

  // Remembered during render, so the frame that first shows the app already counts.
  if (show && !wasShown) setWasShown(true);

  if (show) return <App />;
  if (isOffline) {
    const retry = () => {
      if (isWaitingForConnection) void retryAppStart();
      else setChecks((n) => n + 1);
    };
    // Before the app's frame exists, the offline view is the document's main content itself.
    return (
      <View role="main" style={styles.fill}>
        <OfflineFrame onRetry={retry} testID="start.offline" />
      </View>
    );
  }
  return <StartScreen />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
