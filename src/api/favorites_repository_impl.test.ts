/*
 * Exercises the favorites repository through a fake HTTP client that records each call, so the
 * tests compare both what goes out (method, path, body, content type) and what the decoded answer
 * holds. Cover changes take two steps, a download through the global fetch and then an upload
 * through the client; the upload fake's list of temporary files shows whether the file in between
 * was removed. The last group checks which addresses are accepted for that download, under two URL
 * implementations.
 */
import { resourceJson } from '@test/fixtures/catalog';
import { collectionJson } from '@test/fixtures/community';
import { FAVORITE_FORM } from '@test/fixtures/forms';
import { fakeApi } from '@test/http';

import { config } from '@/lib/config';
import { PaginationQuery } from '@/models/common/pagination';
import { Resource } from '@/models/common/resource';
import { Favorite } from '@/models/enums/favorite';
import { Platform } from '@/models/enums/platform';
import { AddToCollectionForm } from '@/models/forms/add_to_collection_form';
import { AddToMyFavoritesForm } from '@/models/forms/add_to_my_favorites_form';
import { fileUploadsFake } from '@/platform/upload';
import { DecodeError } from '@/record/decode_error';

import { isCoverSource } from './favorites_repository_impl';

const FORM = 'application/x-www-form-urlencoded;charset=utf-8';
const form = FAVORITE_FORM;
const collectionAnswer = { data: { collection: collectionJson({ id: 5 }) } };
/**
 * The position is a parameter of its own so that a test can make the answer's order differ from
 * the order by position.
 */
const sellerJson = (id: number, position: number) => ({ id, position, access: 'public', category: 'toys' });

// The fake's files and the fetch spy are global state; left in place, they would carry over into
// the next test.
afterEach(() => {
  fileUploadsFake.reset();
  jest.restoreAllMocks();
});

