import { productJson } from '@test/fixtures/product';
import { fakeApi } from '@test/http';
import { waitFor } from '@testing-library/react-native';

import { requestDeepLinkData } from './deep_link';

describe('requestDeepLinkData', () => {
  it('asks for the product and its live stock of a product link at once', async () => {
    const api = fakeApi();
    api.reply('GET', '/products/6543', 200, { product: productJson({ id: '6543' }) });
    api.reply('GET', '/products/6543/shipping/310106', 200, { data: { shipping: [] } });
    requestDeepLinkData({ pathname: '/products/6543', search: '?platform=jingdong' });
    await waitFor(() => expect(api.callsTo('GET', '/products/6543')).toHaveLength(1));
    expect(api.callsTo('GET', '/products/6543')[0].params).toMatchObject({ provider: 'jingdong', country: 'cn' });
    expect(api.callsTo('GET', '/products/6543/shipping/310106')).toHaveLength(1);
  });

  it.each([
    ['another page', '/products', '?q=socks'],
    ['a page below the product', '/products/6543/review', ''],
    ['an id that is no path segment', '/products/%E0%A4%A', ''],
  ])('sends nothing for %s', async (_, pathname, search) => {
    const api = fakeApi();
    requestDeepLinkData({ pathname, search });
    await new Promise((r) => setTimeout(r, 20));
    expect(api.calls).toHaveLength(0);
  });
});
