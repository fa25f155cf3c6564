/*
 * Renders the whole app over a small in-memory route tree and checks where customers end up: route
 * guarding, launch and push links, old paths, page reporting and the error view. `start` fills the
 * session and app state before the first render, then mounts `App` beside the routes under the
 * same providers. Platform services are fakes that record their calls and can emit events, and the
 * stub pages note their renders, so a test can tell a page that was never built from one that was
 * left again. The fakes and the module variables are shared between tests, so `beforeEach` has to
 * reset them.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { userEvent } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { type Href, router, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthState } from '@/models/enums/auth_state';
import { AppState } from '@/models/common/app_state';
import { User } from '@/models/user/user';
import { appStateAtom } from '@/state/app/app_start';
import { sessionQuery } from '@/state/auth/session';
import { AuthState as Session } from '@/state/auth/auth_state';
import { notificationLinkAtom } from '@/state/common/common';
import { ServicesProvider } from '@/state/services_provider';
import { analyticsFake } from '@/platform/analytics';
import { launchLinksFake } from '@/platform/launch_link';
import { pushFake } from '@/platform/push';
import { sentryFake } from '@/platform/sentry';
import { splashFake } from '@/platform/splash';
import { forgetLaunchLink } from '@/routes/launch_link';
import { CategoryRedirect } from '@/screens/shell/old_path_redirects';
import { ShellLayout } from '@/screens/shell/shell_layout';
import { userJson } from '@test/fixtures/session';
import { withRepositories, type TestState } from '@test/state';
import { allowConsoleError } from '@test/after_env';

import { App } from './app';

/**
 * Given as initial metrics, these let the safe area provider render its children at once instead
 * of waiting for a native measurement that does not come in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Replaced by each `start`, so a test reads atoms from the state of the app it has just rendered.
 */
let state: TestState;
let rendered: string[];

/**
 * The name is recorded during render, before anything can be seen on screen. A page that renders
 * again is listed again, so tests ask whether a name is contained, not how often.
 */
function page(name: string) {
  return function Page() {
    rendered.push(name);
    return <Text testID={`page.${name}`}>{name}</Text>;
  };
}

/**
 * Lives outside the component so that a test can mend the page between the failed render and the
 * retry.
 */
let isBroken = true;

function Broken() {
  if (isBroken) throw new Error('render failed');
  return <Text testID="page.mended">mended</Text>;
}

// The session behind each answer of the route guard; null: a sign-in under way.
function sessionOf(auth: AuthState | null): Session {
  // Three answers come out of two fields: a user means signed in, no user with `loading` false
  // means signed out, and null gives `loading` true.
  if (auth === AuthState.Authenticated) return new Session({ loading: false, user: User.fromJson(userJson()) });
  return new Session({ loading: auth === null });
}

function start(auth: AuthState | null, initialUrl: string) {
  // The connection is reported as present and never changes, so being offline plays no part in
  // these tests.
  state = withRepositories({}, { internet: { hasInternet: async () => true, subscribe: () => () => {} } });
  state.services.queryClient.setQueryData(sessionQuery.queryKey, sessionOf(auth));
  // Marked as initialized from the start, so the tests begin with an app that has finished
  // starting up.
  state.set(appStateAtom, new AppState({ initialized: true, isLoggedIn: auth === AuthState.Authenticated }));
  const Root = ({ children }: { children?: ReactNode }) => (
    <ServicesProvider services={state.services}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <App />
        {children}
      </SafeAreaProvider>
    </ServicesProvider>
  );
  // The `(shell)` folder groups routes without showing in the address, so `/orders/12` reaches
  // `(shell)/orders/[id]`. `login` and `forgot_password` lie outside it and get no bottom bar.
  const result = renderRouter(
    {
      _layout: Root,
      '(shell)/_layout': ShellLayout,
      '(shell)/index': page('home'),
      '(shell)/dashboard': page('dashboard'),
      '(shell)/products/index': function Products() {
        // Printing the search parameters as JSON lets a test read back exactly what the redirect
        // handed over.
        rendered.push('products');
        return <Text testID="page.products">{JSON.stringify(useLocalSearchParams())}</Text>;
      },
      '(shell)/orders/[id]': page('order'),
      '(shell)/category/[id]': CategoryRedirect,
      '(shell)/broken': Broken,
      login: page('login'),
      forgot_password: Broken,
    } as never,
    { initialUrl },
  );
  return {
    ...result,
    // Changes the session alone; the `isLoggedIn` flag stored by `start` keeps its first value.
    setAuth: (a: AuthState | null) =>
      act(() => {
        state.services.queryClient.setQueryData(sessionQuery.queryKey, sessionOf(a));
      }),
  };
}

