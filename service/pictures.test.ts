/*
 * Checks that the addresses the app builds for its images can be drawn by a local server standing
 * in for the real hosts. Once that server has started, its port and base address go into the
 * environment, from which the app's address builders take their settings. Each test then builds an
 * address with the app's own code, requests it over plain HTTP and inspects the bytes that come
 * back. PNG sizes are read straight from the file header, so no image library is needed.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, it } from 'node:test';

import { cloudToUrl, jdObjectToURL } from '../src/lib/cloud';
import { Resource } from '../src/models/common/resource';
import { defaultProductImage } from '../src/models/product/default_cover';
import { logoUrl, verifyEmailIllustrationUrl } from '../src/screens/auth/auth_images';
import { setUpDouble } from './test_double';

/** Fetches an image address on the double whatever its host: bucket hosts are sub-domains of localhost. */
function load(address: string): Promise<{ status: number; type: string; body: Buffer }> {
  const url = new URL(address);
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: double.port, path: url.pathname + url.search, headers: { host: url.host } },
      (res) => {
        // The chunks stay as bytes until the end: decoding a PNG to text would corrupt it.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type']),
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The eight signature bytes must match first. The IHDR chunk follows with 4 bytes of length and 4
 * of type, so its width starts at byte 16 and its height at byte 20.
 */
function pngSize(body: Buffer): [number, number] {
  assert.deepEqual([...body.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return [body.readUInt32BE(16), body.readUInt32BE(20)];
}

/**
 * `more` is spread last, so a case overrides only the fields it is about.
 */
const resource = (
  provider: string,
  more: Partial<Record<'id' | 'bucket' | 'folder' | 'extension' | 'mimeType', string>> = {},
) =>
  new Resource({
    id: 'pic-1',
    provider,
    bucket: 'uploads',
    folder: 'avatars',
    extension: 'jpg',
    mimeType: 'image/jpeg',
    ...more,
  });

// Serves pictures only: nothing a test changes.
const double = setUpDouble({
  reset: false,
  // The app's defaults for a double at this address (src/lib/config.ts), given as a build would:
  // the settings are read from the environment at their first use, after this.
  started: ({ port, url }) => {
    Object.assign(process.env, {
      EXPO_PUBLIC_IMAGE_DOMAIN: `localhost:${port}`,
      EXPO_PUBLIC_IMAGE_SCHEME: 'http',
      EXPO_PUBLIC_MARKETPLACE_IMAGE_BASE: `${url}/cdn/marketplace`,
      EXPO_PUBLIC_JD_IMAGE_BASE: `${url}/cdn/jd`,
      EXPO_PUBLIC_CLOUDINARY_BASE: `${url}/cdn/cloudinary`,
      EXPO_PUBLIC_PLACEHOLDER_BASE: `${url}/cdn/placeholder`,
    });
  },
});

describe('pictures at the addresses the app builds', () => {
  it('draw the logo and the verification artwork', async () => {
    for (const address of [logoUrl(), verifyEmailIllustrationUrl()]) {
      const res = await load(address);
      assert.equal(res.status, 200, address);
      assert.equal(res.type, 'image/svg+xml');
      assert.match(res.body.toString('utf8'), /^<svg[\s\S]*<\/svg>$/);
    }
    // Both drawings would pass the loop above; the lettering proves that the logo address gets the
    // logo.
    assert.match((await load(logoUrl())).body.toString('utf8'), />tindrel</);
  });

  // Addresses are functions so that they are built inside the test, not while this table is
  // declared and the settings may not be in place. The 300 by 400 case would also show width and
  // height being swapped.
  for (const [name, address, size] of [
    ['a stored picture, resized', () => resource('aws_s3').toUrl({ size: 120 }), [120, 120]],
    ['a stored picture', () => resource('aws_s3').toUrl(), [300, 300]],
    [
      'a stored animation, never resized',
      () => resource('aws_s3', { extension: 'gif', mimeType: 'image/gif' }).toUrl(),
      [300, 300],
    ],
    ['a marketplace picture', () => resource('taobao', { id: 'i1/O1CN01abc.jpg' }).toUrl({ height: 400 }), [300, 400]],
    ['a marketplace thumbnail', () => cloudToUrl({ id: 'i2/O1CN01def.jpg', provider: 'taobao' }, 90), [90, 90]],
    ['a JD picture', () => jdObjectToURL({ id: 'jfs/t1/123/45/678/abc.jpg' }, '160'), [160, 160]],
    ['a cloudinary picture', () => resource('cloudinary', { bucket: 'tindrel' }).toUrl({ size: 200 }), [200, 200]],
    ['the default product cover', () => defaultProductImage().toUrl(), [300, 300]],
    ["an unknown provider's placeholder", () => resource('elsewhere').toUrl(), [300, 300]],
    ["a missing picture's placeholder", () => cloudToUrl(null, 64), [64, 64]],
  ] as const) {
    it(`draw ${name} at the size asked for`, async () => {
      const res = await load(address());
      assert.equal(res.status, 200, address());
      assert.equal(res.type, 'image/png');
      assert.deepEqual(pngSize(res.body), size);
    });
  }

  it('give each address its own picture, the same one every time', async () => {
    const first = await load(resource('taobao', { id: 'a.jpg' }).toUrl());
    const other = await load(resource('taobao', { id: 'b.jpg' }).toUrl());
    const again = await load(resource('taobao', { id: 'a.jpg' }).toUrl());
    // The colours come from a hash of the path reduced to 360 hues, so other ids could collide by
    // chance.
    assert.ok(!first.body.equals(other.body));
    assert.ok(first.body.equals(again.body));
  });

  it('cap an absurd size instead of drawing it', async () => {
    // Unlimited, this size would need about 30 GB of RGB data; capped at 1200 by 1200 it takes
    // 4,320,000 bytes.
    const [width, height] = pngSize((await load(`${double.url}/cdn/marketplace/x_99999x99999`)).body);
    assert.ok(width <= 1200 && height <= 1200, `${width}x${height}`);
  });
});
