/*
 * Checks the record and enumeration builders by behaviour: JSON goes in through fromJson, and the
 * instance is then judged by its fields, toJson, equals, hashCode, text form or canonical key. The
 * early blocks share the enumeration, the record classes and the sample JSON declared first, and
 * no test modifies them, so test order does not matter. Later blocks declare their own records for
 * three harder subjects: optional collections, a "__proto__" key in data, and free-form JSON
 * nested thousands deep. Many expected strings depend on field declaration order, so reordering a
 * schema changes them.
 */
import { JSON_DEPTH_LIMIT, type Json, jsonEquals, jsonHash, jsonText, jsonTextNoRecursion, showValue } from './codec';
import { DecodeError } from './decode_error';
import { enumeration, type EnumValue } from './enumeration';
import { f, record } from './record';

/**
 * Wire values differ from member names in case, so a lookup that confused the two would show up.
 * Indexes follow declaration order: Red is 0, Blue is 1.
 */
const Color = enumeration('Color', { Red: 'red', Blue: 'blue' });
type Color = EnumValue<typeof Color>;

class Tag extends record('Tag', { label: f.text(), weight: f.real().withDefault(1) }) {}

/**
 * Covers required, renamed, optional, defaulted, list, map and nested fields. JSON uses the key
 * name, while the constructor, copyWith and the printed form use title.
 */
class Item extends record('Item', {
  id: f.int(),
  title: f.text().key('name'),
  note: f.text().optional(),
  count: f.int().withDefault(0),
  color: f.enumOf(Color).optional(),
  tags: f.list(Tag),
  extra: f.map(f.int()),
  seenAt: f.date().optional(),
  main: f.record(Tag).optional(),
}) {
  /**
   * Lives on the prototype, so it works on instances that fromJson builds with Object.create,
   * without running a constructor.
   */
  get label(): string {
    return `${this.title}#${this.id}`;
  }
}

class Handle extends record('Handle', { id: f.int() }, { identity: true }) {}

/**
 * Gives every key a non-null value. The nested main leaves out weight, so writing the decoded
 * record adds weight 1 there.
 */
const full = {
  id: 7,
  name: 'Cup',
  note: 'n',
  count: 2,
  color: 'blue',
  tags: [{ label: 'a', weight: 2.5 }],
  extra: { x: 1, y: 2 },
  seenAt: '2026-01-02T03:04:05.000Z',
  main: { label: 'm' },
};

