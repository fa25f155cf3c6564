/*
 * Checks reading and writing of a saved address: which keys may be missing, what stands in for
 * them, and how errors name the place that failed. `required` is the smallest map that reads, and
 * the failing cases each spoil one part of it.
 */
import { Address } from './address';
import { Zone } from './zone';

const required = { zoneId: 310106, name: 'Li Lei', phone: '13800000000', street: '1 Nanjing Rd', country: 'cn' };

describe('Address', () => {
  // `zones` differs from other lists: a missing key gives null, so a caller can tell "not sent"
  // from "sent empty". An empty list stays empty, as the round trip test shows.
  it('reads an empty label and no zone list (absent, not empty) when the keys are missing', () => {
    const a = Address.fromJson(required);
    expect(a.label).toBe('');
    expect(a.zones).toBeNull();
    expect(a.toJson()).toEqual({
      id: null,
      label: '',
      ...{ zoneId: 310106, name: 'Li Lei', phone: '13800000000', street: '1 Nanjing Rd' },
      details: null,
      country: 'cn',
      zipCode: null,
      alias: null,
      zones: null,
    });
  });

  // The nested zone lists its null keys too, because writing puts absent optional fields out as
  // null and the maps are compared whole.
  it('round-trips every key in table order, zones as zone maps', () => {
    const json = {
      id: 5,
      label: 'Home',
      zoneId: 310106,
      name: 'Li Lei',
      phone: '13800000000',
      street: '1 Nanjing Rd',
      details: 'Flat 2',
      country: 'cn',
      zipCode: '200040',
      alias: 'Jing’an, Shanghai',
      zones: [{ id: 310106, parentId: 310100, name: 'Jing’an', countryCode: null, disabled: null }],
    };
    const a = Address.fromJson(json);
    expect(a.zones?.[0]).toBeInstanceOf(Zone);
    expect(a.toJson()).toEqual(json);
    // The comparison before this one passes in any key order, so order needs its own check.
    expect(Object.keys(a.toJson())).toEqual(Object.keys(json));
    expect(Address.fromJson(a.toJson()).equals(a)).toBe(true);
    expect(Address.fromJson({ ...json, zones: [] }).zones).toEqual([]);
  });

  // Numbers are not parsed from text: "310106" fails although it looks like a zone id. A fault
  // inside the list is reported with its index, as in `zones[0].name`.
  it.each([
    ['no zone id', { ...required, zoneId: null }, 'Address at zoneId: required key is missing or null'],
    ['a text zone id', { ...required, zoneId: '310106' }, 'Address at zoneId: expected an integer, got a text'],
    ['no country', { ...required, country: undefined }, 'Address at country: required key is missing or null'],
    ['a zone without a name', { ...required, zones: [{ id: 1 }] }, 'Address at zones[0].name'],
    ['zones that are not a list', { ...required, zones: {} }, 'Address at zones: expected a list, got an object'],
  ])('fails on %s', (_, json, message) => {
    expect(() => Address.fromJson(json)).toThrow(message);
  });
});
