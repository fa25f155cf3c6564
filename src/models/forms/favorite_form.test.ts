/*
 * Checks how collection and saved-seller settings are read from JSON and turned into URL-encoded
 * bodies, and what the two add-to-favorites forms send. The cases compare the full field list or
 * JSON object, so a renamed key, a changed order of fields or an extra field fails them.
 */
import { Platform } from '@/models/enums/platform';
import { Resource } from '@/models/common/resource';

import { AddToCollectionForm } from './add_to_collection_form';
import { AddToMyFavoritesForm } from './add_to_my_favorites_form';
import { FavoriteForm } from './favorite_form';

describe('FavoriteForm', () => {
  it('reads the collection controls, ignoring "attachments"', () => {
    const form = FavoriteForm.fromJson({ access: 'public', category: 'fashion', attachments: [{ path: '/a.jpg' }] });
    // The two optional fields missing from the input come back as null, while the undeclared
    // "attachments" key is dropped instead of failing the read.
    expect(form.toJson()).toEqual({ name: null, description: null, access: 'public', category: 'fashion' });
  });

  it.each([
    ['no access', { category: 'c' }, 'FavoriteForm at access: required key'],
    ['a null category', { access: 'public', category: null }, 'FavoriteForm at category: required key'],
    ['a numeric name', { access: 'public', category: 'c', name: 1 }, 'FavoriteForm at name: expected a text'],
  ])('fails on %s', (_, json, message) => {
    // A string given to `toThrow` matches as a substring, so each row pins the record, the field
    // and the reason.
    expect(() => FavoriteForm.fromJson(json)).toThrow(message);
  });

  it('sends an absent description as empty text, and the access only when creating', () => {
    const form = new FavoriteForm({ name: 'Mugs', access: 'private', category: 'home' });
    expect(form.toCreateCollectionBody().fields).toEqual([
      ['collection[name]', 'Mugs'],
      ['collection[description]', ''],
      ['collection[access]', 'private'],
      ['collection[category]', 'home'],
    ]);
    // The same form still holds access "private", yet the update leaves it out.
    expect(form.toUpdateCollectionBody().fields).toEqual([
      ['collection[name]', 'Mugs'],
      ['collection[description]', ''],
      ['collection[category]', 'home'],
    ]);
    expect(form.toUpdateSellerBody().fields).toEqual([['seller[category]', 'home']]);
  });
});

describe('saving into favorites', () => {
  it('sends a Tmall seller as a "taobao" product seller', () => {
    const form = new AddToMyFavoritesForm({ platform: Platform.Tmall, sellerId: 725, access: 'public', category: 'c' });
    // The numeric id 725 goes out as the text "725".
    expect(form.toRequestBody().fields).toEqual([
      ['seller[access]', 'public'],
      ['seller[category]', 'c'],
      ['product_seller[id]', '725'],
      ['product_seller[provider]', 'taobao'],
    ]);
  });

  it('wraps a collection item under "item" with its cover', () => {
    const cover = new Resource({ id: 'c1', provider: 'network' });
    const form = new AddToCollectionForm({
      cover,
      description: '',
      name: '',
      productId: 'p1',
      platform: Platform.Jingdong,
    });
    // The empty description and name stay in the JSON as empty text.
    expect(form.toRequestBody().json).toEqual({
      item: { cover: cover.toJson(), description: '', name: '', productId: 'p1', platform: 'jingdong' },
    });
  });
});
