/*
 * Mounts the route files found on disk in the testing router and checks which page an address ends
 * at. One helper turns the app directory into a map from route name to component; another seeds
 * the session and app state, wraps the app in its providers and opens the address. The tests then
 * wait for a page's test id. The launch link is cleared before each test, so a link from an
 * earlier one plays no part.
 */
import { renderRouter, screen } from 'expo-router/testing-library';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthState } from '@/models/enums/auth_state';
import { AppState } from '@/models/common/app_state';
import { User } from '@/models/user/user';
import { appStateAtom } from '@/state/app/app_start';
import { sessionQuery } from '@/state/auth/session';
import { AuthState as Session } from '@/state/auth/auth_state';
import { ServicesProvider } from '@/state/services_provider';
import { launchLinksFake } from '@/platform/launch_link';
import { forgetLaunchLink } from '@/routes/launch_link';
import { App } from '@/screens/root/app';
import { userJson } from '@test/fixtures/session';
import { withRepositories } from '@test/state';

// The route files themselves, under the app's root screen in place of the root layout's start-up
// (and without the link rewriting, which runs outside the router).
const APP_DIR = path.resolve(__dirname, '../../../app');
/**
 * Names are compared with their folders, so only files at the top of the app directory are left
 * out. A nested layout such as "(shell)/_layout" has a different name and stays in the map.
 */
const NOT_ROUTES = new Set(['_layout', '+native-intent', '+html']);

function routeFiles(): Record<string, unknown> {
  const files: Record<string, unknown> = {};
  // A recursive read also returns entries of nested folders, whose name is only the last part;
  // parentPath supplies the folder needed to load them.
  for (const entry of readdirSync(APP_DIR, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.tsx')) continue;
    const file = path.join(entry.parentPath, entry.name);
    // Gives the router's form of the name on every platform: "(shell)/orders/index.tsx" becomes
    // "(shell)/orders/index", with forward slashes even where the file system uses others.
    const name = path
      .relative(APP_DIR, file)
      .replace(/\.tsx$/, '')
      .split(path.sep)
      .join('/');
    // A computed path: the route files are loaded, not imported.
    if (!NOT_ROUTES.has(name)) files[name] = jest.requireActual<{ default: unknown }>(file).default;
  }
  return files;
}
/**
 * The safe-area provider holds its children back until it has measurements, and nothing measures a
 * screen in a test, so fixed values let the app draw at once.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function open(initialUrl: string, auth: AuthState = AuthState.Unauthenticated) {
  const state = withRepositories({}, { internet: { hasInternet: async () => true, subscribe: () => () => {} } });
  const signedIn = auth === AuthState.Authenticated;
  // Seeded before rendering, so the first redirect decision already finds the session in the
  // cache.
  state.services.queryClient.setQueryData(
    sessionQuery.queryKey,
    signedIn ? new Session({ loading: false, user: User.fromJson(userJson()) }) : new Session({ loading: false }),
  );
  // Has to agree with the session above, because the sign-in check takes the app state as well.
  state.set(appStateAtom, new AppState({ initialized: true, isLoggedIn: signedIn }));
  const Root = ({ children }: { children?: ReactNode }) => (
    <ServicesProvider services={state.services}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <App />
        {children}
      </SafeAreaProvider>
    </ServicesProvider>
  );
  // The root layout was left out of the map, so this wrapper takes its place.
  return renderRouter({ ...routeFiles(), _layout: Root } as never, { initialUrl });
}

beforeEach(() => {
  forgetLaunchLink();
  launchLinksFake.reset();
  launchLinksFake.setInitialLink(null);
});

describe('the route files', () => {
  it.each([
    ['an unknown path', '/no/such/page', AuthState.Unauthenticated],
    ['a page still to be built', '/collections/12?tab=products', AuthState.Unauthenticated],
    ['a protected page that does not exist, signed in', '/checkout/nothing-here', AuthState.Authenticated],
    ['the router’s own sitemap', '/_sitemap', AuthState.Unauthenticated],
  ])('show the app’s not-found page inside the shell for %s', async (_case, url, auth) => {
    const r = open(url, auth);
    await screen.findByTestId('not_found');
    expect(screen.getByText('Page not found')).toBeTruthy();
    expect(screen.getByTestId('nav.bottom')).toBeTruthy();
    expect(screen.queryByTestId('expo-router-unmatched')).toBeNull();
    // The address must stay as it was opened, which shows that the page is drawn in place and not
    // reached by a redirect. The query is cut off for the comparison:
    // "/collections/12?tab=products" is expected as "/collections/12".
    expect(r.getPathname()).toBe(url.split('?')[0]);
  });

  it.each([
    ['/forgot_password', 'forgot.page'],
    ['/verify_account?email=ann%40example.com', 'verify.page'],
    ['/reset-pwd/abc', 'reset.page'],
  ])('open %s at its page', async (url, testID) => {
    open(url);
    await screen.findByTestId(testID);
    // Finding the page's id alone would still pass if the not-found page were mounted beside it.
    expect(screen.queryByTestId('not_found')).toBeNull();
  });
});
