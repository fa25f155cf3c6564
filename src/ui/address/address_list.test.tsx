/*
 * Renders the address list against a fake service and a seeded store, then checks it as the plain
 * address book and as the delivery address choice. Each test goes through `show`, which fills the
 * store, optionally picks the active address, and hands back the store and the fake api. Taps then
 * run the list's own mutations, and the outcome is read from the screen, from the store and from
 * the recorded requests or navigation calls.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Address } from '@/models/common/address';
import { activeAddressIdOf, addressesOf, chooseActiveAddress, currentAddressView } from '@/state/address/addresses';
import { headStartFor } from '@/routes/extras';
import { SYSTEM_ERROR_TEXT } from '@/ui/overlays/snack_bar';
import { CN_ADDRESS, seed, US_ADDRESS, ZONES } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { AddressList } from './address_list';

// `push` only records its arguments, so a tap on edit leaves the list on screen and the target can
// be read from the mock.
jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn(), dismissTo: jest.fn() },
}));

/**
 * Without options the book holds addresses 12 and 13, and the test picks no delivery address
 * itself.
 */
function show(
  props: { selectable: boolean; countryCode?: string },
  { api = fakeApi(), addresses = [US_ADDRESS, CN_ADDRESS], active = null as number | null } = {},
) {
  // Filled before the render: the list's effect checks the delivery address once per country code,
  // so a run on an unfilled store would not be repeated.
  seed(api.services, { addresses });
  // Addresses in two countries: the customer chooses the delivery address.
  if (active !== null) chooseActiveAddress(active, api.services.store);
  const rendered = renderWithStore(<AddressList {...props} />, { services: api.services });
  return { ...rendered, api };
}

// The router mock is shared by the whole module. Clearing drops its recorded calls but keeps the
// implementations, so `canGoBack` still answers true.
beforeEach(() => jest.clearAllMocks());

