/*
 * Checks that a file writes all three keys in a fixed order, with null for those not given,
 * compares by value and refuses to be read from JSON.
 */
import { File } from './file';

describe('File', () => {
  it('writes name, path and url, absent ones as null, and compares by value', () => {
    const online = new File({ url: 'https://x.test/a.png' });
    expect(online.toJson()).toEqual({ name: null, path: null, url: 'https://x.test/a.png' });
    expect(Object.keys(new File({ name: 'a.jpg', path: '/tmp/a.jpg' }).toJson())).toEqual(['name', 'path', 'url']);
    expect(online.equals(new File({ url: 'https://x.test/a.png' }))).toBe(true);
    expect(() => File.fromJson(online.toJson())).toThrow('File has no reader');
  });
});
