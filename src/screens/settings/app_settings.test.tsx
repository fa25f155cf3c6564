/*
 * Tests the settings page and the currency page against a fake server and a seeded session. The
 * settings page is checked for its rows and for a sign-out that fails. The currency tests keep two
 * things apart: the picked currency, seen as the check mark on a row, and the currency in force,
 * read from the settings in the query cache. `showCurrency` seeds, renders and returns readers for
 * both, so a test can show that one moved while the other did not.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Settings } from '@/models/common/settings';
import { storage } from '@/lib/storage';
import { settingsQuery } from '@/state/settings/settings';
import { SYSTEM_ERROR_TEXT } from '@/ui/overlays/snack_bar';
import { seed, settingsWith } from '@test/fixtures/addresses';
import { PAYMENTS_CONFIG, userJson, ZONE_CONFIGS } from '@test/fixtures/session';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { AppSettings } from './app_settings';
import { CurrencySettingsDialog } from './currency_settings_dialog';

jest.mock('expo-router', () => ({
  router: { back: jest.fn(), canGoBack: jest.fn(() => true), push: jest.fn(), dismissTo: jest.fn() },
}));

/**
 * Takes the rows whose id matches and reads each label from the child with the same id plus
 * '.text', in the order the rows are drawn.
 */
const textsOf = (pattern: RegExp) =>
  screen.queryAllByTestId(pattern).map((r) => screen.getByTestId(`${r.props.testID}.text`).props.children as string);

// Clears the recorded calls but keeps the implementations, so `canGoBack` still answers true,
// while `back` and `dismissTo` are counted afresh in each test.
beforeEach(() => jest.clearAllMocks());

describe('the settings page', () => {
  it.each([
    [
      'signed out: region, currency and the legal pages only',
      false,
      ['Region', 'Currency', 'Privacy Policy', 'Terms & Conditions', 'About'],
    ],
    [
      'signed in: the account entries first and sign-out at the bottom',
      true,
      ['Account', 'Profile', 'Region', 'Currency', 'Privacy Policy', 'Terms & Conditions', 'About', 'SIGN OUT'],
    ],
  ])('%s', async (_, signedIn, rows) => {
    const api = fakeApi();
    seed(api.services, { signedIn });
    renderWithStore(<AppSettings />, { services: api.services });
    await screen.findByTestId('settings.page');
    // The pattern ends at one digit, so it picks 'settings.sign_out.0' but neither 'settings.page'
    // nor the '.text' children of the rows.
    expect(textsOf(/^settings\.\w+\.\d$/)).toEqual(rows);
  });

  it('takes the overlay down after a failed sign-out, says so and stays', async () => {
    const api = fakeApi();
    seed(api.services);
    // Only the next deletion fails, which is enough to break the sign-out halfway.
    jest.spyOn(storage, 'deleteItem').mockRejectedValueOnce(new Error('The keychain is locked'));
    const { user } = renderWithStore(<AppSettings />, { services: api.services });
    await user.press(await screen.findByTestId('settings.sign_out.0'));
    expect(await screen.findByText(SYSTEM_ERROR_TEXT)).toBeOnTheScreen();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // No navigation means that the user is still on the settings page and can try again.
    expect(router.dismissTo).not.toHaveBeenCalled();
  });
});

/**
 * The closing digits keep out the '.icon' and '.text' children, which share the prefix of their
 * row.
 */
const currencyRows = () => within(screen.getByTestId('currency.list')).queryAllByTestId(/^setting_list\.\d+$/);

function showCurrency(settings: Settings, { signedIn = false, api = fakeApi() } = {}) {
  seed(api.services, { signedIn, settings });
  const rendered = renderWithStore(<CurrencySettingsDialog />, { services: api.services });
  // Read from the cache at each call, so it gives the currency in force at that moment and not the
  // one seeded.
  const currency = () => (api.services.queryClient.getQueryData(settingsQuery.queryKey) as Settings).currency;
  const checked = () =>
    currencyRows()
      .filter((r) => screen.queryByTestId(`${r.props.testID}.icon`) !== null)
      .map((r) => within(r).getByText(/^[A-Z]{3}$/).props.children as string);
  return { ...rendered, api, currency, checked };
}