beforeEach(() => {
  rendered = [];
  isBroken = true;
  // The launch link is remembered outside the rendered tree, so without this a link from one test
  // could steer the next.
  forgetLaunchLink();
  launchLinksFake.reset();
  launchLinksFake.setInitialLink(null);
  pushFake.reset();
  splashFake.reset();
  sentryFake.reset();
  analyticsFake.reset();
});

describe('App', () => {
  it('sends a signed-out customer from a protected page to sign in, without building the page', async () => {
    const r = start(AuthState.Unauthenticated, '/orders/12?is_parcel=true');
    await screen.findByTestId('page.login');
    expect(r.getPathname()).toBe('/login');
    // The return address holds the path without `is_parcel=true`.
    expect(r.getSearchParams()).toEqual({ from: '/orders/12' });
    // The final address alone would not show this: a page built briefly and then left would still
    // be in the list.
    expect(rendered).not.toContain('order');
  });

  it('lets a signed-out customer see unprotected pages, inside the shell', async () => {
    const r = start(AuthState.Unauthenticated, '/dashboard');
    await screen.findByTestId('page.dashboard');
    expect(r.getPathname()).toBe('/dashboard');
    expect(screen.getByTestId('nav.bottom')).toBeTruthy();
  });

  it('shows a signed-in customer the protected page', async () => {
    const r = start(AuthState.Authenticated, '/orders/12');
    await screen.findByTestId('page.order');
    expect(r.getPathname()).toBe('/orders/12');
  });

  it('sends a customer who signed out to sign in on the next protected page', async () => {
    const r = start(AuthState.Authenticated, '/orders/12');
    await screen.findByTestId('page.order');
    await r.setAuth(AuthState.Unauthenticated);
    // Signing out on the page moves nothing by itself; the next navigation is redirected.
    expect(r.getPathname()).toBe('/orders/12');
    act(() => router.push('/orders/13' as Href));
    await screen.findByTestId('page.login');
    expect(r.getSearchParams()).toEqual({ from: '/orders/13' });
  });

  // The launch link is set on purpose: signing in while the page is open must not trigger the jump
  // that a customer already signed in gets. Moving the clock on by 100 ms gives a delayed
  // navigation the chance to show itself.
  it('leaves a customer who signs in on the sign-in page to the page itself', async () => {
    launchLinksFake.setInitialLink('tindrel://app/orders/7');
    const r = start(AuthState.Unauthenticated, '/login');
    await screen.findByTestId('page.login');
    await r.setAuth(AuthState.Authenticated);
    act(() => jest.advanceTimersByTime(100));
    expect(r.getPathname()).toBe('/login');
  });

  // Here the session exists before the sign-in page is first shown, so the launch link is
  // followed, with its query kept.
  it('takes a signed-in customer at the sign-in page to the launch link', async () => {
    launchLinksFake.setInitialLink('tindrel://app/orders/7?is_parcel=true');
    const r = start(AuthState.Authenticated, '/login');
    await screen.findByTestId('page.order');
    expect(r.getPathnameWithParams()).toBe('/orders/7?is_parcel=true');
  });

  it('reports each page shown to the crash reports and analytics, not the one the redirect leaves', async () => {
    start(AuthState.Unauthenticated, '/orders/12');
    await screen.findByTestId('page.login');
    act(() => router.push('/dashboard' as Href));
    await screen.findByTestId('page.dashboard');
    const moves = sentryFake.breadcrumbs.filter((b) => b.category === 'navigation').map((b) => b.data);
    // The first move starts from null and goes straight to `/login`; an entry for `/orders/12`
    // would mean the guarded page had been reported before the redirect.
    expect(moves).toEqual([
      { from: null, to: '/login' },
      { from: '/login', to: '/dashboard' },
    ]);
    expect(analyticsFake.screens).toEqual(['/login', '/dashboard']);
  });

  it('takes a signed-in customer at the sign-in page home without a launch link', async () => {
    const r = start(AuthState.Authenticated, '/login');
    await screen.findByTestId('page.home');
    expect(r.getPathname()).toBe('/');
  });

  it('opens an old category path as the product search', async () => {
    const r = start(AuthState.Unauthenticated, '/category/123?sort=sales');
    await screen.findByTestId('page.products');
    expect(r.getPathname()).toBe('/products');
    // The path's id becomes `categoryId`, the query's `sort` is carried over, and `platform` is
    // added by the redirect.
    expect(JSON.parse(String(screen.getByTestId('page.products').props.children))).toEqual({
      sort: 'sales',
      categoryId: '123',
      platform: 'tmall',
    });
  });

  // Comparing the complete filtered list checks the order of the set-up calls as well as that none
  // is repeated.
  it('sets up push messages once, removes the splash screen and follows a tapped push link', async () => {
    const r = start(AuthState.Authenticated, '/');
    await screen.findByTestId('page.home');
    // The test platform is iOS, which also registers with the push service.
    // Requests read the registration id too (the inbox behind the bar's badge, say): only set-up counts here.
    expect(pushFake.calls.map((c) => c.method).filter((m) => m !== 'getRegistrationId')).toEqual([
      'updatePrivacyPermissionStatus',
      'registerApp',
      'setCustomNotification',
      'setAPNsForProduction',
    ]);
    expect(splashFake.calls).toContain('hide');
    // The message arrives as JSON text with the link nested under `result.extrasMap`. The emit and
    // the clock both run inside `act`, so a navigation put off by a timer is finished before the
    // page is looked up.
    await act(async () => {
      pushFake.emit(
        JSON.stringify({ action: 2, result: { extrasMap: { mobpush_link_k: 'tindrel://app/orders/12' } } }),
      );
      jest.advanceTimersByTime(100);
    });
    await screen.findByTestId('page.order');
    expect(r.getPathname()).toBe('/orders/12');
    // The atom keeps the link as it came, scheme and host included, while the router gets just the
    // path.
    expect(state.read(notificationLinkAtom)).toBe('tindrel://app/orders/12');
  });

  // The error is caught below the shell's layout, so the bottom bar survives and moving to another
  // page replaces the error view. React logs render errors to the console, which the test has to
  // allow beforehand.
  it('shows a shell page that fails to render as the error view inside the shell, which stays usable', async () => {
    allowConsoleError(/render failed/);
    const r = start(AuthState.Unauthenticated, '/broken');
    await screen.findByTestId('page.error');
    expect(screen.getByTestId('nav.bottom')).toBeTruthy();
    act(() => router.push('/dashboard' as Href));
    await screen.findByTestId('page.dashboard');
    expect(r.getPathname()).toBe('/dashboard');
  });

  it('builds a failed page anew on RETRY, outside the shell too', async () => {
    allowConsoleError(/render failed/);
    start(AuthState.Unauthenticated, '/forgot_password');
    await screen.findByTestId('page.error');
    expect(screen.queryByTestId('nav.bottom')).toBeNull();
    // Switched before the press, since the retry renders the page again straight away and would
    // otherwise fail a second time.
    isBroken = false;
    await userEvent.setup().press(screen.getByRole('button', { name: 'RETRY' }));
    await screen.findByTestId('page.mended');
  });

  // The link differs from the one followed above just in its host, so the host alone decides. It
  // is neither opened nor stored in the atom.
  it('does not follow a push link of another host', async () => {
    const r = start(AuthState.Authenticated, '/');
    await screen.findByTestId('page.home');
    await act(async () => {
      pushFake.emit(
        JSON.stringify({ action: 2, result: { extrasMap: { mobpush_link_k: 'tindrel://evil/orders/12' } } }),
      );
      jest.advanceTimersByTime(100);
    });
    expect(r.getPathname()).toBe('/');
    expect(state.read(notificationLinkAtom)).toBeNull();
  });
});
