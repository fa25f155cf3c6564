// The file system's package at its boundary: files kept in memory, by address.
const mockFiles = new Map<string, Uint8Array>();
/**
 * Jest lifts jest.mock above the declarations and lets its factory use this file's variables only
 * when their names start with "mock", hence the prefix here and on mockFiles.
 */
const mockDisk = { readOnly: false };
jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    /**
     * Joins without a separator, so the cache address below has to end in a slash.
     */
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    get exists() {
      return mockFiles.has(this.uri);
    }
    create() {
      mockFiles.set(this.uri, new Uint8Array());
    }
    write(bytes: Uint8Array) {
      mockFiles.set(this.uri, bytes);
    }
    /**
     * Fails on a missing file as well as on a read-only disk; remove() avoids the first by
     * checking exists and catches the second.
     */
    delete() {
      if (mockDisk.readOnly) throw new Error('read-only file system');
      if (!mockFiles.delete(this.uri)) throw new Error('no such file');
    }
  }
  return { File, Paths: { cache: { uri: 'file:///data/app/cache/' } } };
});

// Loaded after the mock, in a registry of its own: the test set-up may already hold the module.
let fileUploads: (typeof import('@/platform/upload'))['fileUploads'];
let temporaryFiles: (typeof import('@/platform/upload'))['temporaryFiles'];
beforeAll(() => {
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- required once the mock is in place
    ({ fileUploads, temporaryFiles } = require('@/platform/upload') as typeof import('@/platform/upload'));
  });
});

// The tests share the files and the disk flag, and the last one leaves the disk read-only.
beforeEach(() => {
  mockFiles.clear();
  mockDisk.readOnly = false;
});

describe('device uploads', () => {
  it.each([
    ['/data/app/cache/ImagePicker/1.jpg', 'file:///data/app/cache/ImagePicker/1.jpg'],
    ['file:///data/app/cache/2.jpg', 'file:///data/app/cache/2.jpg'],
    ['content://media/external/images/3', 'content://media/external/images/3'],
  ])('puts %p into the form as a file part at %p', async (picked, uri) => {
    const form = { append: jest.fn() } as unknown as FormData;
    await fileUploads.append(form, 'file', { uri: picked, name: 'photo.jpg', type: 'image/jpeg' });
    expect(form.append).toHaveBeenCalledWith('file', { uri, name: 'photo.jpg', type: 'image/jpeg' });
  });

  it('writes each download to a cache file of its own and deletes it once sent', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff]).buffer;
    // Both writes start together and may fall in the same millisecond, so the counter in the file
    // name, not the time, keeps the addresses apart.
    const [first, second] = await Promise.all([
      temporaryFiles.write(bytes, 'image/jpeg'),
      temporaryFiles.write(bytes, 'image/png'),
    ]);
    expect(first.file.uri).not.toBe(second.file.uri);
    expect(first.file).toEqual({
      uri: expect.stringMatching(/^file:\/\/\/data\/app\/cache\/.+\.jpg$/),
      name: 'image.jpg',
      type: 'image/jpeg',
    });
    expect(second.file.type).toBe('image/png');
    expect([...mockFiles.get(first.file.uri)!]).toEqual([0xff, 0xd8, 0xff]);

    await first.remove();
    expect(mockFiles.has(first.file.uri)).toBe(false);
    expect(mockFiles.has(second.file.uri)).toBe(true);
  });

  it('removing never fails, even when the file is gone or cannot be deleted', async () => {
    const temporary = await temporaryFiles.write(new ArrayBuffer(1), 'image/jpeg');
    await temporary.remove();
    // The second removal finds exists false and skips delete.
    await expect(temporary.remove()).resolves.toBeUndefined();

    const stuck = await temporaryFiles.write(new ArrayBuffer(1), 'image/jpeg');
    // Now the file exists but delete throws, which takes remove() through its catch.
    mockDisk.readOnly = true;
    await expect(stuck.remove()).resolves.toBeUndefined();
  });
});
