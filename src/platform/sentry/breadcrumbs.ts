import { parseUrl } from '@/record/url';

interface CrumbLike {
  data?: { [key: string]: unknown };
}

/**
 * The SDK's own request breadcrumbs carry the whole address; its query may hold an e-mail address
 * or a token ("/users/exists?sq=..."), and credentials may stand before its host, so a web address
 * goes as origin and path only, anything else without query and fragment.
 */
export function scrubBreadcrumb<T extends CrumbLike>(crumb: T): T {
  const url = crumb.data?.url;
  if (typeof url !== 'string') return crumb;
  const parsed = parseUrl(url);
  const bare = parsed !== null && parsed.origin !== 'null' ? `${parsed.origin}${parsed.pathname}` : url.replace(/[?#][\s\S]*$/, '');
  return bare === url ? crumb : { ...crumb, data: { ...crumb.data, url: bare } };
}
