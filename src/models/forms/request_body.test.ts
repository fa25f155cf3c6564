/*
 * Checks the shared body builders that the forms rely on: which values are left out, how the
 * others become text, and how a local path turns into a file part with a name and a content type.
 */
import { File } from '@/models/common/file';

import { filePartOf, multipartBody, URL_ENCODED_CONTENT_TYPE, urlEncodedBody } from './request_body';

describe('request bodies', () => {
  it('leave out fields without a value and send the rest as text, in order', () => {
    // Only null and undefined are dropped; `false` and the empty text are real values and must
    // survive, which a plain truthiness test would break.
    expect(
      urlEncodedBody([
        ['a', 'x'],
        ['b', null],
        ['c', 3],
        ['d', false],
        ['e', undefined],
        ['f', ''],
      ]),
    ).toEqual({
      kind: 'urlencoded',
      contentType: URL_ENCODED_CONTENT_TYPE,
      fields: [
        ['a', 'x'],
        ['c', '3'],
        ['d', 'false'],
        ['f', ''],
      ],
    });
    expect(URL_ENCODED_CONTENT_TYPE).toBe('application/x-www-form-urlencoded;charset=utf-8');
  });

  it('upload only files with a local path, named by its last segment', () => {
    const picked = new File({ name: 'x', path: 'file:///data/cache/IMG_1.JPG', url: null });
    const stored = new File({ name: 'res-1', path: null, url: 'https://img/res-1.jpg' });
    const body = multipartBody(
      [['k', 'v']],
      [
        ['f', stored],
        ['f', picked],
      ],
    );
    // The extension is lowercased just for the type lookup, so "IMG_1.JPG" maps to image/jpeg and
    // keeps its capitals in the name.
    expect(body.entries).toEqual([
      { kind: 'field', key: 'k', value: 'v' },
      { kind: 'file', key: 'f', file: { uri: 'file:///data/cache/IMG_1.JPG', name: 'IMG_1.JPG', type: 'image/jpeg' } },
    ]);
  });

  // "constructor" has no dot and gets the fallback type. "blob-id" has no slash either:
  // `lastIndexOf` gives -1, the slice starts at 0 and the whole path becomes the name.
  it.each([
    ['/tmp/a.png', 'a.png', 'image/png'],
    ['/tmp/a.heic', 'a.heic', 'image/heic'],
    ['/tmp/constructor', 'constructor', 'application/octet-stream'],
    ['blob-id', 'blob-id', 'application/octet-stream'],
  ])('types the upload of %s', (path, name, type) => {
    expect(filePartOf(new File({ path }))).toEqual({ uri: path, name, type });
  });
});
