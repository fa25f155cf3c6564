/*
 * Renders the address form screen against a scripted api and checks it from the outside, through
 * test IDs, the store and the recorded requests. The cases cover the fields and zone rows of three
 * countries, the texts of the failed rules, the picking and resetting of zones, and the outcome of
 * a save. Most run the same way: a form from empty goes into show, fill types into the fields, and
 * the test then reads the screen or the api's calls. Picked zones are read from or written to
 * pickedZonesAtom, the state the screen itself uses.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import { AddressForm } from '@/models/forms/address_form';
import { pickedZonesAtom } from '@/state/address/address_form';
import { addressesOf, currentAddressView } from '@/state/address/addresses';
import { SYSTEM_ERROR_TEXT } from '@/ui/overlays/snack_bar';
import { CN_ADDRESS, seed, savedAnswer, ZONES } from '@test/fixtures/addresses';
import { fakeApi } from '@test/http';
import { renderWithStore } from '@test/render';

import { AddressFormScreen } from './address_form_screen';

// The page's exits are mocks, so a test can tell that the page closed by router.back having been
// called. canGoBack answers true, so there is a page to go back to.
jest.mock('expo-router', () => ({
  router: {
    back: jest.fn(),
    canGoBack: jest.fn(() => true),
    push: jest.fn(),
    dismissTo: jest.fn(),
    replace: jest.fn(),
  },
  usePathname: () => '/dashboard/address/new-address',
}));

/**
 * A form with nothing typed. A null id makes the screen create an address, a number makes it edit
 * that one; tests add zones or texts with copyWith.
 */
const empty = (country: string, id: number | null = null) =>
  new AddressForm({ id, label: '', name: '', country, phone: '', street: '', details: '', zones: [] });

/**
 * A test that needs scripted answers passes its own api. The services are seeded before the
 * render, so the screen finds the fixtures on its first pass.
 */
function show(form: AddressForm, api = fakeApi()) {
  seed(api.services);
  const rendered = renderWithStore(<AddressFormScreen form={form} />, { services: api.services });
  return { ...rendered, api };
}

/**
 * Each field is cleared first, because typing adds to the text already there. An empty value stops
 * after the clear.
 */
async function fill(user: ReturnType<typeof show>['user'], values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const field = screen.getByTestId(`field.${name}`);
    await user.clear(field);
    if (value !== '') await user.type(field, value);
  }
}

const save = () => screen.getByTestId('address_form.save');
/**
 * A control that sets no disabled state counts as enabled. A missing control throws instead of
 * reading as disabled.
 */
const isEnabled = (testID: string) => !screen.getByTestId(testID).props.accessibilityState?.disabled;
/**
 * The pattern takes no second dot, so "field.street.error" and "field.details.label" stay out.
 * slice(6) cuts "field.", which turns "field.zipCode" into "zipCode"; the names come in the order
 * they are rendered.
 */
const fieldNames = () => screen.queryAllByTestId(/^field\.[a-zA-Z]+$/).map((f) => f.props.testID.slice(6));

// Clears the recorded calls but keeps the implementations, so canGoBack still answers true and a
// router.back from an earlier test can't satisfy a later one.
beforeEach(() => jest.clearAllMocks());

