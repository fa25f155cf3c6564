/*
 * Checks one review form in both of its shapes: the JSON, which keeps stored and picked pictures
 * alike, and the multipart body, which uploads just the picked ones. The two cases share a single
 * form; `copyWith` gives the second case its own variant.
 */
import { Platform } from '@/models/enums/platform';
import { SKUOption } from '@/models/product/sku';
import { File } from '@/models/common/file';

import { ReviewForm } from './review_form';

/**
 * One picture has only a URL and the other only a path, and the path alone decides whether a
 * picture is uploaded.
 */
const stored = new File({ name: 'res-1', path: null, url: 'https://img/res-1.jpg' });
const picked = new File({ name: 'p', path: '/tmp/p.jpg', url: null });

const form = new ReviewForm({
  platform: Platform.Tmall,
  rating: 'buy',
  title: 'Nice',
  content: 'Fits',
  anonymous: false,
  productId: 'p1',
  skuOptions: [new SKUOption({ id: 12, categoryId: 5 })],
  images: [stored, picked],
  deletedPictures: ['res-2', 'res-3'],
});

describe('ReviewForm', () => {
  it('writes pictures as file objects and deleted pictures as texts', () => {
    const json = form.toJson();
    expect(json.images).toEqual([
      { name: 'res-1', path: null, url: 'https://img/res-1.jpg' },
      { name: 'p', path: '/tmp/p.jpg', url: null },
    ]);
    expect(json.deletedPictures).toEqual(['res-2', 'res-3']);
    // The JSON keeps "tmall", while the request below names the provider "taobao".
    expect(json).toMatchObject({ platform: 'tmall', reviewId: null, sizeOption: null, skuId: null });
  });

  it('sends its fields, one per deleted picture, and uploads only picked photos', () => {
    // The size "5:12" is category 5 followed by option 12. `clothingFit` is unset and has no
    // entry, each deleted picture repeats the same key, and file entries come after all text
    // fields.
    expect(form.copyWith({ skuId: '5:12' }).toRequestBody().entries).toEqual([
      { kind: 'field', key: 'review[rating]', value: 'buy' },
      { kind: 'field', key: 'review[title]', value: 'Nice' },
      { kind: 'field', key: 'review[content]', value: 'Fits' },
      { kind: 'field', key: 'review[anonymous]', value: 'false' },
      { kind: 'field', key: 'provider', value: 'taobao' },
      { kind: 'field', key: 'review[skuId]', value: '5:12' },
      { kind: 'field', key: 'review[deletedPictures][]', value: 'res-2' },
      { kind: 'field', key: 'review[deletedPictures][]', value: 'res-3' },
      { kind: 'file', key: 'review[pictures[][file]]', file: { uri: '/tmp/p.jpg', name: 'p.jpg', type: 'image/jpeg' } },
    ]);
  });
});
