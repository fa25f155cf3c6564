import {
  boolCodec,
  type Codec,
  dateCodec,
  intCodec,
  jsonCodec,
  type Json,
  lazyCodec,
  listCodec,
  mapCodec,
  realCodec,
  textCodec,
} from './codec';

/**
 * One field of a record. `N` says whether the value may be null; `D` whether the field can be
 * left out when constructing (it is nullable or has a default).
 */
export class Field<T, N extends boolean = false, D extends boolean = false> {
  // Phantom members: they carry the type parameters for inference and are never set.
  readonly __t?: T;
  readonly __n?: N;
  readonly __d?: D;

  constructor(
    readonly codec: Codec<T>,
    readonly nullable: boolean = false,
    readonly hasDefault: boolean = false,
    readonly defaultValue: T | null = null,
    readonly jsonKey: string | null = null,
    readonly defaultFactory: (() => T) | null = null,
    /** Lists and maps default to empty; made optional, they read missing as null instead. */
    private readonly implicitDefault: boolean = false,
  ) {}

  /** May be absent: missing or null JSON reads as null. */
  optional(): Field<T, true, true> {
    if (this.implicitDefault) return new Field(this.codec, true, false, null, this.jsonKey);
    return new Field(this.codec, true, this.hasDefault, this.defaultValue, this.jsonKey, this.defaultFactory);
  }

  /** Missing or null JSON (and an omitted constructor argument) take this value. */
  withDefault(value: T): Field<T, N, true> {
    return new Field(this.codec, this.nullable, true, value, this.jsonKey);
  }

  /** Like `withDefault`, for a default that must be made when used (it reads settings, say). */
  withDefaultFrom(make: () => T): Field<T, N, true> {
    return new Field(this.codec, this.nullable, true, null, this.jsonKey, make);
  }

  /** The JSON key, where it differs from the field name. */
  key(jsonKey: string): Field<T, N, D> {
    return new Field(
      this.codec,
      this.nullable,
      this.hasDefault,
      this.defaultValue,
      jsonKey,
      this.defaultFactory,
      this.implicitDefault,
    );
  }
}

export type FieldValue<F> = F extends Field<infer T, infer N, boolean> ? (N extends true ? T | null : T) : never;

/** An enumeration: what it offers to nest it. */
export interface HasCodec<T> {
  readonly codec: Codec<T>;
}

/** A record class: its codec reads instances of the class itself, subclass members included. */
export interface RecordLike<T> {
  readonly codec: Codec<any>;
  readonly prototype: T;
}

type CodecSource<T> = Codec<T> | RecordLike<T> | Field<T, boolean, boolean>;

function codecOf<T>(src: CodecSource<T>): Codec<T> {
  if (src instanceof Field) return src.codec;
  return 'prototype' in src && 'codec' in src ? (src.codec as Codec<T>) : (src as Codec<T>);
}

const EMPTY: readonly never[] = Object.freeze([]);

export const f = {
  text: () => new Field(textCodec),
  int: () => new Field(intCodec),
  real: () => new Field(realCodec),
  bool: () => new Field(boolCodec),
  date: () => new Field(dateCodec),
  /** Any JSON value, kept as it came (free-form maps of the service). */
  json: () => new Field<Json>(jsonCodec),
  enumOf: <T>(e: HasCodec<T>) => new Field(e.codec),
  record: <T>(r: RecordLike<T>) => new Field<T>(r.codec as Codec<T>),
  /** A record that refers to itself or to one declared later. */
  lazy: <T>(get: () => CodecSource<T>) => new Field(lazyCodec(() => codecOf(get()))),
  /** A list; missing or null reads as the empty list unless made optional. */
  list: <T>(item: CodecSource<T>) =>
    new Field<readonly T[], false, true>(
      listCodec(codecOf(item)),
      false,
      true,
      EMPTY as readonly T[],
      null,
      null,
      true,
    ),
  /** A map with text keys; missing or null reads as the empty map unless made optional. */
  map: <T>(value: CodecSource<T>) =>
    new Field<Readonly<Record<string, T>>, false, true>(
      mapCodec(codecOf(value)),
      false,
      true,
      Object.freeze({}),
      null,
      null,
      true,
    ),
  custom: <T>(codec: Codec<T>) => new Field(codec),
};
