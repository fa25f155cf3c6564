/*
 * Runs `routeFilesFor` over one fixed list of route files and compares the whole result. The first
 * table expects the layouts from the root down and then the page, in that order; the second
 * expects the root layout alone, because no page answers those addresses.
 */
import { routeFilesFor } from './route_files';

// The app's own route files as the router lists them, plus the kinds it does not have yet.
const FILES = [
  './_layout.tsx',
  './login.tsx',
  './reset-pwd/[token].tsx',
  './dashboard/settings/index.tsx',
  './dashboard/address/new-address.tsx',
  './(shell)/_layout.tsx',
  './(shell)/_sitemap.tsx',
  './(shell)/+not-found.tsx',
  './(shell)/index.tsx',
  './(shell)/dashboard/index.tsx',
  './(shell)/dashboard/address.tsx',
  './(shell)/products/index.tsx',
  './(shell)/products/[id].tsx',
  './(shell)/products/new.tsx',
  './(shell)/express/category/[id].tsx',
  './(shell)/docs/[...rest].tsx',
];

describe('routeFilesFor', () => {
  // A page under (shell) brings two layouts, one outside it only the root's. For /products/new
  // both product pages fit: the static one ranks [2, 2] and the [id] one [2, 1], so the second
  // segment decides.
  it.each([
    ['/', ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/index.tsx']],
    ['/login', ['./_layout.tsx', './login.tsx']],
    ['/login/', ['./_layout.tsx', './login.tsx']],
    ['/reset-pwd/abc%20d', ['./_layout.tsx', './reset-pwd/[token].tsx']],
    ['/dashboard', ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/dashboard/index.tsx']],
    ['/dashboard/settings', ['./_layout.tsx', './dashboard/settings/index.tsx']],
    ['/dashboard/address', ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/dashboard/address.tsx']],
    ['/dashboard/address/new-address', ['./_layout.tsx', './dashboard/address/new-address.tsx']],
    // A page of its own name beats the one taking any id.
    ['/products/new', ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/products/new.tsx']],
    ['/products/12?platform=jd#top', ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/products/[id].tsx']],
    ['/express/category/7', ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/express/category/[id].tsx']],
    ['/docs/a/b', ['./_layout.tsx', './(shell)/_layout.tsx', './(shell)/docs/[...rest].tsx']],
  ])('%s is built from its layouts and page', (path, files) => {
    expect(routeFilesFor(path, FILES)).toEqual(files);
  });

  // A rest segment needs at least one part, so /docs fails; /products/12/reviews has one part too
  // many. The broken escape in the last address is kept as written instead of throwing.
  it.each(['/docs', '/products/12/reviews', '/nowhere', '/%E0%A4%A'])(
    '%s matches no page: only the root layout',
    (path) => {
      expect(routeFilesFor(path, FILES)).toEqual(['./_layout.tsx']);
    },
  );
});
