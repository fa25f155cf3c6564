/**
 * The query key that carries a route extra's nonce. Route arguments never count it as a query
 * parameter of the link.
 */
export const EXTRA_PARAM = '_extra';

// Enough for any realistic back stack; older extras are forgotten (their pages show the error view).
const CAPACITY = 64;

const extras = new Map<string, unknown>();
let counter = 0;

/** Keeps an object for the page about to open; returns its nonce. */
export function putExtra(value: unknown): string {
  counter += 1;
  const nonce = `${counter.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  extras.set(nonce, value);
  while (extras.size > CAPACITY) extras.delete(extras.keys().next().value as string);
  return nonce;
}

/** The object kept under a nonce; undefined when there is none (a reload on the web loses them). */
export function readExtra(nonce: string | null | undefined): unknown {
  return nonce == null ? undefined : extras.get(nonce);
}

/** The location with the extra's nonce added to its query; unchanged when there is no extra. */
export function withExtra(location: string, extra: unknown): string {
  if (extra === undefined || extra === null) return location;
  const nonce = putExtra(extra);
  const hashAt = location.indexOf('#');
  const main = hashAt === -1 ? location : location.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : location.slice(hashAt);
  const sep = main.includes('?') ? (main.endsWith('?') || main.endsWith('&') ? '' : '&') : '?';
  return `${main}${sep}${EXTRA_PARAM}=${nonce}${hash}`;
}

/** Tests start from an empty registry. */
export function clearExtras(): void {
  extras.clear();
}
