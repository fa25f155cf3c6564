import { parseUrl } from '@/lib/url';

/** Query parameters in the order the link gives them; a key may repeat. */
export type QueryPairs = readonly (readonly [string, string])[];

/** A link split into its parts; `scheme` and `host` are null for a bare path. */
export interface ParsedLink {
  scheme: string | null;
  host: string | null;
  /** Without query and fragment; "/" when a web link has no path, "" when another link has none. */
  path: string;
  /** The raw text after "?", without the fragment; null when there is no "?". */
  query: string | null;
}

const RELATIVE = /^([^?#]*)(?:\?([^#]*))?(?:#[\s\S]*)?$/;

/**
 * Splits an absolute link ("scheme://host/path?query") or a path; null for anything else, and for
 * a link with credentials before its host, which no link of ours carries. Absolute links are read
 * by the app's own URL parser: the platform's differs between devices and the web.
 */
export function parseLink(text: string): ParsedLink | null {
  if (text.startsWith('/')) {
    const rel = RELATIVE.exec(text) as RegExpExecArray;
    return { scheme: null, host: null, path: rel[1], query: rel[2] ?? null };
  }
  const url = parseUrl(text);
  if (url === null || !url.hasAuthority || url.username !== '' || url.password !== '') return null;
  return { scheme: url.scheme, host: url.host, path: url.pathname, query: url.query };
}

/** The path part of a location: everything before "?" or "#". */
export function pathOf(location: string): string {
  const cut = location.search(/[?#]/);
  return cut === -1 ? location : location.slice(0, cut);
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A stray "%" in outside input: keep the text as it came.
    return text;
  }
}

/** The pairs of a raw query text ("a=1&b=2"); empty pieces are skipped. */
export function parseQuery(query: string | null): QueryPairs {
  if (query === null || query === '') return [];
  const pairs: [string, string][] = [];
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    pairs.push(eq === -1 ? [decode(piece), ''] : [decode(piece.slice(0, eq)), decode(piece.slice(eq + 1))]);
  }
  return pairs;
}

// Characters a query may hold as they are; keeps links readable ("from=/orders/12", "skus=1:2").
function encode(text: string): string {
  return encodeURIComponent(text).replace(/%(2F|3A|40|2C)/gi, (m) => decodeURIComponent(m));
}

export function formatQuery(pairs: QueryPairs): string {
  return pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&');
}

/** `path` followed by "?" and the query when there is one. */
export function withQuery(path: string, pairs: QueryPairs): string {
  return pairs.length === 0 ? path : `${path}?${formatQuery(pairs)}`;
}

/** Sets a key: the first occurrence keeps its place and takes the value, later ones go; a new key goes last. */
export function setQueryParam(pairs: QueryPairs, key: string, value: string): QueryPairs {
  const out: (readonly [string, string])[] = [];
  let seen = false;
  for (const pair of pairs) {
    if (pair[0] !== key) out.push(pair);
    else if (!seen) {
      out.push([key, value]);
      seen = true;
    }
  }
  if (!seen) out.push([key, value]);
  return out;
}

/** One value per key, the last occurrence winning, as link readers expect. */
export function queryMap(pairs: QueryPairs): Record<string, string> {
  const map: Record<string, string> = {};
  for (const [k, v] of pairs) map[k] = v;
  return map;
}

// Browsers and the router read "//host" and "/\host" as another site. They also decode "%2F" and
// "%5C" back into those, drop tabs and line breaks, and resolve "." and ".." segments, so each of
// these is checked after decoding as well.
const CONTROL = /[\u0000-\u001f\u007f]/;
const ASCII_ESCAPE = /%([0-7][0-9a-f])/gi;
const MAX_DECODINGS = 4;

function isPlainPath(path: string): boolean {
  if (CONTROL.test(path)) return false;
  const slashed = path.replace(/\\/g, '/');
  if (!slashed.startsWith('/') || slashed.startsWith('//')) return false;
  return !slashed.split('/').some((s) => s === '.' || s === '..');
}

/**
 * The location when it is a page of this app: a path with exactly one leading "/" however often it
 * is decoded, with no "." or ".." segment and no control character. Null for anything else.
 */
export function inAppLocation(location: string): string | null {
  if (!location.startsWith('/') || CONTROL.test(location)) return null;
  let path = pathOf(location);
  for (let i = 0; i < MAX_DECODINGS; i++) {
    if (!isPlainPath(path)) return null;
    // Only ASCII escapes can spell a slash, a dot or a control character.
    const decoded = path.replace(ASCII_ESCAPE, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (decoded === path) return location;
    path = decoded;
  }
  // Still encoded after that many rounds: nobody links to a page like this.
  return null;
}
