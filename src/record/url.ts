/**
 * The app's one URL parser, the same code on devices and on the web. React Native's own URL class
 * reads an address without a path differently from a browser ("https://host?next=/confirm" gets
 * "?next=/confirm" as its path), so no address check may use the platform's URL.
 *
 * It follows the WHATWG URL standard for absolute addresses, with three refusals (null): `file:`
 * addresses, hosts that are not ASCII after percent-decoding (no IDNA here), and relative input.
 */
export interface ParsedUrl {
  /** "https:" */
  readonly protocol: string;
  /** "https" */
  readonly scheme: string;
  /**
   * Percent-encoded, like the password; both are "" when the address carries no credentials.
   */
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
  /**
   * The address written out again in normal form. It keeps a lone "?" or "#", which `search` and
   * `hash` both report as "".
   */
  readonly href: string;
}

/**
 * The keys double as the list of web schemes, so adding one also changes how slashes, hosts, paths
 * and quotes in queries are read for it.
 */
const DEFAULT_PORTS: Readonly<Record<string, string>> = { ftp: '21', http: '80', https: '443', ws: '80', wss: '443' };

const SCHEME = /^([a-zA-Z][a-zA-Z\d+.-]*):/;
/**
 * Tested on the raw host of a non-web scheme. "%" is allowed because escapes stay undecoded there.
 */
const FORBIDDEN_HOST = /[\u0000\t\n\r #/:<>?@[\\\]^|]/;
/**
 * Tested after decoding, so "%" is forbidden too: "a%2541" decodes once to "a%41" and is refused
 * rather than decoded a second time.
 */
const FORBIDDEN_DOMAIN = /[\u0000-\u001f #%/:<>?@[\\\]^|\u007f]/;

/**
 * Answers whether a code point must be escaped. No set contains "%", so escapes already in the
 * input pass through unchanged and encoding twice gives the same text as encoding once.
 */
type EncodeSet = (code: number) => boolean;
const c0: EncodeSet = (c) => c < 0x20 || c > 0x7e;
const fragmentSet: EncodeSet = (c) => c0(c) || c === 0x20 || c === 0x22 || c === 0x3c || c === 0x3e || c === 0x60;
const querySet: EncodeSet = (c) => c0(c) || c === 0x20 || c === 0x22 || c === 0x23 || c === 0x3c || c === 0x3e;
/**
 * Web schemes also escape the apostrophe in a query: "?a='b'" becomes "?a=%27b%27".
 */
const specialQuerySet: EncodeSet = (c) => querySet(c) || c === 0x27;
const pathSet: EncodeSet = (c) => querySet(c) || c === 0x3f || c === 0x5e || c === 0x60 || c === 0x7b || c === 0x7d;
/**
 * Covers the characters that separate the parts of an authority, so an "@", ":" or "/" inside a
 * name or password can't be mistaken for a separator when `href` is parsed again.
 */
const userinfoSet: EncodeSet = (c) =>
  pathSet(c) || c === 0x2f || c === 0x3a || c === 0x3b || c === 0x3d || c === 0x40 || (c >= 0x5b && c <= 0x5e) || c === 0x7c;

function percentEncode(text: string, set: EncodeSet): string {
  let out = '';
  // Iterates by code point, not by UTF-16 unit, so a surrogate pair reaches the encoder whole.
  for (const ch of text) {
    const code = ch.codePointAt(0) as number;
    if (!set(code)) out += ch;
    else if (code < 0x80) out += `%${code.toString(16).toUpperCase().padStart(2, '0')}`;
    else {
      try {
        // Writes one escape per UTF-8 byte: "é" becomes "%C3%A9".
        out += encodeURIComponent(ch);
      } catch {
        // A lone surrogate: the standard writes the replacement character.
        out += '%EF%BF%BD';
      }
    }
  }
  return out;
}

function percentDecode(text: string): string | null {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    // A "%" without two hex digits after it is no escape and is kept as a plain character.
    const m = /^%([0-9a-fA-F]{2})/.exec(text.slice(i, i + 3));
    if (m) {
      bytes.push(parseInt(m[1], 16));
      // Skips the two hex digits; the loop's own step skips the "%".
      i += 2;
    } else {
      const code = text.charCodeAt(i);
      if (code > 0x7f) return null;
      bytes.push(code);
    }
  }
  // Only ASCII hosts are read (no IDNA), so any byte above 0x7f ends the parse.
  if (bytes.some((b) => b > 0x7f)) return null;
  return String.fromCharCode(...bytes);
}

/**
 * Reads one part of an IPv4 address in the base its prefix names: "0x1f" is 31, "010" is 8 and
 * "08" is null, since 8 is no octal digit.
 */
function parseIpv4Number(part: string): number | null {
  if (part === '') return null;
  let radix = 10;
  let digits = part;
  if (/^0[xX]/.test(digits)) {
    radix = 16;
    digits = digits.slice(2);
  } else if (digits.length > 1 && digits.startsWith('0')) {
    radix = 8;
    digits = digits.slice(1);
  }
  // Only a bare "0x" gets here with no digits left, and it counts as zero.
  if (digits === '') return 0;
  const valid = radix === 16 ? /^[0-9a-fA-F]+$/ : radix === 8 ? /^[0-7]+$/ : /^\d+$/;
  if (!valid.test(digits)) return null;
  return parseInt(digits, radix);
}

/**
 * Decides by the last label alone whether a host must be an IPv4 address. One trailing dot is
 * ignored, so "1.2.3.4." still counts as numeric.
 */
function endsInNumber(host: string): boolean {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '') {
    if (parts.length === 1) return false;
    parts.pop();
  }
  const last = parts[parts.length - 1];
  return /^\d+$/.test(last) || /^0[xX][0-9a-fA-F]*$/.test(last);
}

