/*
 * Checks the state behind the address form: validation by country, the picked zones, and the
 * opening of an empty form. Each test first calls withSettings(), which loads a US session and two
 * zone configurations, because both the schema and the default country come from those settings.
 * The form model tests then work on the store or a rendered hook, while the navigation tests read
 * what was pushed to the mocked router.
 */
import { router } from 'expo-router';

import type { CommonRepository } from '@/api/common_repository';
import type { SettingsRepository } from '@/api/settings_repository';
import { SessionSettings } from '@/models/common/settings';
import { Zone } from '@/models/common/zone';
import { ZoneConfig, ZonesConfig } from '@/models/common/zone_config';
import { AddressForm } from '@/models/forms/address_form';
import { PaymentsConfig } from '@/models/payments/payments_config';
import { addressFormDefaults } from '@/rules/address_form';
import { headStartFor } from '@/routes/extras';
import { resetCustomerState } from '@/state/customer_scope';
import { settingsQuery } from '@/state/settings/settings';
import { renderHookWithStore } from '@test/render';
import { withRepositories } from '@test/state';
import { zoneConfigJson } from '@test/fixtures/session';

import { changeAddressCountry, pickedZonesAtom, useAddressFormSchema } from './address_form';
import { goToCreateOrEditAddressScreen } from './new_address';

jest.mock('expo-router', () => ({ router: { push: jest.fn(), dismissTo: jest.fn() } }));

/**
 * The phone patterns exclude each other: ten digits for the US, eleven starting with 1 for China.
 * One number can therefore pass in one country and fail in the other.
 */
const configs = [
  ZoneConfig.fromJson({ ...zoneConfigJson('us', 'USA', 'usd'), phoneRegex: '^\\d{10}$', zipCodeRegex: '^\\d{5}$' }),
  ZoneConfig.fromJson({ ...zoneConfigJson('cn', 'China', 'cny'), phoneRegex: '^1\\d{10}$' }),
];

/** Settings loaded with the customer in the US. */
async function withSettings() {
  // Only the methods that loading the settings needs are given, hence the casts.
  const state = withRepositories({
    common: { findZonesConfig: async () => new ZonesConfig({ zones: configs }) } as unknown as CommonRepository,
    settings: {
      findPaymentsConfig: async () => new PaymentsConfig({ channels: [], rates: [], formatting: {} }),
      findSessionSettings: async () => new SessionSettings({ countryCode: 'us', currency: 'usd' }),
    } as SettingsRepository,
  });
  // Awaited so that the settings are present when a test first reads them; schemaOf takes the
  // hook's first result without waiting.
  await state.load(settingsQuery);
  return state;
}

const form = new AddressForm({
  label: 'Home',
  name: 'Ann Lee',
  country: 'us',
  phone: '2135550100',
  zipCode: '90012',
  street: '100 Main St',
  zones: [],
});

describe('the address form model', () => {
  it('checks the form by the chosen country’s configuration', async () => {
    const state = await withSettings();
    const values = addressFormDefaults(form);
    const schemaOf = (country: string) =>
      renderHookWithStore(() => useAddressFormSchema(country), { services: state.services }).result.current;
    expect(schemaOf('us').safeParse(values).success).toBe(true);
    // 2135550100 has ten digits and starts with 2, so it fails the Chinese pattern. The phone is
    // the only issue; the postal code 90012 raises none.
    const asChina = schemaOf('cn').safeParse({ ...values, country: 'cn' });
    expect(asChina.error?.issues.map((i) => [i.path[0], i.message])).toEqual([['phone', 'pattern']]);
  });

  it('forgets the picked zones and clears phone, postal code and street when the country changes', async () => {
    const state = await withSettings();
    state.set(pickedZonesAtom, [new Zone({ id: 9001, name: 'California' }), null]);
    const store = state.services.store;
    // The write atom returns the new form values and empties pickedZonesAtom in the same call.
    // Label and name do not depend on the country and are kept.
    const next = store.set(changeAddressCountry, addressFormDefaults(form), 'cn');
    expect(next).toMatchObject({ country: 'cn', phone: '', zipCode: '', street: '', label: 'Home', name: 'Ann Lee' });
    expect(state.read(pickedZonesAtom)).toEqual([]);
  });

  it('drops the picked zones with the customer and when no form shows them', async () => {
    const state = await withSettings();
    state.set(pickedZonesAtom, [new Zone({ id: 1, name: 'A' })]);
    // The test has not subscribed to the atom yet, so this covers the reset on its own, apart from
    // the unsubscribing below.
    resetCustomerState();
    expect(state.read(pickedZonesAtom)).toEqual([]);

    // Stands in for a form on the screen. Ending the only subscription unmounts the atom, which
    // must empty it.
    const unsubscribe = state.services.store.sub(pickedZonesAtom, () => undefined);
    state.set(pickedZonesAtom, [new Zone({ id: 1, name: 'A' })]);
    unsubscribe();
    expect(state.read(pickedZonesAtom)).toEqual([]);
  });
});

describe('goToCreateOrEditAddressScreen', () => {
  // Without clearing, a case that pushed nothing would read the push of the case before it.
  beforeEach(() => jest.clearAllMocks());

  // Returns the form handed over with the latest push. If nothing was pushed, href is undefined
  // and the split throws, so the test fails here.
  function pushedForm(): AddressForm {
    const href = (router.push as jest.Mock).mock.calls.at(-1)?.[0] as string;
    expect(href.split('?')[0]).toBe('/dashboard/address/new-address');
    // The form travels as the page's head start, never in its address.
    expect(href).toBe('/dashboard/address/new-address');
    return headStartFor('/dashboard/address/new-address') as AddressForm;
  }

  it.each([
    ['without a country: the destination country in force, not fixed', {}, null],
    ['fixed to the given country', { country: 'cn' }, 'cn'],
  ])('opens an empty form %s', async (_, args, fixed) => {
    await withSettings();
    goToCreateOrEditAddressScreen(args);
    // The country is the session's 'us' in both cases; the country argument shows up in
    // limitWithCountry, which is null without one.
    expect(pushedForm().toJson()).toEqual({
      id: null,
      label: '',
      name: '',
      country: 'us',
      phone: '',
      zipCode: null,
      street: '',
      details: '',
      zones: [],
      limitWithCountry: fixed,
    });
  });
});
