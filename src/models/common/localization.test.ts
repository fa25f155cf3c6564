/*
 * Checks how a two-language title is read, printed, copied and compared. Reading fills a missing
 * or null text with "", whereas the constructor can keep `en` as null, and that difference decides
 * which language is printed.
 */
import { Localization } from './localization';

describe('Localization', () => {
  it.each([
    ['an empty map', {}, '', ''],
    ['nulls', { en: null, zhCn: null }, '', ''],
    ['only Chinese', { zhCn: '鞋' }, '', '鞋'],
    ['both texts', { en: 'Shoes', zhCn: '鞋' }, 'Shoes', '鞋'],
  ])('reads %s', (_, json, en, zhCn) => {
    const l = Localization.fromJson(json);
    expect([l.en, l.zhCn]).toEqual([en, zhCn]);
    expect(l.toJson()).toEqual({ en, zhCn });
  });

  it.each([
    ['a number for en', { en: 1 }, 'Localization at en: expected a text'],
    ['a list for zhCn', { zhCn: [] }, 'Localization at zhCn: expected a text'],
  ])('fails on %s', (_, json, message) => {
    expect(() => Localization.fromJson(json)).toThrow(message);
  });

  // Only a null `en` lets the Chinese text through. A title read from JSON without English holds
  // "" there, so it prints as empty even though Chinese is present.
  it.each([
    ['English when present', new Localization({ en: 'Shoes', zhCn: '鞋' }), 'Shoes'],
    ['an empty English over Chinese', Localization.fromJson({ zhCn: '鞋' }), ''],
    ['Chinese only without English', new Localization({ en: null, zhCn: '鞋' }), '鞋'],
  ])('prints %s', (_, l, text) => {
    expect(String(l)).toBe(text);
    expect(`${l}`).toBe(text);
  });

  // The copy keeps the overridden toString, and writing keeps the null `en` as it is, without
  // turning it into "".
  it('prints its own text form inside the records that hold it', () => {
    const l = new Localization({ en: null, zhCn: '鞋' });
    expect(l.copyWith({ en: 'Shoes' }).toString()).toBe('Shoes');
    expect(l.toJson()).toEqual({ en: null, zhCn: '鞋' });
    expect(l.equals(new Localization({ en: null, zhCn: '鞋' }))).toBe(true);
  });
});
