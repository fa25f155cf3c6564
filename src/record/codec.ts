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

function typeOfJson(raw: unknown): string {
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

function hashNumber(n: number): number {
  if (Number.isInteger(n) && n >= -0x80000000 && n <= 0x7fffffff) return n | 0;
  f64[0] = n === 0 ? 0 : n; // -0 and 0 are equal, so they hash alike
  return (u32[0] ^ u32[1]) | 0;
}

function hashBool(b: boolean): number {
  return b ? 1231 : 1237;
}

function sameNumber(a: number, b: number): boolean {
  return a === b || (a !== a && b !== b);
}

// --- own keys: a "__proto__" key from the service is a key like any other ---

function hasOwn(o: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(o, key);
}

/**
 * `obj[key] = value` as an own property. Plain assignment of "__proto__" would change the
 * object's prototype instead (and drop the key); `JSON.parse` gives that key as an own property.
 */
export function setOwn<T>(obj: Record<string, T>, key: string, value: T): void {
  if (key === '__proto__') {
    Object.defineProperty(obj, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    obj[key] = value;
  }
}

// --- values of any JSON shape (free-form maps the service sends) ---
//
// Such values may nest arbitrarily deep, so nothing here recurses without a bound: equality and
// the JSON text (where the built-in gives up) walk an explicit stack, while the hash and the text
// form stop at JSON_DEPTH_LIMIT.

/** Levels of free-form JSON that `jsonHash` reads and `showValue` prints; deeper ones show as `[…]` / `{…}`. */
export const JSON_DEPTH_LIMIT = 32;

/** Deep equality of JSON values: lists in order, objects whatever their key order, NaN equal to NaN. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  const stack: unknown[] = [a, b];
  while (stack.length > 0) {
    const y = stack.pop();
    const x = stack.pop();
    if (x === y) continue;
    if (typeof x === 'number' && typeof y === 'number') {
      if (sameNumber(x, y)) continue;
      return false;
    }
    if (x === null || y === null || typeof x !== 'object' || typeof y !== 'object') return false;
    if (Array.isArray(x)) {
      if (!Array.isArray(y) || x.length !== y.length) return false;
      for (let i = 0; i < x.length; i++) stack.push(x[i], y[i]);
      continue;
    }
    if (Array.isArray(y)) return false;
    const kx = Object.keys(x);
    if (kx.length !== Object.keys(y).length) return false;
    for (const k of kx) {
      if (!hasOwn(y, k)) return false;
      stack.push((x as Record<string, unknown>)[k], (y as Record<string, unknown>)[k]);
    }
  }
  return true;
}

/** Agrees with `jsonEquals`; reads the first JSON_DEPTH_LIMIT levels only, so deeper differences collide. */
export function jsonHash(v: unknown): number {
  return hashAt(v, 0);
}

function hashAt(v: unknown, depth: number): number {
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
    if (depth === JSON_DEPTH_LIMIT) return 7;
    let h = 1;
    for (const e of v) h = mixHash(h, hashAt(e, depth + 1));
    return h;
  }
  if (depth === JSON_DEPTH_LIMIT) return 11;
  let h = 0;
  for (const [k, e] of Object.entries(v as object)) h = (h + (hashString(k) ^ hashAt(e, depth + 1))) | 0;
  return h;
}

/** The text form of a JSON value; lists and objects nested deeper than JSON_DEPTH_LIMIT show as `[…]` / `{…}`. */
export function showValue(v: unknown): string {
  return showAt(v, 0);
}

function showAt(v: unknown, depth: number): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (v instanceof Date) return v.toISOString();
  if (Array.isArray(v)) {
    if (v.length === 0) return '[]';
    if (depth === JSON_DEPTH_LIMIT) return '[…]';
    return `[${v.map((e) => showAt(e, depth + 1)).join(', ')}]`;
  }
  if (typeof v === 'object') {
    const proto = Object.getPrototypeOf(v);
    if (proto === Object.prototype || proto === null) {
      const keys = Object.keys(v);
      if (keys.length === 0) return '{}';
      if (depth === JSON_DEPTH_LIMIT) return '{…}';
      return `{${keys.map((k) => `${k}: ${showAt((v as Record<string, unknown>)[k], depth + 1)}`).join(', ')}}`;
    }
  }
  return String(v);
}

