/*
 * Exercises the searchable country page in both modes: a plain choice, where a tap hands the
 * country to `onClose`, and `saveMode`, where a tap only moves the check and the save button sends
 * the country. `servicesWith` has to run before the render, since it installs the repositories the
 * countries load from and resets the shared save mock; `open` then renders and waits for the
 * expected first state. Tests of loading and saving hold a promise open and resolve it inside
 * `act`, so the state in between can be observed.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SessionSettings, Settings } from '@/models/common/settings';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { PaymentsConfig } from '@/models/payments/payments_config';
import type { CommonRepository } from '@/api/common_repository';
import type { SettingsRepository } from '@/api/settings_repository';
import { saveCountry } from '@/state/settings/settings';
import { zoneConfigJson } from '@test/fixtures/session';
import { renderWithStore } from '@test/render';
import { withRepositories } from '@test/state';

import { CountryListWithSearch } from './country_list_with_search';

// The save is the test's; the page still runs it as its mutation.
jest.mock('@/state/settings/settings', () => {
  // Jest hoists this mock above the imports, so the factory must fetch what it needs itself
  // instead of using the file's imports.
  const { useMutation } = jest.requireActual<typeof import('@tanstack/react-query')>('@tanstack/react-query');
  const saveCountry = jest.fn();
  // The spread keeps the rest of the settings module real, so the countries still load through the
  // repositories.
  return {
    ...jest.requireActual<typeof import('@/state/settings/settings')>('@/state/settings/settings'),
    saveCountry,
    // Only the save is replaced. The mutation around it is real, so its pending and failed states
    // follow the promise that the mock returns.
    useUpdateCountryMutation: () => useMutation({ mutationFn: (country: unknown) => saveCountry(country) }),
  };
});

// The list renders its rows in batches on a timer: fake timers keep those batches inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The order is not alphabetical, with China ahead of Chile, so a page that kept the order of its
 * input would fail the sorting test.
 */
const COUNTRIES = [
  ['us', 'USA'],
  ['cn', 'China'],
  ['jp', 'Japan'],
  ['cl', 'Chile'],
  ['hk', 'Hong Kong'],
  ['ca', 'Canada'],
].map(([code, alias]) => ZoneConfig.fromJson(zoneConfigJson(code, alias, 'usd')));
/**
 * Returns the same instance that the settings hold. The `!` expects a code from the table above;
 * another one would give undefined.
 */
const country = (code: string) => COUNTRIES.find((c) => c.code === code)!;

/**
 * The current country is "us" whatever `zones` holds, so an empty list still makes valid settings.
 */
function settingsOf(zones: readonly ZoneConfig[]): Settings {
  return new Settings({
    payments: new PaymentsConfig({ channels: [], rates: [], formatting: {} }),
    currency: 'usd',
    country: country('us'),
    sessionSettings: new SessionSettings({ countryCode: 'us', currency: 'usd' }),
    zonesConfig: new ZonesConfig({ zones }),
  });
}

/** Services whose settings load as `loads` says and whose country updates go to `updateCountry`. */
function servicesWith({
  loads = [async () => settingsOf(COUNTRIES)],
  updateCountry = jest.fn(async () => {}),
}: {
  loads?: (() => Promise<Settings>)[];
  updateCountry?: (c: ZoneConfig) => Promise<void>;
} = {}) {
  // Loads are used up in order until one is left, which then answers all further calls: [fail, ok]
  // gives fail, ok, ok. `shift` changes the given array, so a test must not share one array
  // between calls of `servicesWith`.
  const next = () => (loads.length > 1 ? loads.shift()! : loads[0])();
  // Supplies only the payments and session answers, which is why its zones can be empty.
  const settings = settingsOf([]);
  // Each load of the settings takes its countries from the next of `loads`.
  withRepositories({
    settings: {
      findPaymentsConfig: async () => settings.payments,
      findSessionSettings: async () => settings.sessionSettings,
    } as unknown as SettingsRepository,
    common: { findZonesConfig: async () => (await next()).zonesConfig } as unknown as CommonRepository,
  });
  // The mock lives as long as the module, so calls and behaviour left by an earlier test are
  // cleared before the new behaviour is set.
  jest.mocked(saveCountry).mockReset().mockImplementation(updateCountry);
  return { updateCountry };
}