describe('record kit', () => {
  it('reads defaults, renames, nested records and keeps subclass members', () => {
    // The reader visits declared fields only, so the extra key is ignored. The missing count, tags
    // and extra fall back to their defaults.
    const item = Item.fromJson({ id: 1, name: 'Bowl', note: null, unknown: true });
    expect(item).toBeInstanceOf(Item);
    expect(item.label).toBe('Bowl#1');
    expect(item.note).toBeNull();
    expect(item.count).toBe(0);
    expect(item.tags).toEqual([]);
    expect(item.extra).toEqual({});
    const rich = Item.fromJson(full);
    expect(rich.tags[0]).toBeInstanceOf(Tag);
    expect(rich.color).toBe(Color.Blue);
    expect(rich.main?.weight).toBe(1);
    expect(rich.seenAt?.getTime()).toBe(Date.UTC(2026, 0, 2, 3, 4, 5));
  });

  // toThrow looks for a substring, so these texts leave out the fixed prefix and may stop early.
  // For the nested path, segments are added from the inside out: label, then 1, then tags, giving
  // tags[1].label. Each enclosing reader overwrites the record name, so Item is named rather than
  // Tag.
  it.each([
    ['required key missing', { name: 'x' }, 'Item at id: required key is missing or null'],
    ['required key null', { id: null, name: 'x' }, 'Item at id: required key is missing or null'],
    ['fraction in an integer field', { id: 1.5, name: 'x' }, 'Item at id: expected an integer, got a number'],
    ['number in a text field', { id: 1, name: 3 }, 'Item at name: expected a text, got an integer'],
    ['unknown enum value', { id: 1, name: 'x', color: 'green' }, 'Item at color: "green" is not a Color'],
    ['nested key path', { id: 1, name: 'x', tags: [{ label: 'a' }, { label: 2 }] }, 'Item at tags[1].label'],
    ['null list element', { id: 1, name: 'x', tags: [null] }, 'Item at tags[0]: expected Tag, got null'],
    ['bad date', { id: 1, name: 'x', seenAt: '2026-02-30' }, 'Item at seenAt: expected an ISO-8601'],
    ['not an object', [1], 'Item: expected an object, got a list'],
  ])('fails the whole decode on %s', (_, json, message) => {
    expect(() => Item.fromJson(json)).toThrow(DecodeError);
    expect(() => Item.fromJson(json)).toThrow(message);
  });

  it('writes every field in declaration order, absent as null, under its key', () => {
    const item = Item.fromJson(full);
    expect(Object.keys(item.toJson())).toEqual([
      'id',
      'name',
      'note',
      'count',
      'color',
      'tags',
      'extra',
      'seenAt',
      'main',
    ]);
    expect(item.toJson()).toEqual({ ...full, main: { label: 'm', weight: 1 } });
    expect(Item.fromJson(item.toJson()).equals(item)).toBe(true);
    // Built by constructor, so title is given under its field name. Omitted nullable fields become
    // null and tags takes its empty default.
    expect(new Item({ id: 1, title: 't' }).toJson()).toMatchObject({ note: null, color: null, tags: [], main: null });
  });

  it('copies: a given null clears, a key left out keeps', () => {
    const item = Item.fromJson(full);
    // copyWith treats only undefined as left out. The null is stored because note is nullable; for
    // a non-nullable field with a default, null would bring back that default.
    const copy = item.copyWith({ note: null, count: 5 });
    expect(copy).toBeInstanceOf(Item);
    expect(copy.note).toBeNull();
    expect(copy.count).toBe(5);
    expect(copy.title).toBe('Cup');
    expect(item.copyWith({}).equals(item)).toBe(true);
  });

  it('compares deeply: lists in order, maps whatever their key order, dates by time', () => {
    const a = Item.fromJson(full);
    // Both dates are the same instant: 11:04:05 at +08:00 is 03:04:05 UTC. The map has the same
    // entries in another order, so the hash must not depend on key order either.
    const b = Item.fromJson({ ...full, extra: { y: 2, x: 1 }, seenAt: '2026-01-02T11:04:05+08:00' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // The spread gives reverse a fresh array, since it works in place. One tag, a, is then
    // compared with two, a and z.
    expect(a.equals(b.copyWith({ tags: [...b.tags].reverse().concat(new Tag({ label: 'z' })) }))).toBe(false);
    expect(a.equals(a.copyWith({ extra: { x: 1 } }))).toBe(false);
    // Equality needs the same constructor, so a plain object with matching values fails before any
    // field is compared.
    expect(new Tag({ label: 'a' }).equals({ label: 'a', weight: 1 })).toBe(false);
  });

  it('prints Name(field: value, ...) with enum members as Type.Member', () => {
    const item = new Item({ id: 1, title: 'T', color: Color.Red, tags: [new Tag({ label: 'a' })] });
    expect(String(item)).toBe(
      'Item(id: 1, title: T, note: null, count: 0, color: Color.Red, tags: [Tag(label: a, weight: 1)], extra: {}, seenAt: null, main: null)',
    );
  });

  it('gives identity records equality only with themselves', () => {
    const h = new Handle({ id: 1 });
    expect(h.equals(new Handle({ id: 1 }))).toBe(false);
    expect(h.equals(h)).toBe(true);
    expect(h.hashCode()).toBe(h.hashCode());
    const holder = record('Holder', { h: f.record(Handle) });
    // The two holders are distinct objects that share one handle, so the field matches by
    // reference. A second handle with the same id does not.
    expect(new holder({ h }).equals(new holder({ h }))).toBe(true);
    expect(new holder({ h }).equals(new holder({ h: new Handle({ id: 1 }) }))).toBe(false);
  });

  it('reads lists of records naming the failing index', () => {
    expect(Tag.listFromJson([{ label: 'a' }])[0]).toBeInstanceOf(Tag);
    // listFromJson adds only the index in front of the inner path, so the text begins with [1] and
    // has no field name before it.
    expect(() => Tag.listFromJson([{ label: 'a' }, {}])).toThrow('Tag at [1].label');
  });

  it('enumerations decode by wire value and print Type.Member', () => {
    const c: Color = Color.fromWire('red');
    expect(c).toBe(Color.Red);
    expect(c.index).toBe(0);
    expect(Color.byName('Blue')).toBe(Color.Blue);
    expect(() => Color.fromWire('Red')).toThrow('"Red" is not a Color');
  });
});

describe('record kit extras', () => {
  it('makes factory defaults when used and gives equal records one canonical key', () => {
    let made = 0;
    // The counter shows when the factory runs: once for the missing JSON key, giving d1, and again
    // for the omitted constructor argument, giving d2.
    const Box = record('Box', { tag: f.record(Tag).withDefaultFrom(() => new Tag({ label: `d${++made}` })) });
    expect(Box.fromJson({}).tag.label).toBe('d1');
    expect(new Box({}).tag.label).toBe('d2');
    const a = Item.fromJson(full);
    expect(a.canonicalKey()).toBe(Item.fromJson(a.toJson()).canonicalKey());
    expect(a.canonicalKey()).not.toBe(a.copyWith({ count: 9 }).canonicalKey());
  });
});

describe('record kit: optional collections and free-form JSON', () => {
  // Calling optional on a list drops its built-in empty default, so missing items read as null,
  // while a missing meta or raw would read as empty.
  const Bag = record('Bag', { items: f.list(f.int()).optional(), meta: f.map(f.json()), raw: f.list(f.json()) });

  it('reads an optional list as null when missing, and keeps nulls inside free-form JSON', () => {
    const bag = Bag.fromJson({ meta: { a: null, b: [1, null] }, raw: [null, { x: null }] });
    expect(bag.items).toBeNull();
    expect(bag.meta).toEqual({ a: null, b: [1, null] });
    expect(bag.raw).toEqual([null, { x: null }]);
    expect(Bag.fromJson({ items: [1] }).items).toEqual([1]);
  });
});

describe('record kit: a "__proto__" key is a key like any other', () => {
  const Maps = record('Maps', { ints: f.map(f.int()), tags: f.map(Tag), json: f.map(f.json()), any: f.json() });
  // JSON.parse makes "__proto__" an own key, as the service's answers arrive.
  const text =
    '{"ints":{"__proto__":5,"x":1},"tags":{"__proto__":{"label":"p","weight":1}},' +
    '"json":{"__proto__":{"polluted":true}},"any":{"__proto__":{"polluted":true},"list":[{"__proto__":1}]}}';
  // An own-key check is needed because ordinary objects inherit an accessor of this name, so the
  // in operator would be true for them anyway.
  const own = (o: object) => Object.prototype.hasOwnProperty.call(o, '__proto__');

  it('decodes it as an own key, with no change of prototype', () => {
    const m = Maps.fromJson(JSON.parse(text));
    for (const map of [m.ints, m.tags, m.json]) {
      expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
      expect(own(map)).toBe(true);
      // Plain assignment to this key would make the nested object the map's prototype, and
      // polluted would then be found through inheritance.
      expect('polluted' in map).toBe(false);
    }
    expect(Object.keys(m.ints)).toEqual(['__proto__', 'x']);
    expect(m.ints['__proto__']).toBe(5);
    expect(m.tags['__proto__']).toBeInstanceOf(Tag);
    expect(m.tags['__proto__'].label).toBe('p');
    expect(own(m.any as object)).toBe(true);
    expect('polluted' in (m.any as object)).toBe(false);
    expect('polluted' in {}).toBe(false);
  });

  it('writes it back unchanged and keeps it through a copy', () => {
    const m = Maps.fromJson(JSON.parse(text));
    // Comparing text also pins key order. The sample spells out weight and follows the schema
    // order, so writing adds or moves nothing.
    expect(JSON.stringify(m.toJson())).toBe(text);
    expect(own(m.toJson().ints as object)).toBe(true);
    const again = Maps.fromJson(m.toJson());
    expect(again.equals(m)).toBe(true);
    expect(JSON.stringify(again.toJson())).toBe(text);
    // The field any is neither nullable nor defaulted, so copyWith stores this null as given.
    const copy = m.copyWith({ any: null });
    expect(own(copy.ints)).toBe(true);
    expect(copy.copyWith({ any: m.any }).equals(m)).toBe(true);
  });

  it('compares, hashes, prints and keys by it', () => {
    const m = Maps.fromJson(JSON.parse(text));
    const other = Maps.fromJson(JSON.parse(text.replace('"__proto__":5', '"__proto__":6')));
    const without = Maps.fromJson(JSON.parse(text.replace('"__proto__":5,', '')));
    expect(m.equals(Maps.fromJson(JSON.parse(text)))).toBe(true);
    expect(m.hashCode()).toBe(Maps.fromJson(JSON.parse(text)).hashCode());
    expect(m.equals(other)).toBe(false);
    expect(m.equals(without)).toBe(false);
    // Checked in both directions, because a comparison that walks one side's keys alone could miss
    // an extra key on the other.
    expect(without.equals(m)).toBe(false);
    expect(m.hashCode()).not.toBe(other.hashCode());
    expect(String(m)).toBe(
      'Maps(ints: {__proto__: 5, x: 1}, tags: {__proto__: Tag(label: p, weight: 1)}, json: {__proto__: {polluted: true}}, ' +
        'any: {__proto__: {polluted: true}, list: [{__proto__: 1}]})',
    );
    expect(m.canonicalKey()).toBe(`Maps${text}`);
    expect(m.canonicalKey()).not.toBe(without.canonicalKey());
  });

  it('refuses "__proto__" as a field name or JSON key', () => {
    // The computed form creates a real own key. Written without brackets, it would set the
    // schema's prototype and record would see no field.
    expect(() => record('Bad', { ['__proto__']: f.text() })).toThrow('Bad: no field can be named or keyed "__proto__"');
    expect(() => record('Bad', { proto: f.text().key('__proto__') })).toThrow('"__proto__"');
  });
});

describe('record kit: free-form JSON nested thousands deep', () => {
  const DEPTH = 10_000;
  const Raw = record('Raw', { value: f.json(), meta: f.map(f.json()) });
  // Wraps from the inside out in a loop, so building the sample needs no deep call stack: a depth
  // of 2 gives [["end"]].
  const lists = (depth: number, end: Json = 'end'): Json => {
    let v: Json = end;
    for (let i = 0; i < depth; i++) v = [v];
    return v;
  };
  const objects = (depth: number, end: Json = 'end'): Json => {
    let v: Json = end;
    for (let i = 0; i < depth; i++) v = { next: v };
    return v;
  };
  const deep = (end: Json = 'end') => Raw.fromJson({ value: lists(DEPTH, end), meta: { deep: objects(DEPTH, end) } });
  const L = JSON_DEPTH_LIMIT;

  it('prints the first JSON_DEPTH_LIMIT levels and marks the cut', () => {
    // L levels are printed in full, and the list at level L + 1 appears only as the cut mark.
    const cutLists = `${'['.repeat(L)}[…]${']'.repeat(L)}`;
    const cutObjects = `${'{next: '.repeat(L)}{…}${'}'.repeat(L)}`;
    expect(String(deep())).toBe(`Raw(value: ${cutLists}, meta: {deep: ${cutObjects}})`);
    expect(showValue(lists(L))).toBe(`${'['.repeat(L)}end${']'.repeat(L)}`);
    expect(showValue(lists(L + 1))).toBe(cutLists);
    // The innermost empty list is already at level L + 1, but it has no content to hide.
    expect(showValue(lists(L, []))).toBe(`${'['.repeat(L)}[]${']'.repeat(L)}`); // nothing cut, no mark
  });

  it('compares the whole value and hashes equal values alike', () => {
    const a = deep();
    expect(a.equals(deep())).toBe(true);
    expect(a.hashCode()).toBe(deep().hashCode());
    // The values differ only at the innermost text, so a comparison that stopped at the print
    // limit would wrongly call them equal.
    expect(a.equals(deep('END'))).toBe(false);
    expect(jsonEquals(lists(DEPTH), lists(DEPTH - 1))).toBe(false);
    expect(jsonEquals(objects(DEPTH), objects(DEPTH, { other: 'end' }))).toBe(false);
    expect(typeof jsonHash(objects(DEPTH))).toBe('number');
  });

  it('writes it back exactly and gives its full text as the canonical key', () => {
    const value = lists(DEPTH);
    const a = Raw.fromJson({ value, meta: {} });
    // toBe demands the very same object: free-form JSON passes through reading and writing without
    // being copied.
    expect(a.toJson().value).toBe(value);
    expect(Raw.fromJson(a.toJson()).equals(a)).toBe(true);
    expect(a.canonicalKey()).toBe(`Raw{"value":${'['.repeat(DEPTH)}"end"${']'.repeat(DEPTH)},"meta":{}}`);
    expect(deep().canonicalKey()).toBe(deep().canonicalKey());
    expect(deep().canonicalKey()).not.toBe(deep('END').canonicalKey());
    expect(jsonText(objects(DEPTH))).toBe(`${'{"next":'.repeat(DEPTH)}"end"${'}'.repeat(DEPTH)}`);
    expect(jsonTextNoRecursion(objects(DEPTH))).toBe(jsonText(objects(DEPTH)));
  });

  it('writes, without recursion, the text JSON.stringify writes', () => {
    // Gathers the special cases of JSON.stringify: NaN and infinities become null, -0 becomes 0,
    // and undefined, functions and symbols become null in lists but vanish from objects. At the
    // top level undefined and functions give undefined, not text. A toJSON method receives its
    // key, which for a list element is the index as text, such as "0". Tag has toJson, not toJSON,
    // so its own fields are written.
    const values: unknown[] = [
      null,
      true,
      -0,
      1.5e300,
      NaN,
      -Infinity,
      'a"\\\n\u2028😀\ud800',
      [],
      {},
      [undefined, () => 1, Symbol('s'), 1],
      { a: undefined, b: () => 1, c: Symbol('s'), d: 1, e: { f: [{}, []] } },
      {
        date: new Date(Date.UTC(2026, 0, 2)),
        tag: new Tag({ label: 'a' }),
        boxed: [Object(1), Object('s'), Object(false)],
      },
      { toJSON: (key: string) => ({ key }) },
      { inner: { toJSON: (key: string) => [key] }, list: [{ toJSON: (key: string) => key }] },
      JSON.parse('{"__proto__":{"x":[1,{"__proto__":null}]}}'),
      undefined,
      () => 1,
    ];
    for (const v of values) expect(jsonTextNoRecursion(v)).toBe(JSON.stringify(v));
    // The list inside the object ends up holding the object itself, so a writer without cycle
    // detection would never finish.
    const cycle: Record<string, unknown> = { a: [1] };
    (cycle.a as unknown[]).push(cycle);
    expect(() => jsonTextNoRecursion(cycle)).toThrow(TypeError);
    expect(() => jsonText(cycle)).toThrow(TypeError);
    expect(() => jsonTextNoRecursion({ n: BigInt(1) })).toThrow(TypeError);
    // The same object appearing twice side by side is no cycle, so detection must consider only
    // the enclosing values, not everything seen so far.
    const shared = { x: 1 };
    expect(jsonTextNoRecursion([shared, shared])).toBe('[{"x":1},{"x":1}]');
  });
});
