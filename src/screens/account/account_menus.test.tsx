/*
 * Checks the entries a customer gets in the account menu and the text of the wallet row. The entry
 * list is tested as a plain function, while the two components are rendered with a store over a
 * seeded fake API. The router is a set of mocks, so navigation is judged by which of its methods
 * was called and with what location.
 */
import { screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { seed, settingsWith } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { AccountMenu, accountMenuEntries, WalletMenu } from './account_menus';

jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    push: jest.fn(),
    dismissTo: jest.fn(),
    replace: jest.fn(),
  },
}));

/**
 * Reduces each entry to its label and value, so the cases compare text and location. SIGN OUT is
 * built with a tap handler and no value, and is expected to read null here.
 */
const labels = (options: Parameters<typeof accountMenuEntries>[0]) =>
  accountMenuEntries(options).map((m) => [m.label, m.value]);

describe('the account menu', () => {
  const signOut = () => {};

  it.each([
    [
      'signed in with 3 warehouse items and no parcel',
      { isSignedIn: true, warehouseItemsCount: 3, parcelsCount: 0 },
      [
        ['ORDERS', '/orders'],
        ['WAREHOUSE (3)', '/orders?tab=warehouse'],
        ['ADDRESSES', '/dashboard/address'],
        ['SETTINGS', '/dashboard/settings'],
        ['SIGN OUT', null],
      ],
    ],
    [
      'signed in with an empty warehouse and a parcel',
      { isSignedIn: true, warehouseItemsCount: 0, parcelsCount: 1 },
      [
        ['ORDERS', '/orders'],
        ['WAREHOUSE', '/orders?tab=warehouse'],
        ['PARCELS', '/orders?tab=parcels'],
        ['ADDRESSES', '/dashboard/address'],
        ['SETTINGS', '/dashboard/settings'],
        ['SIGN OUT', null],
      ],
    ],
    [
      'signed out',
      { isSignedIn: false, warehouseItemsCount: 3, parcelsCount: 1 },
      [['SETTINGS', '/dashboard/settings']],
    ],
  ])('%s', (_, options, expected) => {
    // Comparing the whole array also pins the order and the absence of entries: the signed-out
    // case passes both counts and still expects SETTINGS alone.
    expect(labels({ ...options, onSignOut: signOut })).toEqual(expected);
  });

  it('opens the entry’s route on top of the account page', async () => {
    const api = fakeApi();
    seed(api.services, { user: { warehouseItems: 2, parcelsCount: 0 } });
    const { user } = renderWithStore(<AccountMenu />, { services: api.services });
    expect(await screen.findByTestId('menu_list.1')).toHaveTextContent('WAREHOUSE (2)');
    // Row 2 is ADDRESSES only because parcelsCount is 0; with a parcel, PARCELS would take that
    // index.
    await user.press(screen.getByTestId('menu_list.2'));
    expect(router.push).toHaveBeenCalledWith('/dashboard/address');
    expect(router.dismissTo).not.toHaveBeenCalled();
  });
});

describe('the wallet menu', () => {
  it.each([
    ['nothing for an unused empty wallet', { walletBalance: 0, walletUsed: false }, 'MY WALLET'],
    ['a zero balance once the wallet was used', { walletBalance: 0, walletUsed: true }, 'MY WALLET ($0.00)'],
    ['a positive balance in the display currency', { walletBalance: 1000, walletUsed: false }, 'MY WALLET ($1.40)'],
  ])('shows %s', async (_, user, text) => {
    const api = fakeApi();
    seed(api.services, { user, settings: settingsWith({ currency: 'usd' }) });
    renderWithStore(<WalletMenu />, { services: api.services });
    expect(await screen.findByTestId('wallet_menu.wallet')).toHaveTextContent(text);
  });
});
