/*
 * Pins down how an address is written on one line and how a zone's chain of parents is found from
 * its last id. Small builders fill in the fields, so a case names only what it turns on.
 */
import { Address } from '@/models/common/address';
import { Zone } from '@/models/common/zone';

import { findZonesByLastZoneId, formatAddressWithZones, zonesToString } from './address';

/**
 * The overrides are spread last so that they replace the null alias and details.
 */
const address = (overrides: Partial<{ alias: string | null; details: string | null }> = {}) =>
  new Address({
    zoneId: 3,
    name: 'Ann',
    phone: '1',
    street: '1 Road',
    country: 'cn',
    details: null,
    alias: null,
    ...overrides,
  });
const zone = (id: number, name: string, parentId: number | null = null) => new Zone({ id, name, parentId });

const shanghai = [zone(1, 'shanghai shi'), zone(2, 'Xuhui', 1)];

describe('formatAddressWithZones', () => {
  // Null details add nothing, while empty ones still add their separator, leaving a trailing comma
  // and space.
  it.each([
    ['an alias, whatever else it holds', address({ alias: 'Office', details: 'Floor 8' }), shanghai, 'Office'],
    ['zones capitalised, then the street', address(), shanghai, 'Shanghai shi, Xuhui, 1 Road'],
    ['empty details kept', address({ details: '' }), shanghai, 'Shanghai shi, Xuhui, 1 Road, '],
    ['a one-letter zone upper-cased whole', address({ details: 'Apt 4' }), [zone(5, 'x')], 'X, 1 Road, Apt 4'],
  ])('writes %s', (_, a, zones, line) => {
    expect(formatAddressWithZones(a, zones)).toBe(line);
  });

  it('needs the zones of an address without an alias', () => {
    expect(formatAddressWithZones(address({ alias: 'Home' }))).toBe('Home');
    expect(() => formatAddressWithZones(address())).toThrow('no zones');
  });

  it('joins zone names as they are for the shipping line', () => {
    expect(zonesToString(shanghai)).toBe('shanghai shi, Xuhui');
  });
});

describe('findZonesByLastZoneId', () => {
  // Xuhui stands before both its ancestors, so the expected top-down order can't come from list
  // order; no zone has id 99.
  const tree = [zone(30, 'Xuhui', 20), zone(10, 'Shanghai'), zone(20, 'Shanghai City', 10), zone(40, 'Orphan', 99)];
  const names = (zones: Zone[]) => zones.map((z) => z.name);

  it.each([
    ['an unknown id: nothing', 77, []],
    ['a top-level zone: that zone', 10, ['Shanghai']],
    ['a district: province, city, district', 30, ['Shanghai', 'Shanghai City', 'Xuhui']],
    ['a zone whose parent is missing: from the zone itself', 40, ['Orphan']],
  ])('answers for %s', (_, id, expected) => {
    // Copied before the call, so that a search reordering the caller's list in place would fail
    // the last check.
    const before = [...tree];
    expect(names(findZonesByLastZoneId(id, tree))).toEqual(expected);
    expect(tree).toEqual(before);
  });

  it('stops where parents run in a circle', () => {
    // From 1 the parents lead to 2 and back to 1; each zone appears once, the starting one last.
    expect(names(findZonesByLastZoneId(1, [zone(1, 'A', 2), zone(2, 'B', 1)]))).toEqual(['B', 'A']);
  });
});
