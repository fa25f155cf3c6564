/*
 * Checks the two image URL builders against fixed base addresses, so the expected strings do not
 * hang on the build's environment. Each function has a table of inputs and exact results:
 * `cloudToUrl` takes a numeric size, `jdObjectToURL` the size as text. The settings are replaced
 * before each test.
 */
import { cloudToUrl, jdObjectToURL } from './cloud';
import { overrideConfig } from '@test/config';

beforeEach(() =>
  overrideConfig({
    marketplaceImageBase: 'https://cdn.market.test',
    jdImageBase: 'https://img.jd.test',
    jdImageDomainName: 'jdimg',
    placeholderBase: 'https://placeholder.test',
  }),
);
afterAll(() => overrideConfig(null));

describe('image URL helpers', () => {
  it.each([
    ['no resource', null, 200, 'https://placeholder.test/200x200/fff/aaa'],
    ['a marketplace picture', { id: 'i/a.jpg', provider: 'taobao' }, 150, 'https://cdn.market.test/i/a.jpg_150x150'],
    [
      'a JD picture',
      { id: 'jfs/t1/a.jpg', provider: 'jingdong' },
      120,
      'https://img.jd.test/popshop/s120x120_jfs/t1/a.jpg',
    ],
  ])('cloudToUrl of %s', (_, resource, size, url) => {
    expect(cloudToUrl(resource, size)).toBe(url);
  });

  // The size goes in front of the first "jfs", after the other rewriting. In the ads row "http:"
  // is dropped, both "/ads/" become "/pop/", "s100x100_" is inserted and "https:" is put in front.
  // Without "jfs" the function returns before those last two steps, so that address stays
  // protocol-relative.
  it.each([
    ['a bare jfs id', 'jfs/t1/a.jpg', 'https://img.jd.test/popshop/s100x100_jfs/t1/a.jpg'],
    [
      'a plain-HTTP JD address',
      'http://img10.jdimg.com/n1/jfs/t1/a.jpg',
      'https://img10.jdimg.com/n1/s100x100_jfs/t1/a.jpg',
    ],
    ['an HTTPS JD address', 'https://img10.jdimg.com/n1/jfs/a.jpg', 'https://img10.jdimg.com/n1/s100x100_jfs/a.jpg'],
    ['a protocol-relative address', '//img10.jdimg.com/jfs/a.jpg', 'https://img10.jdimg.com/s100x100_jfs/a.jpg'],
    ['an ads path', 'http://img.jdimg.com/ads/x/ads/jfs/a.jpg', 'https://img.jdimg.com/pop/x/pop/s100x100_jfs/a.jpg'],
    ['no jfs', 'http://img.jdimg.com/n1/a.jpg', '//img.jdimg.com/n1/a.jpg'],
    ['no jfs and no domain', 'a.jpg', 'https://img.jd.test/popshop/a.jpg'],
  ])('jdObjectToURL of %s', (_, id, url) => {
    expect(jdObjectToURL({ id }, '100')).toBe(url);
  });
});
