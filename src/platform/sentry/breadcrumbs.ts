interface CrumbLike {
  data?: { [key: string]: unknown };
}

/**
 * The SDK's own request breadcrumbs carry the whole address; its query may hold an e-mail address
 * or a token ("/users/exists?sq=..."), so the address goes without query and fragment.
 */
export function scrubBreadcrumb<T extends CrumbLike>(crumb: T): T {
  const url = crumb.data?.url;
  if (typeof url !== 'string' || !/[?#]/.test(url)) return crumb;
  return { ...crumb, data: { ...crumb.data, url: url.replace(/[?#][\s\S]*$/, '') } };
}
