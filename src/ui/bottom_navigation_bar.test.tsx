import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Settings } from '@/models/common/settings';
import { User } from '@/models/user/user';
import { authNotifierProvider } from '@/state/auth/auth_notifier';
import { AuthState } from '@/state/auth/auth_state';
import { AsyncValue } from '@/state/kit/async_value';
import { AsyncNotifier, Container, notifierProvider, provider } from '@/state/kit/container';
import { settingsNotifierProvider } from '@/state/settings/settings_notifier';
import { cartItemsCountProvider, unreadNotificationsCountProvider } from '@/state/ui/ui_counters';
import { analyticsFake } from '@/platform/analytics';
import { sentryFake } from '@/platform/sentry';
import { userJson } from '@test/fixtures/session';
import { renderWithStore } from '@test/render';

import { currentIndexOf, DefBottomNavigationBar } from './bottom_navigation_bar';

let mockPathname = '/';
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => mockPathname,
}));

const SIGNED_IN = new AuthState({ loading: false, user: User.fromJson(userJson()) });
const SIGNED_OUT = new AuthState({ loading: false });

// The session as the bar sees it: signed in, signed out, or (null) still loading.
class FakeSession extends AsyncNotifier<AuthState> {
  constructor(private readonly first: AuthState | null) {
    super();
  }
  load(): Promise<AuthState> {
    return this.first === null ? new Promise(() => {}) : Promise.resolve(this.first);
  }
  whois = jest.fn(async () => this.state.requireValue());
}

class FakeSettings extends AsyncNotifier<Settings> {
  load(): Promise<Settings> {
    return new Promise(() => {});
  }
  reload = jest.fn((): Promise<Settings> => Promise.reject(new Error('offline')));
}

interface Setup {
  session: AuthState | null;
  cart?: AsyncValue<number>;
  unread?: AsyncValue<number>;
}

async function showBar({ session, cart = AsyncValue.data(0), unread = AsyncValue.data(0) }: Setup) {
  const fakeSession = new FakeSession(session);
  const fakeSettings = new FakeSettings();
  const reads = { cart: 0, unread: 0 };
  const sessionProvider = notifierProvider(() => fakeSession);
  const settingsProvider = notifierProvider(() => fakeSettings);
  const container = Container.create([
    [authNotifierProvider, sessionProvider],
    [settingsNotifierProvider, settingsProvider],
    [cartItemsCountProvider, provider(() => (reads.cart++, cart))],
    [unreadNotificationsCountProvider, provider(() => (reads.unread++, unread))],
  ]);
  const view = renderWithStore(<DefBottomNavigationBar />, { store: container.store });
  await act(async () => {});
  return { ...view, fakeSession, fakeSettings, reads };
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
    { name: 'the counts above 0', cart: AsyncValue.data(3), unread: AsyncValue.data(12), texts: ['3', '12'] },
    { name: 'no badge for 0', cart: AsyncValue.data(0), unread: AsyncValue.data(0), texts: ['', ''] },
    {
      name: 'no badge while loading',
      cart: AsyncValue.loading<number>(),
      unread: AsyncValue.loading<number>(),
      texts: ['', ''],
    },
    {
      name: 'no badge after a failure',
      cart: AsyncValue.error<number>(new Error('x')),
      unread: AsyncValue.error<number>(new Error('x')),
      texts: ['', ''],
    },
  ])('show a signed-in customer $name', async ({ cart, unread, texts }) => {
    await showBar({ session: SIGNED_IN, cart, unread });
    expect(screen.getByTestId('nav.bottom.badge.cart')).toHaveTextContent(texts[0]);
    expect(screen.getByTestId('nav.bottom.badge.notifications')).toHaveTextContent(texts[1]);
  });

  it('show a signed-out customer empty badges without reading the cart or the inbox', async () => {
    const { reads } = await showBar({ session: SIGNED_OUT, cart: AsyncValue.data(3), unread: AsyncValue.data(12) });
    expect(screen.getByTestId('nav.bottom.badge.cart')).toHaveTextContent('');
    expect(screen.getByTestId('nav.bottom.badge.notifications')).toHaveTextContent('');
    expect(reads).toEqual({ cart: 0, unread: 0 });
  });

  it('show nothing over the icons while the session loads', async () => {
    const { reads } = await showBar({ session: null, cart: AsyncValue.data(3) });
    expect(screen.queryByTestId('nav.bottom.badge.cart')).toBeNull();
    expect(screen.queryByTestId('nav.bottom.badge.notifications')).toBeNull();
    expect(reads).toEqual({ cart: 0, unread: 0 });
  });
});

describe('a tap', () => {
  it('refreshes a signed-in session and settings, leaves a breadcrumb, logs the screen and goes', async () => {
    const { user, fakeSession, fakeSettings } = await showBar({ session: SIGNED_IN });
    await user.press(screen.getByTestId('nav.bottom.tab.3'));
    expect(fakeSession.whois).toHaveBeenCalledTimes(1);
    expect(fakeSettings.reload).toHaveBeenCalledTimes(1);
    expect(sentryFake.breadcrumbs).toContainEqual({
      category: 'ui.click',
      message: 'Bottom nav',
      data: { route: '/orders' },
    });
    expect(analyticsFake.events).toContainEqual({ name: 'screen_view', params: { screen_name: '/orders' } });
    expect(router.replace).toHaveBeenCalledWith('/orders');
  });

  it('sends a signed-out customer on without refreshing anything', async () => {
    const { user, fakeSession, fakeSettings } = await showBar({ session: SIGNED_OUT });
    await user.press(screen.getByTestId('nav.bottom.tab.3'));
    expect(fakeSession.whois).not.toHaveBeenCalled();
    expect(fakeSettings.reload).not.toHaveBeenCalled();
    expect(router.replace).toHaveBeenCalledWith('/orders');
  });

  it('goes to the root of the current section again', async () => {
    mockPathname = '/dashboard/wallet';
    const { user } = await showBar({ session: SIGNED_OUT });
    await user.press(screen.getByTestId('nav.bottom.tab.4'));
    expect(router.replace).toHaveBeenCalledWith('/dashboard');
  });
});
