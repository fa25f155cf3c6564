/** The route pattern of a route file's name: "(shell)/products/[id]" → "/products/:id". */
export function patternOfRouteName(name: string): string {
  const path = name
    .split('/')
    .filter((s) => s !== 'index' && !/^\(.*\)$/.test(s))
    .map((s) => s.replace(/^\[(?:\.\.\.)?(.+)\]$/, ':$1'))
    .join('/');
  return `/${path}`;
}

type PageKind = 'noTransition' | 'fullScreenDialog';

// The pages that are not shown with the platform's page transition; a page to come adds its row.
const PAGE_KINDS: Readonly<Record<string, PageKind>> = {
  '/login': 'fullScreenDialog',
  '/': 'noTransition',
  '/products/:id': 'noTransition',
  '/checkout': 'noTransition',
  '/orders': 'noTransition',
  '/dashboard': 'noTransition',
  '/notifications': 'noTransition',
  '/products/:id/review': 'fullScreenDialog',
  '/products/:id/question': 'fullScreenDialog',
};

export interface PageOptions {
  headerShown: false;
  animation: 'none' | 'default';
  presentation?: 'fullScreenModal';
}

/** How the navigators show a route: no animation for no-transition pages, sign-in over everything. */
export function screenOptionsFor(routeName: string): PageOptions {
  const kind = PAGE_KINDS[patternOfRouteName(routeName)];
  if (kind === 'fullScreenDialog') return { headerShown: false, animation: 'default', presentation: 'fullScreenModal' };
  return { headerShown: false, animation: kind === 'noTransition' ? 'none' : 'default' };
}