function parseIpv4(host: string): string | null {
  const parts = host.split('.');
  if (parts[parts.length - 1] === '' && parts.length > 1) parts.pop();
  if (parts.length > 4) return null;
  const numbers: number[] = [];
  for (const part of parts) {
    const n = parseIpv4Number(part);
    if (n === null) return null;
    numbers.push(n);
  }
  const last = numbers.pop() as number;
  // `parts` still counts the number just popped, so the bound is 256 for four parts and 256 ** 4
  // for a single one.
  if (numbers.some((n) => n > 255) || last >= 256 ** (5 - parts.length)) return null;
  let address = last;
  numbers.forEach((n, i) => (address += n * 256 ** (3 - i)));
  return [24, 16, 8, 0].map((shift) => Math.floor(address / 2 ** shift) % 256).join('.');
}

function parseIpv6(text: string): string | null {
  const pieces: number[] = [];
  // Index in `pieces` where "::" stood, or null while none has been seen; a second one ends the
  // parse.
  let compress: number | null = null;
  let rest = text;
  if (rest.startsWith('::')) {
    compress = 0;
    rest = rest.slice(2);
  } else if (rest.startsWith(':')) return null;
  while (rest !== '') {
    if (pieces.length === 8) return null;
    // The colon after a piece is consumed with that piece, so a colon here is the second of a
    // "::". In "1::2" it sets `compress` to 1.
    if (rest.startsWith(':')) {
      if (compress !== null) return null;
      compress = pieces.length;
      rest = rest.slice(1);
      continue;
    }
    const v4 = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(rest);
    if (v4) {
      // Two pieces are about to be added, so at most six may precede them.
      if (pieces.length > 6) return null;
      const octets = v4.slice(1).map(Number);
      if (octets.some((o, i) => o > 255 || (v4[i + 1].length > 1 && v4[i + 1].startsWith('0')))) return null;
      pieces.push(octets[0] * 256 + octets[1], octets[2] * 256 + octets[3]);
      rest = '';
      break;
    }
    const m = /^([0-9a-fA-F]{1,4})(:?)/.exec(rest);
    if (!m) return null;
    pieces.push(parseInt(m[1], 16));
    rest = rest.slice(m[0].length);
    if (m[2] === ':' && rest === '') return null;
  }
  if (compress !== null) {
    // "::" has to stand for at least one zero piece, so eight written pieces leave no room for it.
    if (pieces.length === 8) return null;
    pieces.splice(compress, 0, ...new Array<number>(8 - pieces.length).fill(0));
  } else if (pieces.length !== 8) return null;
  // The longest run of two or more zero pieces is written "::".
  let bestStart = -1;
  // Starting at 1 keeps a single zero from being shortened, and the strict comparison below keeps
  // the first of two equally long runs.
  let bestLength = 1;
  for (let i = 0; i < 8; ) {
    let j = i;
    while (j < 8 && pieces[j] === 0) j++;
    if (j - i > bestLength) {
      bestStart = i;
      bestLength = j - i;
    }
    // Jumps past a run of zeros, or one step over a non-zero piece, where `j` hasn't moved and the
    // loop would otherwise never end.
    i = j === i ? i + 1 : j;
  }
  const hex = pieces.map((p) => p.toString(16));
  if (bestStart === -1) return `[${hex.join(':')}]`;
  return `[${hex.slice(0, bestStart).join(':')}::${hex.slice(bestStart + bestLength).join(':')}]`;
}

/**
 * Returns the host in normal form, or null to refuse the address. IPv6 hosts keep their brackets;
 * a host of a non-web scheme is only escaped and keeps its case.
 */
function parseHost(text: string, special: boolean): string | null {
  if (text.startsWith('[')) return text.endsWith(']') ? parseIpv6(text.slice(1, -1)) : null;
  if (!special) return FORBIDDEN_HOST.test(text) ? null : percentEncode(text, c0);
  // Decoding comes before lower-casing and the character check, so "EX%41MPLE.com" and
  // "example.com" end up as the same host.
  const ascii = percentDecode(text);
  if (ascii === null || ascii === '') return null;
  const domain = ascii.toLowerCase();
  if (FORBIDDEN_DOMAIN.test(domain)) return null;
  return endsInNumber(domain) ? parseIpv4(domain) : domain;
}

function isSingleDot(segment: string): boolean {
  return segment === '.' || segment.toLowerCase() === '%2e';
}