describe('the address form by country', () => {
  // Each row gives the title, the country, the number of zone rows, the fields in order, and the
  // caption of the details field or null where the country has none.
  it.each([
    [
      'China: three levels, details after the street, no postal code',
      'cn',
      3,
      ['label', 'name', 'phone', 'street', 'details'],
      'Details',
    ],
    [
      'the US: two levels and a postal code, no details',
      'us',
      2,
      ['label', 'name', 'phone', 'zipCode', 'street'],
      null,
    ],
    [
      'Singapore: no levels, the details asked as the city',
      'sg',
      0,
      ['label', 'name', 'phone', 'street', 'details'],
      'City',
    ],
  ])('%s', async (_, country, levels, fields, detailsLabel) => {
    show(empty(country));
    await screen.findByTestId('address_form');
    // The pattern ends at the digit, so the ".value" text of a picked level is not counted as a
    // row. The query form returns an empty list for Singapore's 0 rows, where a get would throw.
    expect(screen.queryAllByTestId(/^address_form\.zone\.\d$/)).toHaveLength(levels);
    expect(fieldNames()).toEqual(fields);
    if (detailsLabel !== null) expect(screen.getByTestId('field.details.label')).toHaveTextContent(detailsLabel);
  });

  // A null message means the length is accepted. The US bounds are inclusive at the top: 120
  // characters pass and 121 fail. China takes a street of 2, which the US refuses.
  it.each([
    ['cn', 2, null],
    ['us', 2, 'Address must be between 5 and 120 characters.'],
    ['us', 121, 'Address must be between 5 and 120 characters.'],
    ['us', 120, null],
    ['sg', 5, null],
  ])('checks the length of a street in %s: %d characters', async (country, length, message) => {
    const { user } = show(empty(country));
    await fill(user, { street: 'x'.repeat(length) });
    await user.press(screen.getByTestId('field.label'));
    if (message === null) expect(screen.queryByTestId('field.street.error')).toBeNull();
    else expect(await screen.findByTestId('field.street.error')).toHaveTextContent(message);
  });

  it('says what is wrong in the form’s own words', async () => {
    const { user } = show(empty('us'));
    // One wrong value per rule: digits in the name, 3 digits where the US phone rule wants 10, and
    // letters as the postal code. The label is left empty.
    await fill(user, { street: '', label: '', name: 'R2-D2', phone: '123', zipCode: 'abc' });
    // A lone space must count as an empty street: the text expected below is the "must not be
    // empty." one, not the one about length.
    await user.type(screen.getByTestId('field.street'), ' ');
    expect(await screen.findByTestId('field.label.error')).toHaveTextContent('The address name must not be empty.');
    expect(screen.getByTestId('field.name.error')).toHaveTextContent(
      'Name must be between 2-25 characters. No numbers or special characters allowed (i.e. &,é,å etc..)',
    );
    // This text comes from the country's configuration; without one there, the form would show its
    // general phone message.
    expect(screen.getByTestId('field.phone.error')).toHaveTextContent('Enter a 10-digit phone number');
    expect(screen.getByTestId('field.zipCode.error')).toHaveTextContent('Postal code is not valid.');
    expect(screen.getByTestId('field.street.error')).toHaveTextContent('The street address must not be empty.');
  });
});

describe('the zone rows', () => {
  it('opens a deeper level only below a picked one, and a new pick above empties the levels below', async () => {
    // Only the top level's list is scripted, as the test opens no deeper picker.
    const api = fakeApi().reply('GET', '/geo_zones', 200, {
      data: { zones: [ZONES.shanghai.toJson(), ZONES.beijing.toJson()] },
    });
    const { user, store } = show(
      empty('cn').copyWith({ zones: [ZONES.shanghai, ZONES.shanghaiCity, ZONES.jingan] }),
      api,
    );
    // The screen copies the form's zones into the atom in an effect after the first render, so the
    // rows fill in a moment later.
    await waitFor(() => expect(screen.getByTestId('address_form.zone.2.value')).toHaveTextContent("Jing'an"));
    expect(screen.getByTestId('address_form.zone.0.value')).toHaveTextContent('Shanghai');

    await user.press(screen.getByTestId('address_form.zone.0'));
    await user.press(await screen.findByTestId('zone_picker.row.11'));
    // Picking level 0 of 3 keeps a slot for each level: the new zone, then two nulls in place of
    // the old city and district.
    expect(store.get(pickedZonesAtom)).toEqual([ZONES.beijing, null, null]);
    expect(screen.getByTestId('address_form.zone.0.value')).toHaveTextContent('Beijing');
    expect(screen.queryByTestId('address_form.zone.1.value')).toBeNull();
    // One zone is picked, so rows 0 and 1 are open (1 >= 0, 1 >= 1) and row 2 is not (1 >= 2
    // fails).
    expect([0, 1, 2].map((i) => isEnabled(`address_form.zone.${i}`))).toEqual([true, true, false]);
    // Exactly one request, with no parent in it, because the top level has no zone above it.
    expect(api.callsTo('GET', '/geo_zones').map((c) => c.params)).toEqual([{ country: 'cn' }]);
  });

  it('starts over on a change of country: no zones, no phone, postal code or street', async () => {
    const { user, store } = show(empty('us').copyWith({ zones: [ZONES.california, ZONES.losAngeles] }));
    await fill(user, { label: 'Home', name: 'Ann Lee', phone: '2135550100', zipCode: '90012', street: '100 Main St' });
    await user.press(screen.getByTestId('country_list.country'));
    await user.press(await screen.findByTestId('country_picker.row.cn'));
    await waitFor(() => expect(screen.queryAllByTestId(/^address_form\.zone\.\d$/)).toHaveLength(3));
    // A change of country leaves the list empty, not filled with nulls; the slots appear with the
    // first pick.
    expect(store.get(pickedZonesAtom)).toEqual([]);
    expect(fieldNames()).toEqual(['label', 'name', 'phone', 'street', 'details']);
    // The label and the name belong to the customer and survive; the phone and the street follow
    // the country's rules and are emptied.
    expect(['label', 'name', 'phone', 'street'].map((n) => screen.getByTestId(`field.${n}`).props.value)).toEqual([
      'Home',
      'Ann Lee',
      '',
      '',
    ]);
    expect([0, 1, 2].map((i) => isEnabled(`address_form.zone.${i}`))).toEqual([true, false, false]);
  });
});

