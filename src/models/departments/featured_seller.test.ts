/*
 * Ties a seller's `platform` field to the JSON key `shopType`: it is read from that key, written
 * back to it and reported under it when it fails.
 */
import { Platform } from '@/models/enums/platform';
import { resourceJson } from '@test/fixtures/catalog';

import { FeaturedSeller } from './featured_seller';

const json = { cover: resourceJson, id: 3, sellerId: 725677994, shopType: 'tmall' };

describe('FeaturedSeller', () => {
  it('reads the platform from "shopType" and writes it back there', () => {
    const s = FeaturedSeller.fromJson(json);
    expect(s.platform).toBe(Platform.Tmall);
    expect(s.toJson()).toEqual(json);
    // The text form shows the field name and the enum member, not the JSON key with its raw
    // `tmall`.
    expect(String(s)).toContain('platform: Platform.Tmall');
    expect(FeaturedSeller.fromJson(s.toJson()).equals(s)).toBe(true);
  });

  // A null marketplace fails as missing, while an unlisted one fails with its value quoted.
  it.each([
    [
      'an unknown marketplace',
      { ...json, shopType: 'express' },
      'FeaturedSeller at shopType: "express" is not a Platform',
    ],
    ['no marketplace', { ...json, shopType: null }, 'FeaturedSeller at shopType: required key is missing or null'],
    ['a null cover', { ...json, cover: null }, 'FeaturedSeller at cover: required key is missing or null'],
    ['a text seller id', { ...json, sellerId: '725677994' }, 'FeaturedSeller at sellerId: expected an integer'],
  ])('fails on %s', (_, bad, message) => {
    expect(() => FeaturedSeller.fromJson(bad)).toThrow(message);
  });
});
