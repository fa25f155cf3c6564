import { ROUTE_TABLE, type RoutePage } from './route_args';

/** The route table's pattern of a route file's name: "(shell)/products/[id]" → "/products/:id". */
export function patternOfRouteName(name: string): string {
  const path = name
    .split('/')
    .filter((s) => s !== 'index' && !/^\(.*\)$/.test(s))
    .map((s) => s.replace(/^\[(?:\.\.\.)?(.+)\]$/, ':$1'))
    .join('/');
  return `/${path}`;
}

const PAGES = new Map<string, RoutePage | null>(ROUTE_TABLE.map((e) => [e.path, e.page]));

export interface PageOptions {
  headerShown: false;
  animation: 'none' | 'default';
  presentation?: 'fullScreenModal';
}

/** How the navigators show a route: no animation for no-transition pages, sign-in over everything. */
export function screenOptionsFor(routeName: string): PageOptions {
  const page = PAGES.get(patternOfRouteName(routeName)) ?? 'default';
  if (page === 'fullScreenDialog') return { headerShown: false, animation: 'default', presentation: 'fullScreenModal' };
  return { headerShown: false, animation: page === 'noTransition' ? 'none' : 'default' };
}
