import { type Codec, hashString, mismatch } from './codec';
import { DecodeError } from './decode_error';

/** One member of an enumeration; its text form is `Type.Member`. */
export class EnumMember<TType extends string = string, TName extends string = string, W = unknown> {
  // Phantom: keeps members of different enumerations apart in the type system; never set.
  readonly __type?: TType;

  constructor(
    readonly typeName: TType,
    readonly name: TName,
    readonly index: number,
    readonly wire: W,
  ) {}

  toString(): string {
    return `${this.typeName}.${this.name}`;
  }

  toJSON(): unknown {
    return this.wire ?? this.name;
  }
}

type Members<TType extends string, M extends Record<string, unknown>> = {
  readonly [K in keyof M & string]: EnumMember<TType, K, M[K]>;
};

export type Enumeration<TType extends string, M extends Record<string, unknown>> = Members<TType, M> & {
  readonly typeName: TType;
  readonly values: readonly EnumMember<TType, keyof M & string, M[keyof M]>[];
  /** The member with this wire value; throws a decoding error for an unlisted value. */
  fromWire(raw: unknown): EnumMember<TType, keyof M & string, M[keyof M]>;
  /** The member with this name, or null. */
  byName(name: string): EnumMember<TType, keyof M & string, M[keyof M]> | null;
  readonly codec: Codec<EnumMember<TType, keyof M & string, M[keyof M]>>;
};

/** The member type of an enumeration object: `type OrderStatus = EnumValue<typeof OrderStatus>`. */
export type EnumValue<E> = E extends { values: readonly (infer V)[] } ? V : never;

/**
 * Declares an enumeration. Members map to their wire values (texts or integers); pass a list of
 * names for an enumeration that never travels in JSON.
 */
export function enumeration<const TType extends string, const M extends Record<string, string | number>>(
  typeName: TType,
  members: M,
): Enumeration<TType, M>;
export function enumeration<const TType extends string, const N extends readonly string[]>(
  typeName: TType,
  names: N,
): Enumeration<TType, { [K in N[number]]: null }>;
export function enumeration(typeName: string, members: Record<string, string | number> | readonly string[]) {
  const entries: [string, string | number | null][] = Array.isArray(members)
    ? members.map((nm) => [nm, null])
    : Object.entries(members as Record<string, string | number>);
  const values = entries.map(([nm, wire], i) => new EnumMember(typeName, nm, i, wire));
  const byWire = new Map<unknown, EnumMember>();
  const byName = new Map<string, EnumMember>();
  for (const m of values) {
    if (m.wire !== null) byWire.set(m.wire, m);
    byName.set(m.name, m);
  }
  const hasWire = byWire.size > 0;
  const fromWire = (raw: unknown): EnumMember => {
    const m = byWire.get(raw);
    if (m !== undefined) return m;
    if (!hasWire) throw new DecodeError(`${typeName} has no wire values`);
    throw typeof raw === 'string' || typeof raw === 'number'
      ? new DecodeError(`${JSON.stringify(raw)} is not a ${typeName}`)
      : mismatch(`a ${typeName}`, raw);
  };
  const codec: Codec<EnumMember> = {
    name: typeName,
    decode: fromWire,
    encode: (m) => {
      if (m.wire === null) throw new Error(`${m} has no wire value`);
      return m.wire as string | number;
    },
    equals: (a, b) => a === b,
    hash: (m) => hashString(typeName) ^ m.index,
    show: (m) => m.toString(),
  };
  const out: Record<string, unknown> = {
    typeName,
    values: Object.freeze(values),
    fromWire,
    byName: (nm: string) => byName.get(nm) ?? null,
    codec,
  };
  for (const m of values) out[m.name] = m;
  return Object.freeze(out);
}