describe('the currency page', () => {
  it('lists the rates’ codes in order, checks the current one and moves the check with a tap only', async () => {
    const { user, checked, currency, api } = showCurrency(
      settingsWith({ currency: 'cny', rates: ['usd', 'cny', 'aud'] }),
    );
    await screen.findByTestId('currency.list');
    // Seeded as usd, cny, aud and shown as AUD, CNY, USD, which makes 'setting_list.2' the USD
    // row.
    expect(currencyRows().map((r) => within(r).getByText(/^[A-Z]{3}$/).props.children)).toEqual(['AUD', 'CNY', 'USD']);
    expect(checked()).toEqual(['CNY']);
    await user.press(screen.getByTestId('setting_list.2'));
    expect(checked()).toEqual(['USD']);
    // The tap changes the page's own pick only; the settings stay as they were until the save.
    expect(currency()).toBe('cny');
    expect(api.calls).toHaveLength(0);
  });

  it('checks nothing for a currency without a rate', async () => {
    const { checked } = showCurrency(settingsWith({ currency: 'eur' }));
    await screen.findByTestId('currency.list');
    expect(checked()).toEqual([]);
  });

  it('closes without sending anything when nothing was picked', async () => {
    const { user, api } = showCurrency(settingsWith({ currency: 'cny' }), { signedIn: true });
    await user.press(await screen.findByTestId('currency.save'));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    // Even for a signed-in user, closing without a pick must not write the old currency to the
    // account again.
    expect(api.calls).toHaveLength(0);
  });

  it('saves the pick to the account first, then puts it in force and closes', async () => {
    // The PUT has to be scripted before the page is shown, so this fake is handed to
    // `showCurrency` in place of its default one.
    const api = fakeApi().reply('PUT', '/me', 200, { data: { user: userJson({ currency: 'usd' }) } });
    const { user, currency } = showCurrency(settingsWith({ currency: 'cny' }), { signedIn: true, api });
    await user.press(await screen.findByTestId('setting_list.2'));
    await user.press(screen.getByTestId('currency.save'));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(api.callsTo('PUT', '/me')).toHaveLength(1);
    expect(JSON.stringify(api.callsTo('PUT', '/me')[0].body)).toContain('usd');
    expect(currency()).toBe('usd');
  });

  it('keeps the currency and the page after the account refused it, and says so', async () => {
    const api = fakeApi().reply('PUT', '/me', 500, { error: { code: 500 } });
    const { user, currency, checked } = showCurrency(settingsWith({ currency: 'cny' }), { signedIn: true, api });
    await user.press(await screen.findByTestId('setting_list.2'));
    await user.press(screen.getByTestId('currency.save'));
    expect(await screen.findByText(SYSTEM_ERROR_TEXT)).toBeOnTheScreen();
    expect(currency()).toBe('cny');
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    // The pick outlives the refusal: USD stays checked while cny stays in force, so the user need
    // not choose again.
    expect(checked()).toEqual(['USD']);
  });

  it.each([
    ['a refusal', 'refused', /unable to process your request/],
    ['no connection', 'offline', /You're offline/],
  ])('shows the error view after %s, never its text, and loads again with RETRY', async (_, failure, wording) => {
    // Nothing is seeded here, so the settings have to be loaded through these replies. The 401
    // makes it a signed-out start.
    const api = fakeApi().reply('GET', '/me', 401, { error: { code: 401 } });
    if (failure === 'offline') api.fail('GET', '/payments/config');
    else api.reply('GET', '/payments/config', 500, { error: { code: 500, message: 'rates table locked' } });
    // Queued behind the failure above, so the first request for the payments config fails and the
    // one sent by RETRY succeeds.
    api
      .reply('GET', '/payments/config', 200, { data: PAYMENTS_CONFIG })
      .reply('GET', '/geo_zones/config', 200, { data: { zones: ZONE_CONFIGS } })
      .reply('GET', '/sessions/settings', 200, { data: { countryCode: 'hk', currency: 'hkd' } });
    const { user } = renderWithStore(<CurrencySettingsDialog />, { services: api.services });
    expect(await screen.findByTestId('currency.error')).toBeOnTheScreen();
    expect(within(screen.getByTestId('currency.error')).getAllByText(wording).length).toBeGreaterThan(0);
    // Neither the server's message, nor the status code, nor the HTTP client's own wording may
    // reach the user.
    expect(screen.queryByText(/rates table locked|500|Network Error/)).toBeNull();
    await user.press(screen.getByTestId('currency.error.retry'));
    expect(await screen.findByTestId('currency.list')).toBeOnTheScreen();
    // One failed call and one from RETRY: the page did not ask again by itself.
    expect(api.callsTo('GET', '/payments/config')).toHaveLength(2);
  });
});
