import { parseIsoDate } from './date';
import { DecodeError } from './decode_error';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** How one kind of value is read, written, compared, hashed and printed. `decode` never sees null. */
export interface Codec<T> {
  readonly name: string;
  /** Takes null as a value of its own (free-form JSON); other codecs never see null. */
  readonly acceptsNull?: boolean;
  decode(raw: unknown): T;
  encode(value: T): Json;
  equals(a: T, b: T): boolean;
  hash(value: T): number;
  show(value: T): string;
}

export function typeOfJson(raw: unknown): string {
  if (raw === null) return 'null';
  if (Array.isArray(raw)) return 'a list';
  switch (typeof raw) {
    case 'string':
      return 'a text';
    case 'number':
      return Number.isInteger(raw) ? 'an integer' : 'a number';
    case 'boolean':
      return 'a truth value';
    case 'object':
      return 'an object';
    default:
      return typeof raw;
  }
}

export function mismatch(expected: string, raw: unknown): DecodeError {
  return new DecodeError(`expected ${expected}, got ${typeOfJson(raw)}`);
}

// --- hashing: 32-bit, deterministic across runs ---

export function mixHash(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

const f64 = new Float64Array(1);
const u32 = new Uint32Array(f64.buffer);

export function hashNumber(n: number): number {
  if (Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff) return n | 0;
  f64[0] = n === 0 ? 0 : n; // -0 and 0 are equal, so they hash alike
  return (u32[0] ^ u32[1]) | 0;
}

export function hashBool(b: boolean): number {
  return b ? 1231 : 1237;
}

function sameNumber(a: number, b: number): boolean {
  return a === b || (a !== a && b !== b);
}

// --- values of any JSON shape (free-form maps the service sends) ---

export function jsonEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return sameNumber(a, b);
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEquals(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false;
    if (!jsonEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

export function jsonHash(v: unknown): number {
  if (v === null || v === undefined) return 0;
  switch (typeof v) {
    case 'string':
      return hashString(v);
    case 'number':
      return hashNumber(v);
    case 'boolean':
      return hashBool(v);
  }
  if (Array.isArray(v)) {
    let h = 1;
    for (const e of v) h = mixHash(h, jsonHash(e));
    return h;
  }
  let h = 0;
  for (const [k, e] of Object.entries(v as object)) h = (h + (hashString(k) ^ jsonHash(e))) | 0;
  return h;
}

export function showValue(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) return `[${v.map(showValue).join(', ')}]`;
  if (typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
    return `{${Object.entries(v as object)
      .map(([k, e]) => `${k}: ${showValue(e)}`)
      .join(', ')}}`;
  }
  return String(v);
}

// --- primitive codecs ---

export const textCodec: Codec<string> = {
  name: 'text',
  decode(raw) {
    if (typeof raw !== 'string') throw mismatch('a text', raw);
    return raw;
  },
  encode: (v) => v,
  equals: (a, b) => a === b,
  hash: hashString,
  show: (v) => v,
};

export const intCodec: Codec<number> = {
  name: 'integer',
  decode(raw) {
    if (typeof raw !== 'number' || !Number.isInteger(raw)) throw mismatch('an integer', raw);
    return raw;
  },
  encode: (v) => v,
  equals: sameNumber,
  hash: hashNumber,
  show: (v) => String(v),
};

export const realCodec: Codec<number> = {
  name: 'number',
  decode(raw) {
    if (typeof raw !== 'number') throw mismatch('a number', raw);
    return raw;
  },
  encode: (v) => v,
  equals: sameNumber,
  hash: hashNumber,
  show: (v) => String(v),
};

export const boolCodec: Codec<boolean> = {
  name: 'truth value',
  decode(raw) {
    if (typeof raw !== 'boolean') throw mismatch('a truth value', raw);
    return raw;
  },
  encode: (v) => v,
  equals: (a, b) => a === b,
  hash: hashBool,
  show: (v) => String(v),
};

export const dateCodec: Codec<Date> = {
  name: 'date',
  decode(raw) {
    if (typeof raw !== 'string') throw mismatch('an ISO-8601 date text', raw);
    const d = parseIsoDate(raw);
    if (d === null) throw new DecodeError(`expected an ISO-8601 date text, got "${raw}"`);
    return d;
  },
  encode: (v) => v.toISOString(),
  equals: (a, b) => a.getTime() === b.getTime(),
  hash: (v) => hashNumber(v.getTime()),
  show: (v) => v.toISOString(),
};

export const jsonCodec: Codec<Json> = {
  name: 'JSON value',
  acceptsNull: true,
  decode: (raw) => raw as Json,
  encode: (v) => v,
  equals: jsonEquals,
  hash: jsonHash,
  show: showValue,
};

export function listCodec<T>(item: Codec<T>): Codec<readonly T[]> {
  return {
    name: `list of ${item.name}`,
    decode(raw) {
      if (!Array.isArray(raw)) throw mismatch('a list', raw);
      const out = new Array<T>(raw.length);
      let i = 0;
      try {
        for (; i < raw.length; i++) {
          const e = raw[i];
          if (e === null || e === undefined) {
            if (!item.acceptsNull) throw new DecodeError(`expected ${item.name}, got null`);
            out[i] = null as T;
          } else out[i] = item.decode(e);
        }
      } catch (e) {
        throw DecodeError.at(e, i);
      }
      return out;
    },
    encode: (v) => v.map((e) => item.encode(e)),
    equals(a, b) {
      if (a === b) return true;
      if (a.length !== b.length) return false;
      for (let i = 0; i < a.length; i++) if (!item.equals(a[i], b[i])) return false;
      return true;
    },
    hash(v) {
      let h = 1;
      for (const e of v) h = mixHash(h, item.hash(e));
      return h;
    },
    show: (v) => `[${v.map((e) => item.show(e)).join(', ')}]`,
  };
}

export function mapCodec<T>(value: Codec<T>): Codec<Readonly<Record<string, T>>> {
  return {
    name: `map of ${value.name}`,
    decode(raw) {
      if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) throw mismatch('an object', raw);
      const out: Record<string, T> = {};
      let key = '';
      try {
        for (key of Object.keys(raw)) {
          const e = (raw as Record<string, unknown>)[key];
          if (e === null || e === undefined) {
            if (!value.acceptsNull) throw new DecodeError(`expected ${value.name}, got null`);
            out[key] = null as T;
          } else out[key] = value.decode(e);
        }
      } catch (e) {
        throw DecodeError.at(e, key);
      }
      return out;
    },
    encode(v) {
      const out: JsonObject = {};
      for (const k of Object.keys(v)) out[k] = value.encode(v[k]);
      return out;
    },
    equals(a, b) {
      if (a === b) return true;
      const ka = Object.keys(a);
      if (ka.length !== Object.keys(b).length) return false;
      for (const k of ka) {
        if (!Object.prototype.hasOwnProperty.call(b, k) || !value.equals(a[k], b[k])) return false;
      }
      return true;
    },
    hash(v) {
      // Order-independent: maps equal whatever their insertion order.
      let h = 0;
      for (const k of Object.keys(v)) h = (h + (hashString(k) ^ value.hash(v[k]))) | 0;
      return h;
    },
    show: (v) =>
      `{${Object.keys(v)
        .map((k) => `${k}: ${value.show(v[k])}`)
        .join(', ')}}`,
  };
}

/** Resolves a codec on first use, for records that nest themselves. */
export function lazyCodec<T>(get: () => Codec<T>): Codec<T> {
  let c: Codec<T> | undefined;
  const r = () => (c ??= get());
  return {
    get name() {
      return r().name;
    },
    decode: (raw) => r().decode(raw),
    encode: (v) => r().encode(v),
    equals: (a, b) => r().equals(a, b),
    hash: (v) => r().hash(v),
    show: (v) => r().show(v),
  };
}