interface TextFrame {
  readonly node: object;
  /** Null for a list. */
  readonly keys: string[] | null;
  next: number;
  written: number;
}

function boxedPrimitive(v: object): boolean {
  return (
    v instanceof Number ||
    v instanceof String ||
    v instanceof Boolean ||
    (typeof BigInt === 'function' && v instanceof BigInt)
  );
}

/**
 * `JSON.stringify(value)`, also for values nested some thousands deep, on which the built-in
 * overflows the stack (a RangeError): those are written by `jsonTextNoRecursion`, to the same text.
 */
export function jsonText(value: unknown): string | undefined {
  try {
    return JSON.stringify(value);
  } catch (e) {
    if (!(e instanceof RangeError)) throw e;
    return jsonTextNoRecursion(value);
  }
}

/**
 * `JSON.stringify(value)` (no replacer, no indent) walking an explicit stack: same text, `toJSON`
 * calls, left-out members and errors (a cycle, a BigInt) as the built-in; some times slower.
 */
export function jsonTextNoRecursion(value: unknown): string | undefined {
  let out = '';
  const stack: TextFrame[] = [];
  const open = new Set<object>();
  // Writes `prefix` and the value held under `key`; false where JSON leaves it out (undefined, a function, a symbol).
  const write = (held: unknown, key: string, prefix: string): boolean => {
    let v = held;
    if ((typeof v === 'object' && v !== null) || typeof v === 'bigint') {
      const toJSON = (v as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') v = toJSON.call(v, key);
    }
    if (typeof v === 'object' && v !== null && !boxedPrimitive(v)) {
      if (open.has(v)) throw new TypeError('Converting circular structure to JSON');
      open.add(v);
      const list = Array.isArray(v);
      out += prefix + (list ? '[' : '{');
      stack.push({ node: v, keys: list ? null : Object.keys(v), next: 0, written: 0 });
      return true;
    }
    const t = JSON.stringify(v); // a primitive: no recursion
    if (t === undefined) return false;
    out += prefix + t;
    return true;
  };
  if (!write(value, '', '')) return undefined;
  while (stack.length > 0) {
    const top = stack[stack.length - 1];
    const { node, keys } = top;
    if (keys === null) {
      const list = node as unknown[];
      if (top.next === list.length) {
        out += ']';
        stack.pop();
        open.delete(node);
        continue;
      }
      const i = top.next++;
      const sep = i === 0 ? '' : ',';
      if (!write(list[i], String(i), sep)) out += `${sep}null`;
    } else {
      if (top.next === keys.length) {
        out += '}';
        stack.pop();
        open.delete(node);
        continue;
      }
      const k = keys[top.next++];
      if (write((node as Record<string, unknown>)[k], k, `${top.written === 0 ? '' : ','}${JSON.stringify(k)}:`)) {
        top.written++;
      }
    }
  }
  return out;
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
            setOwn(out, key, null as T);
          } else setOwn(out, key, value.decode(e));
        }
      } catch (e) {
        throw DecodeError.at(e, key);
      }
      return out;
    },
    encode(v) {
      const out: JsonObject = {};
      for (const k of Object.keys(v)) setOwn(out, k, value.encode(v[k]));
      return out;
    },
    equals(a, b) {
      if (a === b) return true;
      const ka = Object.keys(a);
      if (ka.length !== Object.keys(b).length) return false;
      for (const k of ka) {
        if (!hasOwn(b, k) || !value.equals(a[k], b[k])) return false;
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