describe('the address book', () => {
  it('shows each address with its default mark, receiver, phone and one-line address', async () => {
    // A copy of address 13 under its own id; its alias is expected in place of the written-out
    // zones and street.
    const aliased = Address.fromJson({ ...CN_ADDRESS.toJson(), id: 14, label: 'Aunt', alias: 'Near the park' });
    show({ selectable: false }, { addresses: [US_ADDRESS, CN_ADDRESS, aliased] });
    expect(await screen.findByTestId('address.12.default')).toHaveTextContent('DEFAULT');
    expect(screen.queryByTestId('address.12.make_default')).toBeNull();
    expect(screen.getByTestId('address.13.make_default')).toHaveTextContent('MAKE DEFAULT');
    expect(screen.getByTestId('address.12.body')).toHaveTextContent(
      'Receiver: Ann LeePhone: 2135550100Address: CALIFORNIA, Los angeles, 100 Main St',
    );
    expect(screen.getByTestId('address.13.address')).toHaveTextContent(
      "Address: Shanghai, Shanghai city, Jing'an, 727 West Nanjing Road",
    );
    expect(screen.getByTestId('address.14.address')).toHaveTextContent('Address: Near the park');
  });

  it('opens the form on an address, with its id in the address and its zones', async () => {
    const { user } = show({ selectable: false });
    await user.press(await screen.findByTestId('address.12.edit'));
    expect(router.push).toHaveBeenCalledWith({ pathname: '/dashboard/address/new-address', params: { id: '12' } });
    // The form travels beside the route, not in its params: only the id is in the address, as the
    // string '12', while the form holds the number 12.
    const form = headStartFor('/dashboard/address/new-address') as { id: number; zones: unknown[] };
    expect(form.id).toBe(12);
    expect(form.zones).toEqual([ZONES.california, ZONES.losAngeles]);
  });

  it('makes an address the default and the delivery address once the service agreed', async () => {
    // The delivery address is set only after this request resolves, so both the moved mark and the
    // active id 13 depend on the reply.
    const api = fakeApi().reply('PATCH', '/me/addresses/13/mark_as_default', 204);
    const { user, store } = show({ selectable: false }, { api });
    await user.press(await screen.findByTestId('address.13.make_default'));
    expect(await screen.findByTestId('address.13.default')).toBeOnTheScreen();
    expect(screen.getByTestId('address.12.make_default')).toBeOnTheScreen();
    expect(currentAddressView(activeAddressIdOf, store)).toBe(13);
  });

  it('keeps the default and the delivery address after a refused make-default, and says so', async () => {
    const api = fakeApi().reply('PATCH', '/me/addresses/13/mark_as_default', 500, { error: { code: 500 } });
    const { user, store } = show({ selectable: false }, { api });
    // Read before the tap, so the comparison holds whichever address, or none, the seeded store
    // made active.
    const before = currentAddressView(activeAddressIdOf, store);
    await user.press(await screen.findByTestId('address.13.make_default'));
    expect(await screen.findByText(SYSTEM_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('address.12.default')).toBeOnTheScreen();
    expect(currentAddressView(activeAddressIdOf, store)).toBe(before);
    // The failure path has to dismiss the overlay as well, or it would stay over the page.
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
  });

  it('deletes an address only once confirmed', async () => {
    const api = fakeApi().reply('DELETE', '/me/addresses/13', 200, { data: { defaultAddressId: 12 } });
    const { user, store } = show({ selectable: false }, { api });
    await user.press(await screen.findByTestId('address.13.delete'));
    expect(screen.getByText('Are you sure you want to delete this address?')).toBeOnTheScreen();
    // Cancelling only closes the dialog, so no DELETE may have been recorded by now.
    await user.press(screen.getByTestId('address.13.confirm_delete.cancel'));
    expect(api.callsTo('DELETE', '/me/addresses/13')).toHaveLength(0);

    await user.press(screen.getByTestId('address.13.delete'));
    await user.press(screen.getByTestId('address.13.confirm_delete.confirm'));
    await waitFor(() => expect(screen.queryByTestId('address.13')).toBeNull());
    expect(currentAddressView(addressesOf, store).map((a) => a.id)).toEqual([12]);
  });

  it('keeps an address whose deletion failed, and says so', async () => {
    const api = fakeApi().fail('DELETE', '/me/addresses/13');
    const { user } = show({ selectable: false }, { api });
    await user.press(await screen.findByTestId('address.13.delete'));
    await user.press(screen.getByTestId('address.13.confirm_delete.confirm'));
    expect(await screen.findByText(SYSTEM_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.getByTestId('address.13')).toBeOnTheScreen();
  });
});

describe('the delivery address choice', () => {
  it('shows the active address on top and again, marked, in the list, which folds away', async () => {
    // Address 13 is drawn twice. The top card has the test id `address_list.active`, which keeps
    // `address.13` unique to the card in the list.
    const { user, store } = show({ selectable: true }, { active: 13 });
    expect(await screen.findByTestId('address_list.active')).toHaveTextContent(/Office/);
    expect(screen.getByTestId('address.13.select').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByTestId('address.12.select').props.accessibilityState).toMatchObject({ checked: false });

    // Folded away, the cards are out of reach: hidden from the tests' queries as from screen readers.
    await user.press(screen.getByTestId('address.toggler.switch'));
    expect(screen.queryByTestId('address_list.cards')).toBeNull();
    // Unfolded again before address 12 is tapped, because a folded list takes no pointer events.
    await user.press(screen.getByTestId('address.toggler.switch'));
    expect(screen.getByTestId('address_list.cards')).toBeOnTheScreen();
    await user.press(screen.getByTestId('address.12.select'));
    expect(currentAddressView(activeAddressIdOf, store)).toBe(12);
  });

  // Both rows start from 12. For 'cn' the filtered list begins with 13, which becomes active; for
  // 'sg' it is empty, so there is no first id and 12 stays.
  it.each([
    ['moves the delivery address into the country of the list', 'cn', 13],
    ['leaves it when the country has no address', 'sg', 12],
  ])('%s', async (_, countryCode, active) => {
    const { store } = show({ selectable: true, countryCode }, { active: 12 });
    await screen.findByTestId('address_list');
    await waitFor(() => expect(currentAddressView(activeAddressIdOf, store)).toBe(active));
  });
});
