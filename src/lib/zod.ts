import type { z } from 'zod';

// zod downloads with the forms (src/ui/forms/load.ts), so the first screen does not carry it: the
// code that builds schemas runs only on pages that have the forms, and gets zod from here.
export type Zod = typeof z;

let loaded: Zod | null = null;

/** Called by the forms' loader once zod is here. */
export function provideZod(zod: Zod): void {
  loaded = zod;
}

/** zod, for code that runs only where the forms are loaded. */
export function zod(): Zod {
  if (loaded === null) throw new Error('zod is not loaded yet: build schemas only below the forms');
  return loaded;
}

/** A schema built once, on its first use, rather than when its module loads. */
export function lazySchema<S>(build: (z: Zod) => S): () => S {
  let schema: { value: S } | null = null;
  return () => {
    schema ??= { value: build(zod()) };
    return schema.value;
  };
}
