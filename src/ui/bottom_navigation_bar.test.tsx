import { screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { PrimitiveAtom } from 'jotai';

import { User } from '@/models/user/user';
import { refetchSession, sessionQuery } from '@/state/auth/session';
import { AuthState } from '@/state/auth/auth_state';
import { reloadSettings } from '@/state/settings/settings';
import { cartItemsCountAtom, unreadNotificationsCountAtom } from '@/state/ui/ui_counters';
import { analyticsFake } from '@/platform/analytics';
import { sentryFake } from '@/platform/sentry';
import { userJson } from '@test/fixtures/session';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { currentIndexOf, DefBottomNavigationBar } from './bottom_navigation_bar';

jest.mock('@/state/auth/session', () => ({
  ...jest.requireActual<typeof import('@/state/auth/session')>('@/state/auth/session'),
  refetchSession: jest.fn(),
}));
jest.mock('@/state/settings/settings', () => ({
  ...jest.requireActual<typeof import('@/state/settings/settings')>('@/state/settings/settings'),
  reloadSettings: jest.fn(),
}));

let mockPathname = '/';
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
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

// Counts the subscriptions a counter gets: a counter the bar shows is subscribed to.
function countMounts(counter: PrimitiveAtom<number | null>, reads: { count: number }): () => void {
  const before = counter.onMount;
  counter.onMount = () => {
    reads.count++;
  };
  return () => {
    counter.onMount = before;
  };
}

let restoreCounters: (() => void)[] = [];
afterEach(() => {
  restoreCounters.forEach((restore) => restore());
  restoreCounters = [];
});

async function showBar({ session, cart = 0, unread = 0 }: Setup) {
  const state = withRepositories({});
  if (session !== null) state.services.queryClient.setQueryData(sessionQuery.queryKey, session);
  state.set(cartItemsCountAtom, cart);
  state.set(unreadNotificationsCountAtom, unread);
  const whois = jest.mocked(refetchSession).mockReset().mockImplementation(async () => session ?? SIGNED_OUT);
  const reload = jest.mocked(reloadSettings).mockReset().mockRejectedValue(new Error('offline'));
  const cartReads = { count: 0 };
  const unreadReads = { count: 0 };
  restoreCounters.push(
    countMounts(cartItemsCountAtom, cartReads),
    countMounts(unreadNotificationsCountAtom, unreadReads),
  );
  const view = renderWithStore(<DefBottomNavigationBar />);
  await screen.findByTestId('nav.bottom.tab.0');
  const reads = () => ({ cart: cartReads.count, unread: unreadReads.count });
  return { ...view, whois, reload, reads };
}

beforeEach(() => {
  mockPathname = '/';
  jest.mocked(router.replace).mockClear();
  sentryFake.reset();
  analyticsFake.reset();
});

describe('current section', () => {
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
    await screen.findByText('3');
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Home',
      'Notifications',
      'Cart 3',
      'Orders',
      'Account',
    ]);
  });

  it('highlights the item of the current location, and only that one', async () => {
    mockPathname = '/orders/12';
    await showBar({ session: SIGNED_OUT });
    expect(
      [0, 1, 2, 3, 4].map((i) => screen.getByTestId(`nav.bottom.tab.${i}`).props.accessibilityState.selected),
    ).toEqual([false, false, false, true, false]);
  });
});

describe('counters', () => {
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

  it('show a signed-out customer empty badges without reading the cart or the inbox', async () => {
    const { reads } = await showBar({ session: SIGNED_OUT, cart: 3, unread: 12 });
    expect(screen.getByTestId('nav.bottom.badge.cart')).toHaveTextContent('');
    expect(screen.getByTestId('nav.bottom.badge.notifications')).toHaveTextContent('');
    expect(reads()).toEqual({ cart: 0, unread: 0 });
  });

  it('show nothing over the icons while the session loads', async () => {
    const { reads } = await showBar({ session: null, cart: 3 });
    expect(screen.queryByTestId('nav.bottom.badge.cart')).toBeNull();
    expect(screen.queryByTestId('nav.bottom.badge.notifications')).toBeNull();
    expect(reads()).toEqual({ cart: 0, unread: 0 });
  });
});

describe('a tap', () => {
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
    expect(router.replace).toHaveBeenCalledWith('/orders');
  });

  it('sends a signed-out customer on without refreshing anything', async () => {
    const { user, whois, reload } = await showBar({ session: SIGNED_OUT });
    await user.press(screen.getByTestId('nav.bottom.tab.3'));
    expect(whois).not.toHaveBeenCalled();
    expect(reload).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/orders');
  });

  it('goes to the root of the current section again', async () => {
    mockPathname = '/dashboard/wallet';
    const { user } = await showBar({ session: SIGNED_OUT });
    await user.press(screen.getByTestId('nav.bottom.tab.4'));
    expect(router.replace).toHaveBeenCalledWith('/dashboard');
  });
});