describe('saving', () => {
  const singapore = { label: 'Flat', name: 'Ann Lee', phone: '91234567', street: '1 Orchard Rd', details: 'Singapore' };

  it('creates an address of a country without levels with no zone, then closes the page', async () => {
    const api = fakeApi().reply(
      'POST',
      '/me/addresses',
      201,
      savedAnswer({ id: 30, zoneId: 0, country: 'sg', ...singapore }),
    );
    const { user, store } = show(empty('sg'), api);
    // Singapore has 0 levels and 0 picked zones, which already match, so the empty fields alone
    // keep the button closed.
    expect(isEnabled('address_form.save')).toBe(false);
    await fill(user, singapore);
    await waitFor(() => expect(isEnabled('address_form.save')).toBe(true));
    await user.press(save());
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    const [call] = api.callsTo('POST', '/me/addresses');
    // No zoneId is expected: with no zone picked the save gets null for it, and toEqual would fail
    // if that null were sent.
    expect(call.body).toEqual({
      address: { id: null, ...singapore, country: 'sg', zipCode: '', zones: [], limitWithCountry: null },
    });
    expect(currentAddressView(addressesOf, store)[0].id).toBe(30);
  });

  it('waits for every level, then updates the edited address with the deepest zone', async () => {
    const api = fakeApi().reply('PATCH', '/me/addresses/13', 200, savedAnswer(CN_ADDRESS.toJson()));
    const form = empty('cn', 13).copyWith({
      label: CN_ADDRESS.label,
      name: CN_ADDRESS.name,
      phone: CN_ADDRESS.phone,
      street: CN_ADDRESS.street,
      zones: [ZONES.shanghai, ZONES.shanghaiCity],
    });
    const { user, store } = show(form, api);
    // Waits until the form's two zones are in place, so the disabled button below is down to the
    // missing third level and not to zones still on their way.
    await screen.findByTestId('address_form.zone.1.value');
    expect(isEnabled('address_form.save')).toBe(false);
    // The third level is set straight in the store, without the picker; act lets the screen render
    // the change before the test goes on.
    act(() => store.set(pickedZonesAtom, [ZONES.shanghai, ZONES.shanghaiCity, ZONES.jingan]));
    await waitFor(() => expect(isEnabled('address_form.save')).toBe(true));
    await user.press(save());
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    const [call] = api.callsTo('PATCH', '/me/addresses/13');
    // Only the listed keys are compared. The zoneId is that of the last zone set above, not of the
    // city or the province.
    expect(call.body).toMatchObject({ address: { id: 13, country: 'cn', zoneId: 310106 } });
  });

  // Two ways to fail, an error status and no answer at all, must look the same to the customer.
  it.each([
    [
      'a refusal',
      (api: ReturnType<typeof fakeApi>) => api.reply('POST', '/me/addresses', 500, { error: { code: 500 } }),
    ],
    ['a lost connection', (api: ReturnType<typeof fakeApi>) => api.fail('POST', '/me/addresses')],
  ])('keeps the page and what was typed after %s, and says so', async (_, script) => {
    const api = script(fakeApi());
    const { user, store } = show(empty('sg'), api);
    await fill(user, singapore);
    await waitFor(() => expect(isEnabled('address_form.save')).toBe(true));
    await user.press(save());
    expect(await screen.findByText(SYSTEM_ERROR_TEXT)).toBeOnTheScreen();
    expect(router.back).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading.overlay')).toBeNull();
    expect(within(screen.getByTestId('address_form')).getByTestId('field.street').props.value).toBe('1 Orchard Rd');
    // The address list gains no entry for the address that was not saved.
    expect(currentAddressView(addressesOf, store).map((a) => a.id)).toEqual([12, 13]);
    // The button opens again after a failure, so the customer can retry without retyping.
    expect(isEnabled('address_form.save')).toBe(true);
  });
});
