export type QueryValue = string | number | boolean | readonly (string | number)[];
export type QueryParams = Record<string, QueryValue>;

/**
 * Request parameters from key/value pairs in order; a pair whose value is null or undefined is
 * left out, so optional parameters go out only when they are set.
 */
export function queryParams(pairs: readonly (readonly [string, QueryValue | null | undefined])[]): QueryParams {
  const out: QueryParams = {};
  for (const [k, v] of pairs) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