/** `until`: what the page shows once its first load has settled; the list unless told. */
async function open(
  props: Partial<Parameters<typeof CountryListWithSearch>[0]> = {},
  given: ReturnType<typeof servicesWith> = servicesWith(),
  until = /^country_picker\.row\.[a-z]+$/,
) {
  const { updateCountry } = given;
  const onClose = jest.fn();
  // `props` is spread last, so a test can override `saveMode` or `onClose`; the returned `onClose`
  // is still the one made here.
  const rendered = renderWithStore(<CountryListWithSearch saveMode={false} onClose={onClose} {...props} />);
  // The query tells the page of its answer after the first render.
  await waitFor(() => expect(screen.queryAllByTestId(until).length).toBeGreaterThan(0));
  return { ...rendered, onClose, updateCountry };
}

/**
 * The pattern ends after the letters, which keeps the check marks out:
 * "country_picker.row.ca.check" has a second dot. The last two characters of the id are the
 * country code, so the result also shows the order of the rows.
 */
const rowTexts = () => screen.queryAllByTestId(/^country_picker\.row\.[a-z]+$/).map((r) => r.props.testID.slice(-2));
const check = (code: string) => screen.queryByTestId(`country_picker.row.${code}.check`);

describe('CountryListWithSearch', () => {
  it('lists the countries by name under their letters, leaving out the black list', async () => {
    await open({ blackList: ['cn'] });
    expect(screen.getByTestId('country_picker.title')).toHaveTextContent('Countries/Regions');
    // Sorted by name, not by code: Canada, Chile, Hong Kong, Japan, USA.
    expect(rowTexts()).toEqual(['ca', 'cl', 'hk', 'jp', 'us']);
    expect(within(screen.getByTestId('country_picker.header.C')).getByText('C')).toBeOnTheScreen();
    expect(screen.queryByText('China')).toBeNull();
  });

  it('finds the names that contain the search text, in any case and without its blanks', async () => {
    const { user } = await open();
    await user.type(screen.getByTestId('country_picker.search'), '  CHI  ');
    // Without blanks and case the text is "chi", which is in Chile and China but not in the other
    // four names. Clearing the field brings back the full list.
    expect(rowTexts()).toEqual(['cl', 'cn']);
    await user.clear(screen.getByTestId('country_picker.search'));
    expect(rowTexts()).toHaveLength(COUNTRIES.length);
  });

  it('searches once the list arrives when the text was typed before', async () => {
    // The empty function is replaced by the promise's `resolve` once the load starts, so `arrive`
    // has an effect only after the page has asked for its countries.
    let arrive: (s: Settings) => void = () => {};
    const given = servicesWith({ loads: [() => new Promise<Settings>((resolve) => (arrive = resolve))] });
    // Waits for the loading view, since no row can appear while the promise is open.
    const { user } = await open({}, given, /^country_picker\.loading$/);
    expect(screen.getByTestId('country_picker.loading')).toBeOnTheScreen();
    await user.type(screen.getByTestId('country_picker.search'), 'jap');
    await act(async () => arrive(settingsOf(COUNTRIES)));
    await waitFor(() => expect(rowTexts()).toEqual(['jp']));
  });

  it('checks the current choice and closes with the tapped country', async () => {
    const { user, onClose } = await open({ value: country('cn') });
    expect(check('cn')).toBeOnTheScreen();
    await user.press(screen.getByTestId('country_picker.row.jp'));
    // `onClose` is a mock and does not unmount the page, so the check can still be seen moving
    // from China to Japan.
    expect(check('jp')).toBeOnTheScreen();
    expect(check('cn')).toBeNull();
    expect(onClose).toHaveBeenCalledWith(country('jp'));
  });

  it('closes without a choice from the back button', async () => {
    const { user, onClose } = await open({ value: country('cn') });
    await user.press(screen.getByTestId('country_picker.back'));
    // The empty argument list is part of the contract: `CountryList` takes a missing country as
    // "no choice" and leaves its field alone.
    expect(onClose).toHaveBeenCalledWith();
  });

  describe('in the region setting', () => {
    it('saves nothing when the choice did not change', async () => {
      const { user, onClose, updateCountry } = await open({ value: country('cn'), saveMode: true });
      await user.press(screen.getByTestId('country_picker.save'));
      expect(updateCountry).not.toHaveBeenCalled();
      // An unchanged choice still closes the page, just as a finished save does.
      expect(onClose).toHaveBeenCalledWith();
    });

    it('stays open on a choice and saves it behind the overlay', async () => {
      let saved: () => void = () => {};
      // The save stays pending until the test calls `saved`, which gives time to see the overlay
      // and to check that the page has not closed early.
      const updateCountry = jest.fn(() => new Promise<void>((resolve) => (saved = resolve)));
      const { user, onClose } = await open({ value: country('cn'), saveMode: true }, servicesWith({ updateCountry }));
      await user.press(screen.getByTestId('country_picker.row.jp'));
      expect(onClose).not.toHaveBeenCalled();
      expect(check('jp')).toBeOnTheScreen();

      await user.press(screen.getByTestId('country_picker.save'));
      expect(updateCountry).toHaveBeenCalledWith(country('jp'));
      expect(screen.getByTestId('loading.overlay')).toBeOnTheScreen();
      expect(onClose).not.toHaveBeenCalled();

      await act(async () => saved());
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      // In this mode the country goes to the save, and `onClose` is called without it once the
      // save has succeeded.
      expect(onClose).toHaveBeenCalledWith();
    });

    it('stays open with the apology when saving fails', async () => {
      const updateCountry = jest.fn(async () => Promise.reject(new Error('offline')));
      const { user, onClose } = await open({ value: country('cn'), saveMode: true }, servicesWith({ updateCountry }));
      await user.press(screen.getByTestId('country_picker.row.jp'));
      await user.press(screen.getByTestId('country_picker.save'));
      // The overlay has to go on failure too, or it would cover the page that stays open for
      // another try.
      expect(screen.queryByTestId('loading.overlay')).toBeNull();
      expect(screen.getByTestId('snackbar')).toHaveTextContent(
        "Sorry, we're unable to process your request. Please try again later.",
      );
      expect(onClose).not.toHaveBeenCalled();
    });
  });

  it('shows the error view when the countries cannot be had, and loads them again on retry', async () => {
    // The first load fails and the second succeeds, so the rows can come only from a later load,
    // here the one started by the retry button.
    const given = servicesWith({
      loads: [() => Promise.reject(new Error('offline')), async () => settingsOf(COUNTRIES)],
    });
    const { user } = await open({}, given, /^country_picker\.error$/);
    expect(screen.getByTestId('error_screen')).toBeOnTheScreen();
    expect(rowTexts()).toEqual([]);

    await user.press(screen.getByTestId('country_picker.error.retry'));
    await waitFor(() => expect(rowTexts()).toHaveLength(COUNTRIES.length));
  });

  it('shows the letter in a bubble while the alphabet bar is touched', async () => {
    await open();
    const bar = screen.getByTestId('country_picker.index');
    // Letters C, H, J, U stand 16 apart below a 4 padding.
    fireEvent(bar, 'responderGrant', { nativeEvent: { locationY: 4 + 16 * 2 + 1 } });
    // The touch is at 37; (37 - 4) / 16 is just over 2, and counting from 0 the letter at 2 is J.
    expect(screen.getByTestId('country_picker.bubble')).toHaveTextContent('J');
    // The touch at 148 would be index 9, far beyond the four letters, so the bar holds on to the
    // last one, U.
    fireEvent(bar, 'responderMove', { nativeEvent: { locationY: 4 + 16 * 9 } });
    expect(screen.getByTestId('country_picker.bubble')).toHaveTextContent('U');
    fireEvent(bar, 'responderRelease', {});
    expect(screen.queryByTestId('country_picker.bubble')).toBeNull();
    // The list renders the rows it scrolled to in a batch 50 ms later; let that happen in the test.
    act(() => jest.advanceTimersByTime(120));
  });
});
