/*
 * Renders the bottom bar against a fake API and checks which section is highlighted, what the
 * badges show and what a tap sets off, in which order. `showBar` does the shared work: it sets the
 * replies, fills the query cache, renders, and for a signed-in customer waits until both counts
 * have settled. The session and settings modules stay real apart from their reload functions, so
 * the bar reads its session from the cache. The path the router mock reports is shared by the
 * tests and has to be set before `showBar`.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { User } from '@/models/user/user';
import { refetchSession, sessionQuery } from '@/state/auth/session';
import { AuthState } from '@/state/auth/auth_state';
import { prefetchOnTap } from '@/state/openings';
import { reloadSettings, settingsKeys } from '@/state/settings/settings';
import { analyticsFake } from '@/platform/analytics';
import { sentryFake } from '@/platform/sentry';
import { settingsWith } from '@test/fixtures/addresses';
import { cartJson, cartLineJson, cartProductJson } from '@test/fixtures/cart';
import { userJson } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { currentIndexOf, DefBottomNavigationBar } from './bottom_navigation_bar';

// Replaces only the refetch. `sessionQuery` and the hooks stay real, so a session put in the cache
// reaches the bar as it would in the app.
jest.mock('@/state/auth/session', () => ({
  ...jest.requireActual<typeof import('@/state/auth/session')>('@/state/auth/session'),
  refetchSession: jest.fn(),
}));
jest.mock('@/state/settings/settings', () => ({
  ...jest.requireActual<typeof import('@/state/settings/settings')>('@/state/settings/settings'),
  reloadSettings: jest.fn(),
}));

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outside
 * variables only if the name starts with `mock`, so this prefix has to stay.
 */
let mockPathname = '/';
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), dismissTo: jest.fn(), back: jest.fn(), canGoBack: () => false },
  // Reads the variable at each call rather than when the factory runs, so a test can change the
  // path before it renders.
  usePathname: () => mockPathname,
}));

const SIGNED_IN = new AuthState({ loading: false, user: User.fromJson(userJson()) });
const SIGNED_OUT = new AuthState({ loading: false });

interface Setup {
  /** The session as the bar sees it: signed in, signed out, or (null) still loading. */
  session: AuthState | null;
  cart?: number | null;
  unread?: number | null;
}

