/*
 * Pins the stored entry names and checks a write, read and delete through `storage`.
 */
import { STORAGE_KEYS, storage } from './storage';

describe('storage', () => {
  it('keeps the entry names that stored data already uses', () => {
    // Object.values follows declaration order, so moving an entry fails this as much as renaming
    // one.
    expect(Object.values(STORAGE_KEYS)).toEqual([
      'jwt',
      'device_id',
      'auth_name',
      'auth_pwd',
      'auth_jwt',
      'SEARCH_KEYWORDS_HISTORY',
      'RECENTLY_VIEWED',
    ]);
  });

  it('reads back what was written and forgets what was deleted', async () => {
    await storage.setItem(STORAGE_KEYS.jwt, 'Bearer abc');
    expect(await storage.getItem(STORAGE_KEYS.jwt)).toBe('Bearer abc');
    await storage.deleteItem(STORAGE_KEYS.jwt);
    expect(await storage.getItem(STORAGE_KEYS.jwt)).toBeNull();
  });
});
