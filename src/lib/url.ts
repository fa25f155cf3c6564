import { StandardUrl } from '@/platform/url';

/**
 * The app's one reader of absolute addresses: the URL standard's own (the browser's on the web, a
 * library on devices), with three refusals (null): `file:` addresses, hosts that are not ASCII
 * after percent-decoding, and relative input.
 */
export interface ParsedUrl {
  /** "https:" */
  readonly protocol: string;
  /** "https" */
  readonly scheme: string;
  readonly username: string;
  readonly password: string;
  /** Lower-cased for web schemes; "" when the address has no host. */
  readonly hostname: string;
  /** "" for the scheme's default port. */
  readonly port: string;
  /** Host name and port. */
  readonly host: string;
  /** Whether the address has an authority ("scheme://…"). */
  readonly hasAuthority: boolean;
  /** "scheme://host:port" for web schemes, "null" for any other. */
  readonly origin: string;
  readonly pathname: string;
  /** The query without "?", percent-encoded; null when there is no "?". */
  readonly query: string | null;
  /** "?query", or "" for none or an empty one. */
  readonly search: string;
  /** "#fragment", or "" for none or an empty one. */
  readonly hash: string;
  readonly href: string;
}

// The device's library keeps a name that is not ASCII as it is and cannot check a punycode label,
// the browser writes both as punycode: an internationalised name in either form is refused, so that
// both platforms read the same hosts.
function isAsciiHost(hostname: string): boolean {
  return !/[^\u0000-\u007f]/.test(hostname) && !hostname.split('.').some((label) => label.startsWith('xn--'));
}

/** Parses an absolute address; null where the standard refuses it, or for the refusals above. */
export function parseUrl(input: string): ParsedUrl | null {
  let url;
  try {
    url = new StandardUrl(input);
  } catch {
    return null;
  }
  if (url.protocol === 'file:' || !isAsciiHost(url.hostname)) return null;
  const { href, protocol } = url;
  // The standard's `search` cannot tell "?" from no query; its `href` can: past the scheme, the
  // first "?" before the fragment starts the query, as every part before it has "?" escaped.
  const beforeHash = href.split('#', 1)[0];
  const queryAt = beforeHash.indexOf('?');
  return {
    protocol,
    scheme: protocol.slice(0, -1),
    username: url.username,
    password: url.password,
    hostname: url.hostname,
    port: url.port,
    host: url.host,
    hasAuthority: href.startsWith(`${protocol}//`),
    origin: url.origin,
    pathname: url.pathname,
    query: queryAt === -1 ? null : beforeHash.slice(queryAt + 1),
    search: url.search,
    hash: url.hash,
    href,
  };
}
