// The app's entry. On the web build the code of the page opened and of its layouts starts
// downloading first, while the rest of this bundle evaluates; who-am-I and the settings go out
// next; the router renders once the page's code is here, so no layout waits for the one above it.
import '@expo/metro-runtime';
// Its runtime is what downloads the chunks.
import 'expo';
import { ctx } from 'expo-router/_ctx';

import { settledWithin } from '@/lib/settled_within';
import { FIRST_PAGE_WAIT_MS, loadFirstPage } from '@/routes/first_page';
// Before the first page's downloads: they ask for its family's code beside its route file's.
import '@/screens/shell/route_families';

const web = process.env.EXPO_OS === 'web' && typeof window !== 'undefined';
const firstPage = web ? loadFirstPage(ctx, window.location.pathname) : null;

// Required only now, so the downloads above are under way while these evaluate.
/* eslint-disable @typescript-eslint/no-require-imports */
const { App } = require('expo-router/build/qualified-entry') as typeof import('expo-router/build/qualified-entry');
const { renderRootComponent } =
  require('expo-router/build/renderRootComponent') as typeof import('expo-router/build/renderRootComponent');
const { registerRootComponent } = require('expo') as typeof import('expo');
const { initialLaunchLink } = require('@/routes/launch_link') as typeof import('@/routes/launch_link');
const { onAppStart } = require('@/state/app/app_start') as typeof import('@/state/app/app_start');
const { startOnce } = require('@/main') as typeof import('@/main');
const { requestDeepLinkData } = require('@/state/product/deep_link') as typeof import('@/state/product/deep_link');
const { requestSearchDeepLink } =
  require('@/screens/search/results_prefetch') as typeof import('@/screens/search/results_prefetch');
const { requestHomeData } = require('@/screens/home/home_opening') as typeof import('@/screens/home/home_opening');
/* eslint-enable @typescript-eslint/no-require-imports */

// All of start-up before the router renders: the root layout finds it ended, or joins it. Its
// failure is shown there.
const started = web ? Promise.all([startOnce().catch(() => {}), onAppStart()]) : null;
// The page's data goes out beside them, not after the shell and the page have rendered.
if (web) requestDeepLinkData(window.location);
if (web) requestSearchDeepLink(window.location);
if (web) requestHomeData(window.location);
if (!web) {
  // The address first, before anything can redirect.
  void initialLaunchLink();
  void onAppStart();
}

if (firstPage === null || started === null) renderRootComponent(App);
// Not in a transition as the router's own render is: with the page's code here nothing suspends,
// and React builds the first screen in one pass instead of in slices between other tasks.
// The page's downloads have a time limit of their own; start-up gets the same one.
else void Promise.all([firstPage, settledWithin(started, FIRST_PAGE_WAIT_MS)]).then(() => registerRootComponent(App));
