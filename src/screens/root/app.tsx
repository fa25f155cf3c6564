import { DefaultTheme, Stack, ThemeProvider, useNavigationContainerRef } from 'expo-router';
import { memo, useEffect, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { preloadLaterRepositories } from '@/api/later_load';
import { splashScreen } from '@/platform/splash';
import { keepFirstHistoryEntry } from '@/routes/navigation';
import { useNavigationObservers } from '@/routes/navigation_observers';
import { PendingRedirect, useApplyRedirect, useNavigationRedirect } from '@/screens/shell/route_guard';
import { screenOptionsFor } from '@/routes/screen_options';
import { withPageErrorBoundary } from '@/ui/page_error_boundary';
import { PALETTE } from '@/ui/palette';

import { installPushReceiver, setUpPush } from './push_receiver';

// The one theme: light, on white.
const THEME = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: PALETTE.primary,
    background: PALETTE.white,
    card: PALETTE.white,
    text: PALETTE.black,
  },
};

// About a second of frames: later, the customer may be on the way elsewhere.
const FIRST_STATE_FRAMES = 60;

const screenOptions = ({ route }: { route: { name: string } }) => screenOptionsFor(route.name);

/** The root navigator: it redraws only for the router, not when the redirect decision is made again. */
const RootNavigator = memo(function RootNavigator() {
  return (
    <ThemeProvider value={THEME}>
      <Stack screenOptions={screenOptions} screenLayout={withPageErrorBoundary} />
    </ThemeProvider>
  );
});

/**
 * The application once start-up has ended and the internet is reachable: sets up push messages,
 * removes the splash screen and shows the root navigator under the route guard.
 */
export function App() {
  const pushSetUp = useRef(false);

  useEffect(() => {
    // Effects run twice in development; the plug-in registration must not.
    if (!pushSetUp.current) {
      pushSetUp.current = true;
      setUpPush(Platform.OS);
    }
    return installPushReceiver();
  }, []);

  // The first screen needs none of them; the pages after it should not wait for their code.
  useEffect(() => preloadLaterRepositories(), []);

  // Before the first frame of the app is painted, so that frame shows the page rather than the
  // start screen once more.
  useLayoutEffect(() => {
    void splashScreen.hide().catch(() => {});
  }, []);

  // The root navigator has its state a frame or two after it is built, before the customer can
  // go anywhere.
  const root = useNavigationContainerRef();
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    let frame = 0;
    let frames = 0;
    // Only while the first page is in view: handed back later, the state would undo a navigation
    // under way.
    const first = window.location.href;
    const keep = () => {
      frames += 1;
      if (window.location.href !== first) return;
      if (!keepFirstHistoryEntry(root) && frames < FIRST_STATE_FRAMES) frame = requestAnimationFrame(keep);
    };
    keep();
    return () => cancelAnimationFrame(frame);
  }, [root]);

  const redirect = useNavigationRedirect();
  useApplyRedirect(redirect);
  useNavigationObservers(redirect !== null);

  return (
    <PendingRedirect.Provider value={redirect}>
      <RootNavigator />
    </PendingRedirect.Provider>
  );
}
