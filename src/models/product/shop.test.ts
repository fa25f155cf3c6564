/*
 * Checks how a shop is read and written, with only its id allowed to be absent.
 */
import { Platform } from '@/models/enums/platform';
import { Shop } from '@/models/product/shop';

const titles = { en: 'Shop', zhCn: '店' };

describe('Shop', () => {
  it('reads a missing id as null and the type by its wire value, and writes it back', () => {
    const shop = Shop.fromJson({ titles, type: 'tmall' });
    expect(shop.id).toBeNull();
    expect(shop.type).toBe(Platform.Tmall);
    expect(shop.toJson()).toEqual({ id: null, titles, type: 'tmall' });
  });

  // The type must match its wire value exactly: "Tmall" fails here, though a product link accepts
  // any case. In the last row "all" is valid, so the id alone causes the failure.
  it.each([
    ['titles missing', { type: 'tmall' }, 'at titles'],
    ['type missing', { titles }, 'at type'],
    ['an unknown type', { titles, type: 'express' }, 'at type'],
    ['a type in capitals', { titles, type: 'Tmall' }, 'at type'],
    ['id as text', { id: '9', titles, type: 'all' }, 'at id'],
  ])('fails on %s', (_, json, where) => {
    expect(() => Shop.fromJson(json)).toThrow(`Shop ${where}`);
  });
});
