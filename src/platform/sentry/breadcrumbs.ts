import { parseUrl } from '@/lib/url';

interface CrumbLike {
  data?: { [key: string]: unknown };
}

// The data keys that hold an address: requests name theirs in `url`, page changes in `from` and `to`.
const ADDRESS_KEYS = ['url', 'from', 'to'] as const;

/**
 * An address the parser refuses (a host it cannot read, a scheme of the app's own) still loses its
 * query, its fragment and whatever stands before the "@" of its authority.
 */
function bareText(url: string): string {
  const noQuery = url.replace(/[?#][\s\S]*$/, '');
  const lead = /^(?:[a-zA-Z][a-zA-Z\d+.-]*:[/\\]*|[/\\]{2,})/.exec(noQuery)?.[0];
  if (lead === undefined) return noQuery;
  const rest = noQuery.slice(lead.length);
  const end = rest.search(/[/\\]/);
  const at = (end === -1 ? rest : rest.slice(0, end)).lastIndexOf('@');
  return at === -1 ? noQuery : `${lead}${rest.slice(at + 1)}`;
}

/** A web address as origin and path only; anything else without credentials, query and fragment. */
function bare(url: string): string {
  const parsed = parseUrl(url);
  return parsed !== null && parsed.origin !== 'null' ? `${parsed.origin}${parsed.pathname}` : bareText(url);
}

/**
 * The SDK's own breadcrumbs carry whole addresses; a query may hold an e-mail address or a token
 * ("/users/exists?sq=..."), and credentials may stand before the host.
 */
export function scrubBreadcrumb<T extends CrumbLike>(crumb: T): T {
  const data = crumb.data;
  if (data === undefined) return crumb;
  let scrubbed: { [key: string]: unknown } | null = null;
  for (const key of ADDRESS_KEYS) {
    const url = data[key];
    if (typeof url !== 'string') continue;
    const kept = bare(url);
    if (kept !== url) (scrubbed ??= { ...data })[key] = kept;
  }
  return scrubbed === null ? crumb : { ...crumb, data: scrubbed };
}