/**
 * Line i and product i share an id, so each line has its product: `lines(2)` refers to p1 and p2,
 * which `products(2)` supplies.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => cartLineJson(i + 1, `p${i + 1}`));
const products = (n: number) => Array.from({ length: n }, (_, i) => cartProductJson(`p${i + 1}`));
const inbox = (unreadCount: number) => ({ data: { notifications: [] }, meta: { unreadCount, total: 0 } });

async function showBar({ session, cart = 0, unread = 0 }: Setup) {
  // A count the service gives; null: its load failed.
  const api = fakeApi();
  if (cart === null) api.reply('GET', '/cart/items', 500, {});
  else api.reply('GET', '/cart/items', 200, cartJson(lines(cart), products(cart)));
  if (unread === null) api.reply('GET', '/me/notifications', 500, {});
  else api.reply('GET', '/me/notifications', 200, inbox(unread));
  // The cart is priced for China's default zone: the customer has no address.
  api.services.queryClient.setQueryData(settingsKeys.settings(), settingsWith());
  // For a null session the cache entry is left out, which is how the bar comes to see a session
  // still loading.
  if (session !== null) api.services.queryClient.setQueryData(sessionQuery.queryKey, session);
  // The reset drops the calls of earlier tests, so that a test can expect exactly one.
  const whois = jest
    .mocked(refetchSession)
    .mockReset()
    .mockImplementation(async () => session ?? SIGNED_OUT);
  // The reload fails on purpose: a signed-in tap then also runs the path where the bar swallows
  // the rejection and carries on.
  const reload = jest.mocked(reloadSettings).mockReset().mockRejectedValue(new Error('offline'));
  const view = renderWithStore(<DefBottomNavigationBar />);
  await screen.findByTestId('nav.bottom.tab.0');
  // A function, not a value: each call counts the requests made up to that moment.
  const reads = () => ({
    cart: api.callsTo('GET', '/cart/items').length,
    unread: api.callsTo('GET', '/me/notifications').length,
  });
  // Each count shown has been asked for, and has arrived or failed.
  if (session?.user != null) {
    // Both checks are needed: the first shows that the requests were sent, the second that none is
    // still open. Expecting exactly one of each also rules out a retry after a 500 reply.
    await waitFor(() => {
      expect(reads()).toEqual({ cart: 1, unread: 1 });
      expect(api.services.queryClient.isFetching()).toBe(0);
    });
    // The cache tells its observers on the next task: the badges draw then.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  }
  return { ...view, whois, reload, reads };
}

// These mocks and fakes live as long as the module. Without the reset, a `toContainEqual` or a
// `not.toHaveBeenCalled` could be decided by an earlier test's tap.
beforeEach(() => {
  mockPathname = '/';
  jest.mocked(router.dismissTo).mockClear();
  sentryFake.reset();
  analyticsFake.reset();
});

describe('current section', () => {
  // '/orders/12?is_parcel=true' loses its query, keeps '/orders' as its first segment and matches
  // position 3. The segment must match whole, so '/ordersx' finds nothing and falls back to 0, as
  // the empty location does.
  it.each([
    ['/', 0],
    ['/notifications', 1],
    ['/checkout', 2],
    ['/checkout/success', 2],
    ['/orders/12?is_parcel=true', 3],
    ['/orders?tab=warehouse', 3],
    ['/dashboard/wallet', 4],
    ['/products/123', 0],
    ['/ordersx', 0],
    ['', 0],
  ])('%s highlights position %i', (location, index) => {
    expect(currentIndexOf(location)).toBe(index);
  });

  it('names every tab, though the bar shows no labels, with the number its badge shows', async () => {
    await showBar({ session: SIGNED_IN, cart: 3 });
    // The cart tab takes its number from the same count as the badge, so the names are read once
    // the 3 is drawn. The unread count is 0 here, hence plain 'Notifications'.
    await screen.findByText('3');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Notifications',
      'Cart 3',
      'Orders',
      'Account',
    ]);
  });

  // The highlight depends on the path alone, so a signed-out session will do and no counts need
  // loading.
  it('highlights the item of the current location, and only that one', async () => {
    mockPathname = '/orders/12';
    await showBar({ session: SIGNED_OUT });
    expect(
      [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`nav.bottom.tab.${i}`).props.accessibilityState.selected),
    ).toEqual([false, false, false, true, false]);
  });
});

describe('counters', () => {
  // An empty text still requires the badge's box to be there: `getByTestId` throws if it is
  // missing.
  it.each([
    { name: 'the counts above 0', cart: 3, unread: 12, texts: ['3', '12'] },
    { name: 'no badge for 0', cart: 0, unread: 0, texts: ['', ''] },
    // null: the count is loading, or its load failed
    { name: 'no badge for an unknown count', cart: null, unread: null, texts: ['', ''] },
  ])('show a signed-in customer $name', async ({ cart, unread, texts }) => {
    await showBar({ session: SIGNED_IN, cart, unread });
    expect(screen.getByTestId('nav.bottom.badge.cart')).toHaveTextContent(texts[0]);
    expect(screen.getByTestId('nav.bottom.badge.notifications')).toHaveTextContent(texts[1]);
  });

  // The service has counts above 0 ready, so a badge drawn by mistake would show a number here.
  it('show a signed-out customer empty badges without reading the cart or the inbox', async () => {
    const { reads } = await showBar({ session: SIGNED_OUT, cart: 3, unread: 12 });
    expect(screen.getByTestId('nav.bottom.badge.cart')).toHaveTextContent('');
    expect(screen.getByTestId('nav.bottom.badge.notifications')).toHaveTextContent('');
    expect(reads()).toEqual({ cart: 0, unread: 0 });
  });

  // Unlike the signed-out case, not even the empty box is drawn, because `SignedInSwitch` returns
  // null until the session is known.
  it('show nothing over the icons while the session loads', async () => {
    const { reads } = await showBar({ session: null, cart: 3 });
    expect(screen.queryByTestId('nav.bottom.badge.cart')).toBeNull();
    expect(screen.queryByTestId('nav.bottom.badge.notifications')).toBeNull();
    expect(reads()).toEqual({ cart: 0, unread: 0 });
  });
});

describe('a tap', () => {
  // The bar is at '/', so tab 3 is not the selected one and the tap takes the longer way: page
  // code, page request, navigation, then the refresh.
  it('refreshes a signed-in session and settings, leaves a breadcrumb, logs the screen and goes', async () => {
    const { user, whois, reload } = await showBar({ session: SIGNED_IN });
    await user.press(screen.getByTestId('nav.bottom.tab.3'));
    expect(whois).toHaveBeenCalledTimes(1);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(sentryFake.breadcrumbs).toContainEqual({
      category: 'ui.click',
      message: 'Bottom nav',
      data: { route: '/orders' },
    });
    expect(analyticsFake.events).toContainEqual({ name: 'screen_view', params: { screen_name: '/orders' } });
    expect(router.dismissTo).toHaveBeenCalledWith('/orders');
  });

  // The page's request is a promise that the test holds open. Calling `answer` settles it, which
  // lets the navigation and then the refresh go ahead.
  it("refreshes only after it has gone, not while the page's own request is under way", async () => {
    let answer = () => {};
    prefetchOnTap('/dashboard', () => new Promise<void>((resolve) => (answer = resolve)));
    const { user, whois, reload } = await showBar({ session: SIGNED_IN });
    await user.press(screen.getByTestId('nav.bottom.tab.4'));
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(whois).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    await act(async () => answer());
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    expect(whois).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a higher number means a later call
    // even between different mocks.
    const went = jest.mocked(router.dismissTo).mock.invocationCallOrder[0];
    expect(whois.mock.invocationCallOrder[0]).toBeGreaterThan(went);
    expect(reload.mock.invocationCallOrder[0]).toBeGreaterThan(went);
    // The registration is not tied to the rendered bar, so an opening that asks for nothing takes
    // its place.
    prefetchOnTap('/dashboard', () => undefined);
  });

  it('sends a signed-out customer on without refreshing anything', async () => {
    const { user, whois, reload } = await showBar({ session: SIGNED_OUT });
    await user.press(screen.getByTestId('nav.bottom.tab.3'));
    expect(whois).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(router.dismissTo).toHaveBeenCalledWith('/orders');
  });

  // Tapping the selected tab skips the loading steps and goes to the section's own route, so
  // '/dashboard/wallet' leads to '/dashboard'.
  it('goes to the root of the current section again', async () => {
    mockPathname = '/dashboard/wallet';
    const { user } = await showBar({ session: SIGNED_OUT });
    await user.press(screen.getByTestId('nav.bottom.tab.4'));
    expect(router.dismissTo).toHaveBeenCalledWith('/dashboard');
  });
});
