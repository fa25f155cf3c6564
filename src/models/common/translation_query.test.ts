/*
 * Pins a translation request as a value: the same three texts give equal queries with equal
 * hashes, and a changed text breaks equality. The request parameters must match the query's JSON
 * form key for key.
 */
import { TranslationQuery, translationQueryParams } from './translation_query';

describe('TranslationQuery', () => {
  it('is one request per text, target and source, sent as its JSON form', () => {
    const q = new TranslationQuery({ text: '跑鞋', tl: 'en', sl: 'auto' });
    const same = new TranslationQuery({ text: '跑鞋', tl: 'en', sl: 'auto' });
    expect(q.equals(same)).toBe(true);
    expect(q.hashCode()).toBe(same.hashCode());
    expect(q.equals(q.copyWith({ text: '杯子' }))).toBe(false);
    expect(q.toJson()).toEqual({ text: '跑鞋', tl: 'en', sl: 'auto' });
    expect(translationQueryParams(q)).toEqual(q.toJson());
    expect(() => TranslationQuery.fromJson(q.toJson())).toThrow('TranslationQuery has no reader');
  });
});
