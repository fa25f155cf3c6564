import { DecodeError } from './decode_error';
import { enumeration, type EnumValue } from './enumeration';
import { f, record } from './record';

const Color = enumeration('Color', { Red: 'red', Blue: 'blue' });
type Color = EnumValue<typeof Color>;

class Tag extends record('Tag', { label: f.text(), weight: f.real().withDefault(1) }) {}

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
  get label(): string {
    return `${this.title}#${this.id}`;
  }
}

class Handle extends record('Handle', { id: f.int() }, { identity: true }) {}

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
    expect(Object.keys(item.toJson())).toEqual(['id', 'name', 'note', 'count', 'color', 'tags', 'extra', 'seenAt', 'main']);
    expect(item.toJson()).toEqual({ ...full, main: { label: 'm', weight: 1 } });
    expect(Item.fromJson(item.toJson()).equals(item)).toBe(true);
    expect(new Item({ id: 1, title: 't' }).toJson()).toMatchObject({ note: null, color: null, tags: [], main: null });
  });

  it('copies: a given null clears, a key left out keeps', () => {
    const item = Item.fromJson(full);
    const copy = item.copyWith({ note: null, count: 5 });
    expect(copy).toBeInstanceOf(Item);
    expect(copy.note).toBeNull();
    expect(copy.count).toBe(5);
    expect(copy.title).toBe('Cup');
    expect(item.copyWith({}).equals(item)).toBe(true);
  });

  it('compares deeply: lists in order, maps whatever their key order, dates by time', () => {
    const a = Item.fromJson(full);
    const b = Item.fromJson({ ...full, extra: { y: 2, x: 1 }, seenAt: '2026-01-02T11:04:05+08:00' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(b.copyWith({ tags: [...b.tags].reverse().concat(new Tag({ label: 'z' })) }))).toBe(false);
    expect(a.equals(a.copyWith({ extra: { x: 1 } }))).toBe(false);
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
    expect(new holder({ h }).equals(new holder({ h }))).toBe(true);
    expect(new holder({ h }).equals(new holder({ h: new Handle({ id: 1 }) }))).toBe(false);
  });

  it('reads lists of records naming the failing index', () => {
    expect(Tag.listFromJson([{ label: 'a' }])[0]).toBeInstanceOf(Tag);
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
    const Box = record('Box', { tag: f.record(Tag).withDefaultFrom(() => new Tag({ label: `d${++made}` })) });
    expect(Box.fromJson({}).tag.label).toBe('d1');
    expect(new Box({}).tag.label).toBe('d2');
    const a = Item.fromJson(full);
    expect(a.canonicalKey()).toBe(Item.fromJson(a.toJson()).canonicalKey());
    expect(a.canonicalKey()).not.toBe(a.copyWith({ count: 9 }).canonicalKey());
  });
});

describe('record kit: optional collections and free-form JSON', () => {
  const Bag = record('Bag', { items: f.list(f.int()).optional(), meta: f.map(f.json()), raw: f.list(f.json()) });

  it('reads an optional list as null when missing, and keeps nulls inside free-form JSON', () => {
    const bag = Bag.fromJson({ meta: { a: null, b: [1, null] }, raw: [null, { x: null }] });
    expect(bag.items).toBeNull();
    expect(bag.meta).toEqual({ a: null, b: [1, null] });
    expect(bag.raw).toEqual([null, { x: null }]);
    expect(Bag.fromJson({ items: [1] }).items).toEqual([1]);
  });
});