describe('FavoritesRepositoryImpl', () => {
  // Only the entry under itemImages is given the folder "a", so finding it in the result shows
  // which of the two lists the thumbnails came from.
  it('asks the collections with the bare "product_id" key; thumbnails are the item images', async () => {
    const api = fakeApi().reply('GET', '/me/collections', 200, {
      data: {
        collections: [
          {
            ...collectionJson(),
            thumbnails: [resourceJson],
            itemImages: [{ itemImage: { ...resourceJson, folder: 'a' } }],
          },
        ],
      },
    });
    const [c] = await api.repos.favorites.findAll();
    expect(api.calls[0].url).toBe('/me/collections?product_id');
    expect(c.thumbnails.map((t) => t.folder)).toEqual(['a']);
  });

  // The same fixture decodes in the create and update answers, so item images are required of the
  // list and not of those.
  it('fails the collections when one lacks its item images', async () => {
    const api = fakeApi().reply('GET', '/me/collections', 200, { data: { collections: [collectionJson()] } });
    await expect(api.repos.favorites.findAll()).rejects.toBeInstanceOf(DecodeError);
  });

  it.each<
    [
      string,
      (r: ReturnType<typeof fakeApi>['repos']['favorites']) => Promise<unknown>,
      string,
      string,
      [string, string][],
    ]
  >([
    [
      'create',
      (r) => r.create(form),
      'POST',
      '/me/collections',
      [
        ['collection[name]', 'Kitchen'],
        ['collection[description]', ''],
        ['collection[access]', 'private'],
        ['collection[category]', 'home'],
      ],
    ],
    [
      'updateCollection',
      (r) => r.updateCollection(5, form),
      'PUT',
      '/me/collections/5',
      [
        ['collection[name]', 'Kitchen'],
        ['collection[description]', ''],
        ['collection[category]', 'home'],
      ],
    ],
  ])('%s sends the URL-encoded form', async (_, call, method, path, body) => {
    const api = fakeApi().reply(method, path, 200, collectionAnswer);
    expect(((await call(api.repos.favorites)) as { id: number }).id).toBe(5);
    // Bodies are compared as ordered key and value pairs, so an access field slipping into the
    // update would fail here. The empty description is still sent, which lets a customer clear it.
    expect([api.calls[0].headers['content-type'], api.calls[0].body]).toEqual([FORM, body]);
  });

  it('saves a Tmall seller as taobao and updates a seller by its category alone', async () => {
    const api = fakeApi()
      .reply('POST', '/me/sellers', 200, { data: { seller: sellerJson(3, 0) } })
      .reply('PUT', '/me/sellers/3', 200, { data: { seller: sellerJson(3, 0) } });
    await api.repos.favorites.addSellerToMyFavorites(
      new AddToMyFavoritesForm({ platform: Platform.Tmall, sellerId: 77, access: 'public', category: 'toys' }),
    );
    // The form passed here also holds a name, a description and an access, yet the expected body
    // has the category alone.
    await api.repos.favorites.updateSeller(3, form);
    expect(api.calls.map((c) => c.body)).toEqual([
      [
        ['seller[access]', 'public'],
        ['seller[category]', 'toys'],
        ['product_seller[id]', '77'],
        ['product_seller[provider]', 'taobao'],
      ],
      [['seller[category]', 'home']],
    ]);
  });

  it('asks the saved sellers by page number and answers them by position, one page without meta', async () => {
    // Seller 1 has position 2, seller 2 position 0 and seller 3 position 1, so sorting by position
    // gives 2, 3, 1.
    const api = fakeApi().reply('GET', '/me/sellers', 200, {
      data: { sellers: [sellerJson(1, 2), sellerJson(2, 0), sellerJson(3, 1)] },
    });
    const page = await api.repos.favorites.findFavoriteSellers(new PaginationQuery({ page: 2, perPage: 20 }));
    // The page size of 20 is not sent; the page number is the only parameter, as text.
    expect(api.calls[0].params).toEqual({ page: '2' });
    expect([page.sellers.map((s) => s.id), page.meta.totalPages]).toEqual([[2, 3, 1], 1]);
  });

  it.each([
    [Favorite.Seller, '/me/sellers/4/mark_as_private'],
    [Favorite.Collection, '/me/collections/4/mark_as_private'],
  ])('changes the access of a %s through its path', async (favorite, path) => {
    const api = fakeApi().reply('PATCH', path, 204);
    await api.repos.favorites.updateAccess(favorite, 4, 'private');
    // The new access is carried by the path's last part, so the request has no body.
    expect(api.calls.map((c) => [c.method, c.path, c.body])).toEqual([['PATCH', path, null]]);
  });

  it('adds, renames and deletes items', async () => {
    const item = {
      id: 8,
      name: 'Mug',
      description: 'Blue',
      productId: '1',
      platformType: 'taobao',
      cover: resourceJson,
    };
    const api = fakeApi()
      .reply('POST', '/me/collections/5/items', 200, {})
      .reply('PATCH', '/me/collections/items/8', 200, { data: { item } })
      .reply('DELETE', '/me/collections/items/8', 204);
    const add = new AddToCollectionForm({
      cover: Resource.fromJson(resourceJson),
      description: '',
      name: 'Mug',
      productId: '1',
      platform: Platform.Taobao,
    });
    // The reply is a readable 200, but only a 201 says the item was added, so the result is false
    // and not an error.
    expect(await api.repos.favorites.addItemToCollection(5, add)).toBe(false);
    await api.repos.favorites.updateCollectionItem(8, 'Mug', 'Blue');
    await api.repos.favorites.deleteItemFromCollection(8);
    expect(api.calls.map((c) => c.body)).toEqual([
      { item: add.toJson() },
      { item: { name: 'Mug', description: 'Blue' } },
      null,
    ]);
  });

  describe('cover', () => {
    // A function, so the configuration is read while a test runs and not while the suite is being
    // set up.
    const imageHost = () => `${config().imageScheme}://uploads.${config().imageDomain}`;
    // Replaces the download only; the upload goes through the fake client, so the two steps are
    // observed separately.
    const answer = (body: string, headers: Record<string, string>, status = 200) =>
      jest.spyOn(global, 'fetch').mockResolvedValue(new Response(body, { status, headers }));

    it('downloads an image of the image hosts, sends it as the cover file, and deletes the file', async () => {
      const fetched = answer('jpegbytes', { 'content-type': 'image/jpeg' });
      const api = fakeApi().reply('PUT', '/me/collections/5', 200, collectionAnswer);
      await api.repos.favorites.updateCollectionCover(5, `${imageHost()}/items/1.jpg`);
      expect(fetched.mock.calls[0][0]).toBe(`${imageHost()}/items/1.jpg`);
      // The size is the 9 bytes of "jpegbytes". The file is called "image.jpg" although the
      // address ends in "1.jpg", so the name does not come from the address.
      expect(api.calls[0].body).toEqual([
        ['collection[cover][file]', { file: 'image.jpg', type: 'image/jpeg', size: 9 }],
      ]);
      expect(fileUploadsFake.temporaryFiles()).toEqual([]);
    });

    // The address comes from the model's own toUrl, so this fails if the host that pictures are
    // built with and the hosts accepted for covers drift apart.
    it('takes the picture of a collection item, from the service picture host', async () => {
      answer('pngbytes', { 'content-type': 'image/png' });
      const api = fakeApi().reply('PUT', '/me/collections/5', 200, collectionAnswer);
      const itemPicture = Resource.fromJson({
        id: '32',
        provider: 'cloudinary',
        folder: 'items',
        bucket: 'tindrel',
        extension: 'jpg',
      });
      await api.repos.favorites.updateCollectionCover(5, itemPicture.toUrl());
      expect(api.calls).toHaveLength(1);
    });

    // An empty address stands for one on the image host, so the first two cases are refused for
    // their address and the other three for their answer. The body is a single byte throughout;
    // the case over the cap rests on its content-length header, 11 * 1024 * 1024 = 11,534,336
    // bytes.
    it.each<[string, string, Record<string, string>, number]>([
      ['another host', 'https://evil.example/x.jpg', { 'content-type': 'image/jpeg' }, 200],
      ['a local file', 'file:///etc/passwd', { 'content-type': 'image/jpeg' }, 200],
      ['a failed download', '', { 'content-type': 'image/jpeg' }, 404],
      ['a page, not an image', '', { 'content-type': 'text/html' }, 200],
      ['an image over the cap', '', { 'content-type': 'image/png', 'content-length': String(11 * 1024 * 1024) }, 200],
    ])('sends nothing for %s', async (_, address, headers, status) => {
      answer('x', headers, status);
      const api = fakeApi();
      await expect(api.repos.favorites.updateCollectionCover(5, address || `${imageHost()}/1.jpg`)).rejects.toThrow();
      // Neither an upload nor a leftover file is allowed, however far the download got.
      expect([api.calls, fileUploadsFake.temporaryFiles()]).toEqual([[], []]);
    });

    // React Native's own URL class, as a device has it in place of the browser's.
    const DeviceUrl = jest.requireActual<{ URL: typeof URL }>('react-native/Libraries/Blob/URL').URL;
    // Kept before any test swaps the global, so that there is an original to put back.
    const WebUrl = globalThis.URL;
    describe.each([
      ['the web', WebUrl],
      ['a device', DeviceUrl],
    ])('on %s', (_platform, PlatformUrl) => {
      // The class is swapped for each test and not once in the describe body: those bodies all run
      // before the first test, so the last assignment would apply to both groups.
      beforeEach(() => {
        globalThis.URL = PlatformUrl;
      });
      // restoreAllMocks undoes spies but not a plain assignment, so the global has to be put back
      // by hand.
      afterEach(() => {
        globalThis.URL = WebUrl;
      });

      // "{scheme}" and "{host}" stand for the image domain's scheme and an upload host on it.
      it.each([
        ['{scheme}://{host}/items/1.jpg', true],
        ['https://{host}/items/1.jpg', true],
        ['{scheme}://evil.example\\@{host}/1.jpg', false],
        ['{scheme}://evil.example?@{host}/1.jpg', false],
        ['ftp://{host}/1.jpg', false],
      ])('takes %p as an image host: %p', (address, expected) => {
        // The refused look-alikes hold the upload host only after a "\" or "?". Under the web's
        // URL rules both end the host of an http or https address, so the real host is the part
        // before them, although a reader going by the "@" would pick the part after it. The https
        // case must pass whatever scheme the configuration names.
        const filled = address
          .replace('{scheme}', config().imageScheme)
          .replace('{host}', `uploads.${config().imageDomain}`);
        expect(isCoverSource(filled)).toBe(expected);
      });
    });

    it('deletes the file when the upload fails', async () => {
      answer('jpegbytes', { 'content-type': 'image/jpeg' });
      // The download succeeds and the service answers 500, so the temporary file already exists
      // when the call fails; removing it must not depend on the upload's success.
      const api = fakeApi().reply('PUT', '/me/collections/5', 500, { error: { code: 500, message: 'down' } });
      await expect(api.repos.favorites.updateCollectionCover(5, `${imageHost()}/1.jpg`)).rejects.toThrow();
      expect(fileUploadsFake.temporaryFiles()).toEqual([]);
    });
  });
});
