/*
 * Tests one country's configuration and the list of all countries. A complete JSON country serves
 * as the base, and the failing cases each spoil one key of it, so the expected message can name
 * exactly that key. The list is built through its own function, since its class refuses to read
 * JSON.
 */
import { ZoneConfig, ZonesConfig, zonesConfigFromData } from './zone_config';

const cnJson = {
  abbr: 'cn',
  alias: 'China',
  currency: 'cny',
  defaultZoneId: '310106',
  detailsLabel: null,
  detailsPlaceholder: 'Building, room',
  flagUrl: '/flags/cn.svg',
  locationHierarchy: ['province', 'city', 'district'],
  phoneCode: '+86',
  phoneRegex: '^1\\d{10}$',
  phoneValidationMsg: 'Eleven digits',
  warehouse: 'shanghai',
  zipCodeRegex: null,
  zipCodeValidationMsg: null,
};

/**
 * Leaves the key out altogether, so a missing hierarchy is tested apart from a null one.
 */
const { locationHierarchy: _, ...withoutHierarchy } = cnJson;

describe('ZoneConfig', () => {
  it('reads the code from "abbr" and names it code', () => {
    const cn = ZoneConfig.fromJson(cnJson);
    expect(cn.code).toBe('cn');
    expect(String(cn)).toMatch(/^ZoneConfig\(code: cn, alias: China, /);
  });

  it('writes all fourteen keys, "abbr" first, and reads back equal', () => {
    const cn = ZoneConfig.fromJson(cnJson);
    // Comparing arrays of keys also checks their order, which `toEqual` on the objects themselves
    // ignores.
    expect(Object.keys(cn.toJson())).toEqual(Object.keys(cnJson));
    expect(cn.toJson()).toEqual(cnJson);
    expect(ZoneConfig.fromJson(cn.toJson()).equals(cn)).toBe(true);
  });

  it('reads a missing or null hierarchy as empty and writes it back as empty', () => {
    expect(ZoneConfig.fromJson(withoutHierarchy).toJson().locationHierarchy).toEqual([]);
    expect(ZoneConfig.fromJson({ ...cnJson, locationHierarchy: null }).locationHierarchy).toEqual([]);
  });

  it.each([
    ['no code', { ...cnJson, abbr: undefined }, 'ZoneConfig at abbr: required key is missing or null'],
    ['a numeric default zone', { ...cnJson, defaultZoneId: 310106 }, 'ZoneConfig at defaultZoneId: expected a text'],
    [
      'a number in the hierarchy',
      { ...cnJson, locationHierarchy: ['province', 2] },
      'ZoneConfig at locationHierarchy[1]',
    ],
    ['no flag', { ...cnJson, flagUrl: null }, 'ZoneConfig at flagUrl: required key is missing or null'],
  ])('fails on %s', (_, json, message) => {
    expect(() => ZoneConfig.fromJson(json)).toThrow(message);
  });
});

describe('ZonesConfig', () => {
  it('is built from the answer’s zones in order and writes them under "zones"', () => {
    const us = { ...cnJson, abbr: 'us', alias: 'United States' };
    const config = zonesConfigFromData({ zones: [us, cnJson] });
    // The input has us before cn, so any sorting by code would show here.
    expect(config.zones.map((z) => z.code)).toEqual(['us', 'cn']);
    expect(config.toJson()).toEqual({ zones: [us, cnJson] });
    // Two records share this name: the one inside `zonesConfigFromData` reads JSON, the exported
    // class does not.
    expect(() => ZonesConfig.fromJson({ zones: [] })).toThrow('ZonesConfig has no reader');
  });

  it('fails whole on one bad country', () => {
    // The second country has only its code, so the path names index 1 and `alias`, the first
    // required field it lacks. The valid first country does not rescue the result.
    expect(() => zonesConfigFromData({ zones: [cnJson, { abbr: 'us' }] })).toThrow(
      'Failed to decode ZonesConfig at zones[1].alias: required key is missing or null',
    );
  });
});
