/*
 * Calls `requestDeepLinkData` with addresses and watches what reaches the fake API. A product link
 * should send the product and stock requests together and then, once the product is there, start
 * the download of its main picture; other addresses should send nothing. The function returns
 * nothing to wait for, so each test polls the recorded calls or picture addresses.
 */
import { Dimensions } from 'react-native';

import { Resource } from '@/models/common/resource';
import { pictureSize } from '@/rules/product';
import { pictureJson, productJson } from '@test/fixtures/product';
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
    // The link's `platform` goes out as `provider`; the country and the zone in the stock path are
    // not in the link.
    expect(api.callsTo('GET', '/products/6543')[0].params).toMatchObject({ provider: 'jingdong', country: 'cn' });
    expect(api.callsTo('GET', '/products/6543/shipping/310106')).toHaveLength(1);
  });

  it('downloads the main picture once the product has arrived', async () => {
    const asked: string[] = [];
    // Stands in for the browser's image constructor: a setter on each new instance records the
    // address that `preloadPicture` assigns to `src`, and nothing is downloaded.
    const image = jest.fn(function (this: { src: string }) {
      Object.defineProperty(this, 'src', { set: (url: string) => asked.push(url) });
    });
    const global = globalThis as { window?: unknown };
    const before = global.window;
    global.window = { Image: image };
    try {
      const api = fakeApi();
      api.reply('GET', '/products/6543', 200, { product: productJson({ id: '6543' }) });
      api.reply('GET', '/products/6543/shipping/310106', 200, { data: { shipping: [] } });
      requestDeepLinkData({ pathname: '/products/6543', search: '' });
      const size = pictureSize(Dimensions.get('window').width);
      await waitFor(() => expect(asked).toEqual([Resource.fromJson(pictureJson).toUrl({ size })]));
    } finally {
      // Put back even when the expectation fails, or later tests would run with the stubbed
      // `window`.
      global.window = before;
    }
  });

  // The first two paths do not match the product pattern. The third matches, but its cut-off
  // escape makes `decodeURIComponent` throw, and the function returns.
  it.each([
    ['another page', '/products', '?q=socks'],
    ['a page below the product', '/products/6543/review', ''],
    ['an id that is no path segment', '/products/%E0%A4%A', ''],
  ])('sends nothing for %s', async (_, pathname, search) => {
    const api = fakeApi();
    api.reply('GET', '/products/7', 200, { product: productJson({ id: '7' }) });
    api.reply('GET', '/products/7/shipping/310106', 200, { data: { shipping: [] } });
    requestDeepLinkData({ pathname, search });
    // A product link after it: once its requests are out, any the first link sent would be too.
    requestDeepLinkData({ pathname: '/products/7', search: '' });
    await waitFor(() => expect(api.calls.length).toBeGreaterThanOrEqual(2));
    expect(api.calls.map((c) => c.path).sort()).toEqual(['/products/7', '/products/7/shipping/310106']);
  });
});
