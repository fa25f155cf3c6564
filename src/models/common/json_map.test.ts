/*
 * Checks the free-form map field through a small record made for the purpose, including null
 * values, awkward keys and a missing map.
 */
import { record } from '@/record/record';

import { jsonMapField } from './json_map';

class Holder extends record('Holder', { extra: jsonMapField() }) {}

describe('jsonMapField', () => {
  it('keeps a "__proto__" key as its own key and writes it back unchanged', () => {
    // JSON.parse makes "__proto__" an ordinary own key, while an object literal would set the
    // prototype instead, so the input has to start as text.
    const text = '{"extra":{"__proto__":{"polluted":true},"a":null}}';
    const held = Holder.fromJson(JSON.parse(text));
    expect(Object.getPrototypeOf(held.extra)).toBe(Object.prototype);
    expect(Object.keys(held.extra)).toEqual(['__proto__', 'a']);
    expect(JSON.stringify(held.toJson())).toBe(text);
  });

  it.each([[null], [undefined]])('reads %s as the empty map', (value) => {
    expect(Holder.fromJson({ extra: value }).extra).toEqual({});
  });
});
