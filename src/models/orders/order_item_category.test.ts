/*
 * Checks how a category is read from JSON, written back and compared, and which decode errors bad
 * input raises. The fixture's titles object is both input and expected output, so it must already
 * have the form that Localization writes.
 */
import { titlesJson } from '@test/fixtures/catalog';

import { Localization } from '@/models/common/localization';
import { OrderItemCategory } from './order_item_category';

describe('OrderItemCategory', () => {
  it('round-trips, writing a missing parent as null', () => {
    const c = OrderItemCategory.fromJson({ id: 50, status: 'active', titles: titlesJson });
    expect(c.titles).toBeInstanceOf(Localization);
    // toEqual tells null from a missing key, so this fails if toJson drops parentId.
    expect(c.toJson()).toEqual({ id: 50, parentId: null, status: 'active', titles: titlesJson });
    expect(OrderItemCategory.fromJson(c.toJson()).equals(c)).toBe(true);
  });

  // toThrow with a string looks for a substring, so the last row can stop at the path.
  it.each([
    ['no titles', { id: 1, status: 's' }, 'OrderItemCategory at titles: required key is missing or null'],
    ['titles as a text', { id: 1, status: 's', titles: 'Shoes' }, 'OrderItemCategory at titles: expected an object'],
    ['no status', { id: 1, titles: titlesJson }, 'OrderItemCategory at status: required key is missing or null'],
    ['a fractional parent', { id: 1, parentId: 0.5, status: 's', titles: titlesJson }, 'OrderItemCategory at parentId'],
  ])('fails on %s', (_, json, message) => {
    expect(() => OrderItemCategory.fromJson(json)).toThrow(message);
  });
});
