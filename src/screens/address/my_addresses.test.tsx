/*
 * Renders the address book page and the address form's route against a fake API and checks what
 * the customer gets to see. Each test makes its own fake API, seeds that API's services before
 * rendering and hands the same services to the render, so the page, the cached settings and the
 * recorded calls belong together. The form tests choose what the route opens through the shared
 * `params` holder, which the mocked router hook reads.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { Settings } from '@/models/common/settings';
import { settingsQuery } from '@/state/settings/settings';
import { SYSTEM_ERROR_TEXT } from '@/ui/overlays/snack_bar';
import { seed, settingsWith } from '@test/fixtures/addresses';
import { PAYMENTS_CONFIG, userJson, ZONE_CONFIGS } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { AddressFormRoute } from './address_form_screen';
import { MyAddresses } from './my_addresses';

/**
 * The route's query sits in a holder so that a test can swap `current` before it renders; the
 * mocked hook reads it at each call. Nothing resets it between tests, so a test that renders the
 * form route has to set it itself.
 */
const params: { current: Record<string, string> } = { current: {} };

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn(), dismissTo: jest.fn() },
  usePathname: () => '/dashboard/address',
  useLocalSearchParams: () => params.current,
}));

/**
 * Reads the region from the query cache and not from the screen, to tell what is in force whatever
 * the page shows. The cast hides that an empty cache gives undefined, so the settings must be
 * seeded first.
 */
const countryOf = (api: ReturnType<typeof fakeApi>) =>
  (api.services.queryClient.getQueryData(settingsQuery.queryKey) as Settings).country.code;

describe('the address book page', () => {
  it('asks a guest to sign in', async () => {
    const api = fakeApi();
    seed(api.services, { signedIn: false });
    renderWithStore(<MyAddresses />, { services: api.services });
    expect(await screen.findByTestId('address.signed_out')).toBeOnTheScreen();
    // The guest's page must come up without a single request, neither for settings nor for
    // addresses.
    expect(api.calls).toHaveLength(0);
  });

  it('shows the region, and saves a new one to the account before it is in force', async () => {
    // The account's answer gives the country by name, 'China', while the sheet's rows go by code,
    // 'cn'.
    const api = fakeApi().reply('PUT', '/me', 200, { data: { user: userJson({ locationCountry: 'China' }) } });
    seed(api.services);
    const { user } = renderWithStore(<MyAddresses />, { services: api.services });
    expect(await screen.findByTestId('my_country')).toHaveTextContent('Your current region is set to USA.');
    await user.press(screen.getByTestId('my_country.change'));
    // The pattern's closing dot leaves out the sheet itself and its frame. Splitting
    // 'country_sheet.row.cn' at the dots puts the code at index 2, and the codes must come out in
    // alphabetical order.
    expect(screen.getAllByTestId(/^country_sheet\.row\./).map((r) => r.props.testID.split('.')[2])).toEqual([
      'cn',
      'sg',
      'us',
    ]);
    await user.press(screen.getByTestId('country_sheet.row.cn'));
    await waitFor(() =>
      expect(screen.getByTestId('my_country')).toHaveTextContent('Your current region is set to China.'),
    );
    expect(api.callsTo('PUT', '/me')).toHaveLength(1);
    expect(screen.queryByTestId('country_sheet')).toBeNull();
  });

  it('keeps the region and the sheet after the account refused the change, and says so', async () => {
    const api = fakeApi().reply('PUT', '/me', 500, { error: { code: 500 } });
    seed(api.services);
    const { user } = renderWithStore(<MyAddresses />, { services: api.services });
    await user.press(await screen.findByTestId('my_country.change'));
    await user.press(screen.getByTestId('country_sheet.row.cn'));
    expect(await screen.findByText(SYSTEM_ERROR_TEXT)).toBeOnTheScreen();
    // The cached settings must still hold the old region: the change may not be applied ahead of
    // the account's consent.
    expect(countryOf(api)).toBe('us');
    expect(screen.getByTestId('country_sheet')).toBeOnTheScreen();
  });

  it('says it is offline while the settings cannot be had, and shows the book once RETRY loads them', async () => {
    // The zones path gets a failure first and an answer second. The first load meets the failure,
    // and RETRY then finds the zones.
    const api = fakeApi()
      .reply('GET', '/sessions/settings', 200, { data: { countryCode: 'us', currency: 'usd' } })
      .reply('GET', '/payments/config', 200, { data: PAYMENTS_CONFIG })
      .fail('GET', '/geo_zones/config')
      .reply('GET', '/geo_zones/config', 200, { data: { zones: ZONE_CONFIGS } });
    seed(api.services);
    // Drops the settings again, so that the page has to request them and runs into the failure.
    api.services.queryClient.removeQueries({ queryKey: settingsQuery.queryKey });
    const { user } = renderWithStore(<MyAddresses />, { services: api.services });
    expect(await screen.findByTestId('my_addresses.settings.error')).toHaveTextContent(/You're offline/);
    // The page can still be left.
    expect(screen.getByTestId('scaffold.title')).toHaveTextContent('My Addresses');
    await user.press(screen.getByRole('button', { name: 'RETRY' }));
    expect(await screen.findByTestId('address.12')).toBeOnTheScreen();
  });

  it('says so when there is no address yet', async () => {
    const api = fakeApi();
    seed(api.services, { addresses: [] });
    renderWithStore(<MyAddresses />, { services: api.services });
    expect(await screen.findByTestId('my_addresses.empty')).toHaveTextContent('You have no saved addresses yet.');
  });
});

describe('the address form page from its address', () => {
  it.each([
    ['a new address in the region in force', {}, 'Create Address', 'USA'],
    ['a new address fixed to a country', { country: 'cn' }, 'Create Address', 'China'],
    ['an address of the book, with its country', { id: '13' }, 'Edit Address', 'China'],
  ])('opens %s', async (_, query, title, country) => {
    // Set before the render, because the route reads its query while rendering. In the last row
    // the region in force is 'us', yet the form must show China, the country of address 13 itself.
    params.current = query;
    const api = fakeApi();
    seed(api.services, { settings: settingsWith({ country: 'us' }) });
    renderWithStore(<AddressFormRoute />, { services: api.services });
    expect(await screen.findByTestId('address_form')).toBeOnTheScreen();
    expect(screen.getByTestId('scaffold.title')).toHaveTextContent(title);
    expect(screen.getByTestId('country_list.country.value')).toHaveTextContent(country);
  });

  // Address 13 is in the seeded book, as the test above shows, so in the second row only the
  // missing sign-in can keep the form away.
  it.each([
    ['an address no longer in the book', { id: '99' }, true, 'address_form.missing'],
    ['a signed-out customer', { id: '13' }, false, 'address.signed_out'],
  ])('tells %s what happened instead of a form', async (_, query, signedIn, testID) => {
    params.current = query;
    const api = fakeApi();
    seed(api.services, { signedIn });
    renderWithStore(<AddressFormRoute />, { services: api.services });
    expect(await screen.findByTestId(testID)).toBeOnTheScreen();
    expect(screen.queryByTestId('address_form')).toBeNull();
  });
});
