/*
 * Checks that an address form reads the screen's controls, writes its request body and compares by
 * value. `controls` holds just the required keys, so the optional ones show their defaults.
 */
import { Zone } from '@/models/common/zone';

import { AddressForm } from './address_form';

const controls = { label: 'Home', name: 'Li Lei', country: 'cn', phone: '138', street: '1 Rd' };
/**
 * Zone 1 is the parent of zone 2, which gives the top-down order the form expects.
 */
const zones = [new Zone({ id: 1, name: 'Shanghai' }), new Zone({ id: 2, parentId: 1, name: 'Xuhui' })];

describe('AddressForm', () => {
  it('reads the form controls: no zones as empty, other optional keys as null', () => {
    // A left-out key and an explicit null must both give an empty zone list.
    for (const z of [undefined, null]) {
      expect(AddressForm.fromJson({ ...controls, zones: z })).toMatchObject({
        id: null,
        zipCode: null,
        details: null,
        zones: [],
        limitWithCountry: null,
      });
    }
  });

  it.each([
    ['no street', { street: undefined }, 'AddressForm at street: required key'],
    ['a text id', { id: '4' }, 'AddressForm at id: expected an integer'],
    ['zones that are not objects', { zones: [1] }, 'AddressForm at zones[0]: expected an object'],
  ])('fails on %s', (_, patch, message) => {
    // The patch is spread over valid controls, so a single key causes the failure.
    expect(() => AddressForm.fromJson({ ...controls, ...patch })).toThrow(message);
  });

  it('writes ten keys in order and wraps them under "address", with the zone id only when given', () => {
    const form = AddressForm.fromJson(controls).copyWith({ id: 4, zones });
    expect(Object.keys(form.toJson())).toEqual([
      'id',
      'label',
      'name',
      'country',
      'phone',
      'zipCode',
      'street',
      'details',
      'zones',
      'limitWithCountry',
    ]);
    expect(form.toJson().zones).toEqual([
      { id: 1, parentId: null, name: 'Shanghai', countryCode: null, disabled: null },
      { id: 2, parentId: 1, name: 'Xuhui', countryCode: null, disabled: null },
    ]);
    expect(form.toRequestBody().json).toEqual({ address: form.toJson() });
    // `zoneId` is not a field of the form; it joins the body when passed, so `toJson` stays at ten
    // keys.
    expect(form.toRequestBody(310106).json).toEqual({ address: { ...form.toJson(), zoneId: 310106 } });
    expect(AddressForm.fromJson(controls).toJson().zones).toEqual([]);
  });

  it('is equal by value, zones in order', () => {
    const a = AddressForm.fromJson(controls).copyWith({ zones });
    // A new array with the same zones, so equality cannot rest on array identity.
    const b = AddressForm.fromJson(controls).copyWith({ zones: [...zones] });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ zones: [...zones].reverse() }))).toBe(false);
  });
});
