/*
 * Checks the two records that identify product page and description loads, and the parameters sent
 * with a product request. The records carry more than is sent: options and zone take part in
 * comparison, yet `productQueryParams` reduces a query to provider and country.
 */
import { Platform } from '@/models/enums/platform';
import { ProductDescQuery, ProductQuery, productQueryParams } from '@/models/product/product_requests';

describe('ProductQuery', () => {
  const taobao = new ProductQuery({ platform: Platform.Taobao, country: 'cn', zoneId: '310106', skus: '' });

  it('writes a product without options with empty skus and null ids', () => {
    expect(taobao.toJson()).toEqual({
      platform: 'taobao',
      country: 'cn',
      zoneId: '310106',
      skus: '',
      skuId: null,
      id: null,
    });
    expect(String(taobao)).toBe(
      'ProductQuery(platform: Platform.Taobao, country: cn, zoneId: 310106, skus: , skuId: null, id: null)',
    );
  });

  it('compares by value', () => {
    expect(
      taobao.equals(new ProductQuery({ platform: Platform.Taobao, country: 'cn', zoneId: '310106', skus: '' })),
    ).toBe(true);
    expect(taobao.equals(taobao.copyWith({ skus: '12:345' }))).toBe(false);
  });

  it.each<[Platform, string]>([
    [Platform.Jingdong, 'jingdong'],
    [Platform.Taobao, 'taobao'],
    [Platform.Tmall, 'taobao'],
    [Platform.All, 'taobao'],
  ])('sends %s as provider %s with the country', (platform, provider) => {
    // `skuId` is set so that the exact match below also shows it stays out of the parameters, as
    // do the zone and the options key.
    const q = taobao.copyWith({ platform, country: 'us', skuId: 100 });
    expect(productQueryParams(q)).toEqual({ provider, country: 'us' });
  });
});

describe('ProductDescQuery', () => {
  it('writes its three keys and compares by value', () => {
    const q = new ProductDescQuery({ id: '100', platform: Platform.Jingdong });
    expect(q.toJson()).toEqual({ id: '100', skuId: null, platform: 'jingdong' });
    expect(q.equals(new ProductDescQuery({ id: '100', platform: Platform.Jingdong }))).toBe(true);
    // The platform is part of the key, so id 100 on Jingdong and id 100 on Taobao are different
    // descriptions.
    expect(q.equals(new ProductDescQuery({ id: '100', platform: Platform.Taobao }))).toBe(false);
  });
});
