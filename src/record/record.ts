import { type Codec, hashString, type Json, type JsonObject, jsonText, mismatch, mixHash } from './codec';
import { DecodeError } from './decode_error';
import { Field, type FieldValue } from './field';

export type Schema = Record<string, Field<any, boolean, boolean>>;

export type Values<S extends Schema> = { readonly [K in keyof S]: FieldValue<S[K]> };

type RequiredKeys<S extends Schema> = {
  [K in keyof S]: S[K] extends Field<unknown, boolean, true> ? never : K;
}[keyof S];
type OmittableKeys<S extends Schema> = Exclude<keyof S, RequiredKeys<S>>;

/** Constructor argument: required fields must be given; nullable and defaulted ones may be left out. */
export type Init<S extends Schema> = { [K in RequiredKeys<S>]: FieldValue<S[K]> } & {
  [K in OmittableKeys<S>]?: FieldValue<S[K]>;
};

/** copyWith argument: a key given replaces (null clears a nullable field), a key left out keeps. */
export type Patch<S extends Schema> = { [K in keyof S]?: FieldValue<S[K]> };

export interface RecordOptions {
  /** Equal only to itself, hashed by identity (records the service treats as opaque handles). */
  identity?: boolean;
  /** Built by the app only: `fromJson` throws. */
  noReader?: boolean;
  /** Reshapes the JSON object before the fields are read (for example, splitting a packed text). */
  prepare?: (json: JsonObject) => JsonObject;
}

export interface RecordBase<S extends Schema> {
  toJson(): JsonObject;
  /** A text that two equal records share: the key of provider families. */
  canonicalKey(): string;
  copyWith(patch: Patch<S>): this;
  equals(other: unknown): boolean;
  hashCode(): number;
  toString(): string;
}

export interface RecordClass<S extends Schema> {
  new (init: Init<S>): Values<S> & RecordBase<S>;
  readonly recordName: string;
  readonly schema: S;
  fromJson<T>(this: abstract new (init: Init<S>) => T, json: unknown): T;
  /** Reads a list of records, naming the failing element's index. */
  listFromJson<T>(this: abstract new (init: Init<S>) => T, json: unknown): T[];
  readonly codec: Codec<Values<S> & RecordBase<S>>;
}

interface Slot {
  name: string;
  key: string;
  codec: Codec<unknown>;
  nullable: boolean;
  hasDefault: boolean;
  defaultValue: unknown;
  defaultFactory: (() => unknown) | null;
}

let identitySeq = 0;
const identityHashes = new WeakMap<object, number>();

function identityHash(o: object): number {
  let h = identityHashes.get(o);
  if (h === undefined) {
    h = identitySeq = (identitySeq + 0x9e3779b1) | 0;
    identityHashes.set(o, h);
  }
  return h;
}

/**
 * Declares an immutable record: the returned class gives the reader, writer, copy, equality,
 * hash and text form of the schema. Extend it to add hand-written members (no instance fields:
 * readers build instances without running constructors; eslint_rules/record_no_instance_fields.js
 * reports them).
 */
