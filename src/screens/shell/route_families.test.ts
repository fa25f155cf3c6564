/*
 * Keeps the table of route families in step with the route files on disk, by searching their
 * source text for calls to the families the table names.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ROUTE_FAMILIES } from './route_families';

const APP = path.join(__dirname, '..', '..', '..', 'app');

function routeFiles(dir = APP): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? routeFiles(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

// The router's name of a route file: "./(shell)/products/[id].tsx".
const keyOf = (file: string) => `./${path.relative(APP, file).split(path.sep).join('/')}`;

describe('the route files of families', () => {
  it('lists every route file whose page comes from a family it names, and only those', () => {
    // A function's text contains its source, so a loader calling discoverPages.load() yields
    // "discoverPages".
    const families = new Set(
      Object.values(ROUTE_FAMILIES).map((load) => /(\w+Pages)\.load\(\)/.exec(load.toString())?.[1]),
    );
    const fromThem = routeFiles()
      .filter((file) => [...families].some((family) => readFileSync(file, 'utf8').includes(`${family}.route(`)))
      .map(keyOf)
      .sort();
    // A loader the pattern cannot read leaves undefined in the set, and this fails the test too.
    expect([families.has(undefined), fromThem]).toEqual([false, Object.keys(ROUTE_FAMILIES).sort()]);
  });
});
