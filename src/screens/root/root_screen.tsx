import { type ReactNode, useEffect, useState } from 'react';

import { logger } from '@/lib/logger';
import { useAtomValue } from 'jotai';

import { appNotifier, appNotifierProvider } from '@/state/app/app_notifier';
import { initialLaunchLink } from '@/routes/launch_link';
import { useReachability } from '@/state/app/reachability';

import { App } from './app';

export interface RootScreenProps {
  /** What shows once the app may start; the app itself unless a test puts something in. */
  app?: ReactNode;
}

/**
 * The gate before the app: starts the start-up sequence once and shows the app when it has ended
 * and the internet answered reachable; until then an empty view under the splash screen. Once
 * shown, the app stays: a later loss of connection is the shell's offline page, not a blank screen.
 */
export function RootScreen({ app = <App /> }: RootScreenProps) {
  const appState = useAtomValue(appNotifierProvider);
  const ready = appState?.initialized === true;
  const reach = useReachability(ready);
  const [wasShown, setWasShown] = useState(false);
  const show = wasShown || (ready && reach.kind === 'answered' && reach.reachable);

  useEffect(() => {
    // On the web the launch link is the address the page opened at: read it before any redirect.
    void initialLaunchLink();
    // Start-up runs once; a second call while it runs joins it.
    void appNotifier().onAppStart();
  }, []);

  useEffect(() => {
    if (reach.kind === 'answered') logger.info(`Has internet: ${reach.reachable}`);
  }, [reach]);

  // Remembered during render, so the frame that first shows the app already counts.
  if (show && !wasShown) setWasShown(true);

  return show ? <>{app}</> : null;
}