export function record<S extends Schema>(name: string, schema: S, options: RecordOptions = {}): RecordClass<S> {
  const slots: Slot[] = Object.keys(schema).map((fieldName) => {
    const fd = schema[fieldName];
    return {
      name: fieldName,
      key: fd.jsonKey ?? fieldName,
      codec: fd.codec,
      nullable: fd.nullable,
      hasDefault: fd.hasDefault,
      defaultValue: fd.defaultValue,
      defaultFactory: fd.defaultFactory,
    };
  });
  for (const s of slots) {
    // Read and written as plain properties, it would be the prototype rather than a field.
    if (s.name === '__proto__' || s.key === '__proto__') {
      throw new Error(`${name}: no field can be named or keyed "__proto__"`);
    }
  }
  const n = slots.length;
  const nameHash = hashString(name);
  const dflt = (s: Slot): unknown => (s.defaultFactory ? s.defaultFactory() : s.defaultValue);
  const { identity = false, noReader = false, prepare } = options;

  type Self = Record<string, unknown> & RecordImpl;

  function read(proto: object, raw: unknown): RecordImpl {
    if (noReader) throw new DecodeError(`${name} has no reader`);
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
      const err = mismatch('an object', raw);
      err.record = name;
      throw err;
    }
    const json = (prepare ? prepare(raw as JsonObject) : raw) as Record<string, unknown>;
    const out = Object.create(proto) as Self;
    let i = 0;
    try {
      for (; i < n; i++) {
        const s = slots[i];
        const v = json[s.key];
        if (v === undefined || v === null) {
          if (s.hasDefault) out[s.name] = dflt(s);
          else if (s.nullable) out[s.name] = null;
          else throw new DecodeError('required key is missing or null');
        } else {
          out[s.name] = s.codec.decode(v);
        }
      }
    } catch (e) {
      const err = DecodeError.at(e, slots[i].key);
      err.record = name;
      throw err;
    }
    return out;
  }

  class RecordImpl {
    static readonly recordName = name;
    static readonly schema = schema;

    constructor(init: Record<string, unknown>) {
      const self = this as unknown as Self;
      for (let i = 0; i < n; i++) {
        const s = slots[i];
        const v = init[s.name];
        self[s.name] = v !== undefined && (v !== null || s.nullable) ? v : s.hasDefault ? dflt(s) : null;
      }
    }

    static fromJson(this: { prototype: object }, json: unknown): RecordImpl {
      return read(this.prototype, json);
    }

    static listFromJson(this: { prototype: object }, json: unknown): RecordImpl[] {
      if (!Array.isArray(json)) {
        const err = mismatch('a list', json);
        err.record = name;
        throw err;
      }
      const proto = this.prototype;
      const out = new Array<RecordImpl>(json.length);
      for (let i = 0; i < json.length; i++) {
        try {
          out[i] = read(proto, json[i]);
        } catch (e) {
          throw DecodeError.at(e, i);
        }
      }
      return out;
    }

    static get codec(): Codec<RecordImpl> {
      // Bound to the class it is read from, so a subclass nests as itself.
      const cls = this as unknown as { prototype: object };
      const cached = codecs.get(cls);
      if (cached) return cached;
      const c: Codec<RecordImpl> = {
        name,
        decode: (raw) => read(cls.prototype, raw),
        encode: (v) => v.toJson(),
        equals: (a, b) => a.equals(b),
        hash: (v) => v.hashCode(),
        show: (v) => v.toString(),
      };
      codecs.set(cls, c);
      return c;
    }

    toJson(): JsonObject {
      const self = this as unknown as Self;
      const out: JsonObject = {};
      for (let i = 0; i < n; i++) {
        const s = slots[i];
        const v = self[s.name];
        out[s.key] = v === null || v === undefined ? null : (s.codec.encode(v) as Json);
      }
      return out;
    }

    canonicalKey(): string {
      // JSON.stringify's text, also for free-form JSON nested so deep that the built-in overflows.
      return `${name}${jsonText(this.toJson())}`;
    }

    copyWith(patch: Record<string, unknown>): this {
      const self = this as unknown as Self;
      const out = Object.create(Object.getPrototypeOf(this)) as Self;
      for (let i = 0; i < n; i++) {
        const s = slots[i];
        const v = patch[s.name];
        out[s.name] = v === undefined ? self[s.name] : v === null && !s.nullable && s.hasDefault ? dflt(s) : v;
      }
      return out as unknown as this;
    }

    equals(other: unknown): boolean {
      if (this === other) return true;
      if (identity) return false;
      if (other === null || typeof other !== 'object' || other.constructor !== this.constructor) return false;
      const a = this as unknown as Self;
      const b = other as Self;
      for (let i = 0; i < n; i++) {
        const s = slots[i];
        const x = a[s.name];
        const y = b[s.name];
        if (x === y) continue;
        if (x === null || y === null || x === undefined || y === undefined) return false;
        if (!s.codec.equals(x, y)) return false;
      }
      return true;
    }

    hashCode(): number {
      if (identity) return identityHash(this);
      const self = this as unknown as Self;
      let h = nameHash;
      for (let i = 0; i < n; i++) {
        const s = slots[i];
        const v = self[s.name];
        h = mixHash(h, v === null || v === undefined ? 0 : s.codec.hash(v));
      }
      return h;
    }

    toString(): string {
      const self = this as unknown as Self;
      let out = `${name}(`;
      for (let i = 0; i < n; i++) {
        const s = slots[i];
        const v = self[s.name];
        out += `${i === 0 ? '' : ', '}${s.name}: ${v === null || v === undefined ? 'null' : s.codec.show(v)}`;
      }
      return `${out})`;
    }
  }

  const codecs = new WeakMap<object, Codec<RecordImpl>>();
  Object.defineProperty(RecordImpl, 'name', { value: name });
  return RecordImpl as unknown as RecordClass<S>;
}

export { f } from './field';
