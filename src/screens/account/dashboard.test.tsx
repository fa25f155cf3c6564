/*
 * Checks the dashboard's tiles and menu for a guest and for a signed-in customer, then follows one
 * tap on MY WALLET through to the wallet page. The tiles come from renderUnit and the session from
 * a seeded fake API. Navigation is mocked at module level, so the first tests only look at which
 * function was called, while the wallet test gives navigateTo an implementation that swaps the
 * page.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { navigateTo, pushTo } from '@/routes/navigation';
import { Wallet } from '@/screens/wallet/wallet';
import { seed } from '@test/fixtures/addresses';
import { ledgerPage } from '@test/fixtures/wallet';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { MenuList, renderUnit } from './dashboard';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn(), dismissTo: jest.fn() },
  usePathname: () => '/dashboard/wallet',
}));

jest.mock('@/routes/navigation', () => ({
  navigateTo: jest.fn(),
  pushTo: jest.fn(),
  navigateToUrl: jest.fn(() => Promise.resolve()),
  // Returns the location unchanged, so expectations can compare plain strings.
  hrefOf: (l: string) => l,
}));

/**
 * One tile of each kind: an open one that is pushed, and a signed-in one that takes the
 * dashboard's place.
 */
function Tiles() {
  return (
    <>
      {renderUnit('hot', 'DISCOVER', { route: '/discover', push: true, testID: 'tile.discover' })}
      {renderUnit('orders', 'MY ORDERS', { route: '/orders', requiredAuth: true, testID: 'tile.orders' })}
    </>
  );
}

function setup(signedIn: boolean) {
  const api = fakeApi();
  seed(api.services, { signedIn });
  return renderWithStore(
    <>
      <Tiles />
      <MenuList />
    </>,
    { services: api.services },
  );
}

/**
 * The query variant gives null for a missing id where the get variant would throw, so absent
 * sections simply drop out of the list.
 */
const sections = () =>
  ['dashboard.account', 'dashboard.profile', 'dashboard.wallet'].filter((id) => screen.queryByTestId(id) !== null);

// The mocks are shared by the whole module; without clearing, a call from one test would count in
// the next. mockClear itself drops recorded calls but leaves implementations in place.
beforeEach(() => {
  jest.mocked(navigateTo).mockClear();
  jest.mocked(pushTo).mockClear();
});

describe('the dashboard', () => {
  it('gives a guest the open tiles, the signed-in ones inert, and the account section alone', async () => {
    const { user } = setup(false);
    // Waiting here matters: the tile is not rendered until the session is known.
    expect(await screen.findByTestId('tile.orders')).toBeDisabled();
    await user.press(screen.getByTestId('tile.orders'));
    expect(navigateTo).not.toHaveBeenCalled();
    await user.press(screen.getByTestId('tile.discover'));
    expect(pushTo).toHaveBeenCalledWith('/discover');
    expect(sections()).toEqual(['dashboard.account']);
    for (const row of ['help_center', 'size_guide', 'shipping_fees'])
      expect(screen.getByTestId(`dashboard.${row}`)).toBeOnTheScreen();
  });

  it('goes to a signed-in tile in place of the dashboard, and shows every section', async () => {
    const { user } = setup(true);
    await user.press(await screen.findByTestId('tile.orders'));
    expect(navigateTo).toHaveBeenCalledWith('/orders');
    expect(sections()).toEqual(['dashboard.account', 'dashboard.profile', 'dashboard.wallet']);
  });

  it.each([
    ['MY COLLECTIONS', 'profile_menu.collections', '/dashboard/favorites?initialIndex=1'],
    ['MY SELLERS', 'profile_menu.sellers', '/dashboard/favorites'],
    ['MY REVIEWS', 'profile_menu.reviews', '/dashboard/review/ann'],
    ['MY PROFILE', 'profile_menu.profile', '/dashboard/settings/profile'],
  ])('%s opens its page on top', async (_, testID, location) => {
    const { user } = setup(true);
    // The header is pressed first to open the section, since the rows inside are then looked up
    // without waiting.
    await user.press(await screen.findByTestId('dashboard.profile.header'));
    await user.press(screen.getByTestId(testID));
    expect(pushTo).toHaveBeenCalledWith(location);
  });
});

describe("the dashboard's MY WALLET", () => {
  /** The tile until the tap goes to the wallet, then the wallet, in one app (one cache). */
  function TileThenWallet({ onGone }: { onGone: () => void }) {
    const [isGone, setGone] = useState(false);
    useEffect(() => {
      // Set in an effect because the mock has to reach this component's state setter: the tap
      // calls navigateTo, onGone takes its reading, and only then does the wallet replace the
      // tile.
      jest.mocked(navigateTo).mockImplementation(() => {
        onGone();
        setGone(true);
      });
    }, [onGone]);
    if (isGone) return <Wallet />;
    return renderUnit('wallet', 'MY WALLET', { route: '/dashboard/wallet', requiredAuth: true, testID: 'tile.wallet' });
  }

  it('sends the ledger at the tap, before it goes, and the wallet shows that answer without asking again', async () => {
    const api = fakeApi();
    seed(api.services, { signedIn: true });
    api.reply('GET', '/me/wallet', 200, ledgerPage([1, 2], 1, 1, 25_000));
    // One entry for each navigation, holding the number of ledger requests already sent at that
    // moment. The expected [1] therefore proves both a single navigation and a request that left
    // before it.
    const sentBeforeGoing: number[] = [];
    const { user } = renderWithStore(
      <TileThenWallet onGone={() => sentBeforeGoing.push(api.callsTo('GET', '/me/wallet').length)} />,
      { services: api.services },
    );
    await user.press(await screen.findByTestId('tile.wallet'));
    expect(await screen.findByTestId('wallet.balance')).toHaveTextContent('$35.00');
    expect(sentBeforeGoing).toEqual([1]);
    await waitFor(() => expect(api.callsTo('GET', '/me/wallet')).toHaveLength(1));
  });
});
