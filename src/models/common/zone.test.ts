/*
 * Covers reading and writing zone nodes and turning a zones query into request parameters. A zone
 * needs only its name; its other keys may be absent but must have the right type when present.
 * Queries are compared by value, so two built separately for the same place count as one key.
 */
import { FetchZonesQuery, fetchZonesQueryParams, Zone } from './zone';

describe('Zone', () => {
  it('reads a zone with only a name, and writes the other keys as null', () => {
    const zone = Zone.fromJson({ name: 'Shanghai' });
    expect(zone.id).toBeNull();
    expect(zone.toJson()).toEqual({ id: null, parentId: null, name: 'Shanghai', countryCode: null, disabled: null });
  });

  it.each([
    ['no name', { id: 1 }, 'Zone at name: required key is missing or null'],
    ['a fractional id', { id: 1.5, name: 'x' }, 'Zone at id: expected an integer, got a number'],
    ['a text parent', { parentId: '3', name: 'x' }, 'Zone at parentId: expected an integer, got a text'],
    ['a number as disabled', { name: 'x', disabled: 0 }, 'Zone at disabled: expected a truth value'],
  ])('fails on %s', (_, json, message) => {
    expect(() => Zone.fromJson(json)).toThrow(message);
  });

  it('round-trips every field', () => {
    const json = { id: 310106, parentId: 310100, name: 'Jing’an', countryCode: 'cn', disabled: false };
    expect(Zone.fromJson(Zone.fromJson(json).toJson()).equals(Zone.fromJson(json))).toBe(true);
    expect(Zone.fromJson(json).toJson()).toEqual(json);
  });
});

describe('FetchZonesQuery', () => {
  it('is a family key: equal fields, equal values and hashes', () => {
    const a = new FetchZonesQuery({ country: 'cn', parentZone: 31 });
    const b = new FetchZonesQuery({ country: 'cn', parentZone: 31 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.canonicalKey()).toBe(b.canonicalKey());
    // A null parent asks for the top level of the country, a different request from the children
    // of zone 31.
    expect(a.equals(b.copyWith({ parentZone: null }))).toBe(false);
    expect(a.toJson()).toEqual({ country: 'cn', parentZone: 31 });
  });

  // Null fields must vanish from the parameters instead of being sent empty, and the parent goes
  // out as text under another name: `parentZone` 310100 becomes `parentId` '310100'.
  it.each([
    ['the list of countries', {}, {}],
    ['the top level of a country', { country: 'cn' }, { country: 'cn' }],
    ['the children of a zone', { country: 'cn', parentZone: 310100 }, { country: 'cn', parentId: '310100' }],
  ])('asks for %s', (_, init, params) => {
    expect(fetchZonesQueryParams(new FetchZonesQuery(init))).toEqual(params);
  });
});