function isDoubleDot(segment: string): boolean {
  return ['..', '.%2e', '%2e.', '%2e%2e'].includes(segment.toLowerCase());
}

/**
 * Takes the path without its leading slash and resolves dot segments. ".." at the root is dropped,
 * so "../x" gives "/x", while empty segments are kept, so "a//b" gives "/a//b".
 */
function parsePath(raw: string, special: boolean): string {
  const segments: string[] = [];
  const tokens = raw.split(special ? /[/\\]/ : '/');
  tokens.forEach((token, i) => {
    const isLast = i === tokens.length - 1;
    if (isDoubleDot(token)) {
      segments.pop();
      // A dot segment at the end leaves a trailing slash: "a/b/.." gives "/a/".
      if (isLast) segments.push('');
    } else if (isSingleDot(token)) {
      if (isLast) segments.push('');
    } else segments.push(percentEncode(token, pathSet));
  });
  return `/${segments.join('/')}`;
}

/** Parses an absolute address; null where a browser would refuse it, or for the refusals above. */
export function parseUrl(input: string): ParsedUrl | null {
  // Tabs and line breaks are removed anywhere, even inside the scheme or host, before anything is
  // matched.
  const text = input.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const schemeMatch = SCHEME.exec(text);
  if (schemeMatch === null) return null;
  const scheme = schemeMatch[1].toLowerCase();
  if (scheme === 'file') return null;
  const special = scheme in DEFAULT_PORTS;
  let rest = text.slice(schemeMatch[0].length);

  const hashAt = rest.indexOf('#');
  const fragment = hashAt === -1 ? null : rest.slice(hashAt + 1);
  if (hashAt !== -1) rest = rest.slice(0, hashAt);
  const queryAt = rest.indexOf('?');
  const rawQuery = queryAt === -1 ? null : rest.slice(queryAt + 1);
  if (queryAt !== -1) rest = rest.slice(0, queryAt);

  let hasAuthority = false;
  let username = '';
  let password = '';
  let hostname = '';
  let port = '';
  let pathname: string;
  if (special || rest.startsWith('//')) {
    hasAuthority = true;
    // Web schemes take any number of slashes or backslashes here, even none: "https:host" and
    // "https:/\host" both name "host".
    rest = special ? rest.replace(/^[/\\]*/, '') : rest.slice(2);
    const end = rest.search(special ? /[/\\]/ : /\//);
    const authority = end === -1 ? rest : rest.slice(0, end);
    const pathText = end === -1 ? '' : rest.slice(end + 1);
    const at = authority.lastIndexOf('@');
    if (at !== -1) {
      const userinfo = authority.slice(0, at);
      const colon = userinfo.indexOf(':');
      username = percentEncode(colon === -1 ? userinfo : userinfo.slice(0, colon), userinfoSet);
      password = colon === -1 ? '' : percentEncode(userinfo.slice(colon + 1), userinfoSet);
    }
    const hostPort = authority.slice(at + 1);
    // The search for the port starts at the closing bracket, so the colons inside an IPv6 host
    // aren't taken for it.
    const bracketEnd = hostPort.startsWith('[') ? hostPort.indexOf(']') : -1;
    const portAt = hostPort.indexOf(':', bracketEnd === -1 ? 0 : bracketEnd);
    const hostText = portAt === -1 ? hostPort : hostPort.slice(0, portAt);
    const portText = portAt === -1 ? '' : hostPort.slice(portAt + 1);
    if (hostText === '') {
      if (special || at !== -1 || portAt !== -1) return null;
    } else {
      const host = parseHost(hostText, special);
      if (host === null) return null;
      hostname = host;
    }
    // A colon with nothing after it is accepted and means no port.
    if (portText !== '') {
      if (!/^\d+$/.test(portText)) return null;
      const n = parseInt(portText, 10);
      if (n > 65535) return null;
      port = String(n) === DEFAULT_PORTS[scheme] ? '' : String(n);
    }
    pathname = special || end !== -1 ? parsePath(pathText, special) : '';
  } else if (rest.startsWith('/')) {
    pathname = parsePath(rest.slice(1), false);
  } else {
    pathname = percentEncode(rest, c0);
  }

  const query = rawQuery === null ? null : percentEncode(rawQuery, special ? specialQuerySet : querySet);
  const hash = fragment === null || fragment === '' ? '' : `#${percentEncode(fragment, fragmentSet)}`;
  const search = query === null || query === '' ? '' : `?${query}`;
  const host = port === '' ? hostname : `${hostname}:${port}`;
  const userinfo = username === '' && password === '' ? '' : `${username}${password === '' ? '' : `:${password}`}@`;
  const href =
    `${scheme}:${hasAuthority ? `//${userinfo}${host}` : ''}${pathname}` +
    `${query === null ? '' : `?${query}`}${fragment === null ? '' : `#${percentEncode(fragment, fragmentSet)}`}`;
  return {
    protocol: `${scheme}:`,
    scheme,
    username,
    password,
    hostname,
    port,
    host,
    hasAuthority,
    origin: special ? `${scheme}://${host}` : 'null',
    pathname,
    query,
    search,
    hash,
    href,
  };
}
