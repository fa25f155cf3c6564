/*
 * Checks the image reference that is stored as an id with a provider and turned into an address on
 * demand. Reading and writing keep the six keys as they stand, and the provider matters only in
 * toUrl, which picks the address form for it. toFile builds on the same default address. The hosts
 * come from configuration, overridden here so that the expected addresses are fixed.
 */
import { type LogRecord, logger } from '@/lib/logger';
import { File } from '@/models/common/file';

import { Resource } from './resource';
import { overrideConfig } from '@test/config';

/**
 * Each base has its own host name, so an address built from the wrong setting cannot match by
 * chance.
 */
const HOSTS = {
  imageScheme: 'https',
  imageDomain: 'img.tindrel.test',
  marketplaceImageBase: 'https://cdn.market.test',
  jdImageBase: 'https://img.jd.test',
  jdImageDomainName: 'jdimg',
  cloudinaryBase: 'https://res.cloud.test',
  placeholderBase: 'https://placeholder.test',
};

// Set again before each test, so no test depends on what an earlier one left in the configuration.
beforeEach(() => overrideConfig(HOSTS));
afterAll(() => overrideConfig(null));

type Fields = { id: string; provider: string } & {
  [K in 'folder' | 'bucket' | 'extension' | 'mimeType']?: string | null;
};
/**
 * `fields` is spread last, so a case can replace a default, even with null, as the case with
 * missing parts does for folder and extension.
 */
const res = (fields: Fields) => new Resource({ folder: 'f', bucket: 'b', extension: 'jpg', ...fields });

describe('Resource', () => {
  it('reads the six keys as they stand and writes them all', () => {
    const json = { id: 'k', provider: 'aws_s3', folder: 'f', bucket: 'b', extension: 'jpg', mimeType: 'image/jpeg' };
    expect(Resource.fromJson(json).toJson()).toEqual(json);
    expect(Resource.fromJson({ id: 'k', provider: 'network' }).toJson()).toEqual({
      id: 'k',
      provider: 'network',
      folder: null,
      bucket: null,
      extension: null,
      mimeType: null,
    });
    expect(String(Resource.fromJson({ id: 'k', provider: 'network' }))).toBe(
      'Resource(id: k, provider: network, folder: null, bucket: null, extension: null, mimeType: null)',
    );
  });

  // `id` and `provider` are the two required keys. The provider's value is not checked on reading;
  // an unknown one shows up in toUrl.
  it.each([
    [{ provider: 'taobao' }, 'Resource at id: required key is missing or null'],
    [{ id: 'k', provider: null }, 'Resource at provider: required key is missing or null'],
    [{ id: 7, provider: 'taobao' }, 'Resource at id: expected a text'],
    [{ id: 'k', provider: 'aws_s3', extension: 3 }, 'Resource at extension: expected a text'],
  ])('fails on %j', (json, message) => {
    expect(() => Resource.fromJson(json)).toThrow(message);
  });

  // For aws_s3 the bucket becomes a subdomain, and a size of 150 adds a 150x150 step before the
  // quality filter. Videos and gifs skip both and are addressed directly, even when a size is
  // given. Null parts leave gaps, as in "//k.", and do not fail. For taobao the dimensions are a
  // suffix: a height of 350 alone gives 300x350, while a size of 150 overrides it and gives
  // 150x150.
  it.each([
    [
      'aws_s3 with a size',
      { id: 'k', provider: 'aws_s3' },
      { size: 150 },
      'https://b.img.tindrel.test/fit-in/150x150/filters:quality(80)/f/k.jpg',
    ],
    [
      'aws_s3 without a size',
      { id: 'k', provider: 'aws_s3', mimeType: 'image/jpeg' },
      {},
      'https://b.img.tindrel.test/fit-in/filters:quality(80)/f/k.jpg',
    ],
    [
      'aws_s3 video',
      { id: 'k', provider: 'aws_s3', extension: 'mp4', mimeType: 'video/mp4' },
      { size: 150 },
      'https://b.img.tindrel.test/f/k.mp4',
    ],
    [
      'aws_s3 gif',
      { id: 'k', provider: 'aws_s3', extension: 'gif', mimeType: 'image/gif' },
      { size: 150 },
      'https://b.img.tindrel.test/f/k.gif',
    ],
    [
      'aws_s3 missing parts',
      { id: 'k', provider: 'aws_s3', folder: null, extension: null },
      {},
      'https://b.img.tindrel.test/fit-in/filters:quality(80)//k.',
    ],
    ['taobao default', { id: 'i/a.jpg', provider: 'taobao' }, {}, 'https://cdn.market.test/i/a.jpg_300x300'],
    [
      'taobao height',
      { id: 'i/a.jpg', provider: 'taobao' },
      { height: 350 },
      'https://cdn.market.test/i/a.jpg_300x350',
    ],
    [
      'taobao size wins over height',
      { id: 'i/a.jpg', provider: 'taobao' },
      { size: 150, height: 350 },
      'https://cdn.market.test/i/a.jpg_150x150',
    ],
    [
      'jingdong with a size',
      { id: 'jfs/t1/a.jpg', provider: 'jingdong' },
      { size: 100 },
      'https://img.jd.test/popshop/s100x100_jfs/t1/a.jpg',
    ],
    [
      'jingdong without a size',
      { id: 'jfs/t1/a.jpg', provider: 'jingdong' },
      {},
      'https://img.jd.test/popshop/s300x300_jfs/t1/a.jpg',
    ],
    [
      'cloudinary with a size',
      { id: 'k', provider: 'cloudinary', extension: 'png' },
      { size: 100 },
      'https://res.cloud.test/b/c_fill,g_east,q_50,h_100,w_100/f/k.png',
    ],
    [
      'cloudinary without a size',
      { id: 'k', provider: 'cloudinary', extension: 'png' },
      {},
      'https://res.cloud.test/b/c_fill,g_east,q_50,h_300/f/k.png',
    ],
    ['network', { id: 'https://x.test/a.png', provider: 'network' }, { size: 50, height: 10 }, 'https://x.test/a.png'],
  ])('toUrl: %s', (_, fields, args, url) => {
    // For jingdong the dimensions go in front of the id, 300x300 by default. Cloudinary sets
    // height and width from a size, but without one it fixes only the height, at 300. A network id
    // is already a full address, so it comes back unchanged and both arguments are ignored.
    expect(res(fields).toUrl(args)).toBe(url);
  });

  // Provider names match by exact case, so "Taobao" is unknown although "taobao" is valid. The
  // result is a 300x300 placeholder whatever size was asked for, and nothing is thrown.
  it.each(['Taobao', '', 'ftp'])('toUrl logs the unknown provider %j and gives the placeholder', (provider) => {
    const records: LogRecord[] = [];
    const off = logger.onRecord((r) => records.push(r));
    try {
      expect(res({ id: 'k', provider }).toUrl({ size: 100 })).toBe('https://placeholder.test/300x300/fff/aaa');
    } finally {
      // Removed even when the expectation fails, so the listener does not go on collecting records
      // from later tests.
      off();
    }
    // The whole list is compared, which also proves that one call logs exactly once.
    expect(records.map((r) => [r.levelName, r.message])).toEqual([['INFO', `unknow provider: ${provider}`]]);
  });

  // The id becomes the file's name, and the path stays null because the picture is not on the
  // device. toFile passes no size, so a taobao picture gets the default 300x300 address.
  it('turns itself into a file with the default address and no path', () => {
    const file = new Resource({ id: 'https://x.test/a.png', provider: 'network' }).toFile();
    expect(file).toBeInstanceOf(File);
    expect(file.toJson()).toEqual({ name: 'https://x.test/a.png', path: null, url: 'https://x.test/a.png' });
    expect(res({ id: 'i/a.jpg', provider: 'taobao' }).toFile().url).toBe('https://cdn.market.test/i/a.jpg_300x300');
  });
});
