/*
 * Checks the entry size helpers, some on literal inputs and some against a throwaway export
 * folder. The functions that take a folder find their scripts through its index.html, so a test
 * writes that page and the scripts it names before calling them. The hooks give each test a new
 * folder in `dist` and delete it afterwards, and `script` writes into whichever folder `dist`
 * names at that moment.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { bytesBySource, entryPackages, entrySize, overBudget, packageOf } from './entry_size.mjs';

let dist;
beforeEach(() => {
  dist = mkdtempSync(path.join(os.tmpdir(), 'entry-size-'));
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

function script(name, code, map) {
  mkdirSync(path.join(dist, '_expo'), { recursive: true });
  writeFileSync(path.join(dist, '_expo', name), code);
  if (map) writeFileSync(path.join(dist, '_expo', `${name}.map`), JSON.stringify(map));
}

describe('the entry budget', () => {
  for (const [budget, gzip, passes] of [
    [1000, 1050, true],
    [1000, 1051, false],
    [1000, 600, true],
  ]) {
    it(`a budget of ${budget} gzip bytes and an entry of ${gzip} ${passes ? 'passes' : 'fails'}`, () => {
      // The allowance is 5 % with its end included: 1050 against 1000 gives null, while 1051 is
      // 5.1 % over and gives a message.
      const failure = overBudget({ raw: 0, gzip }, { gzip: budget });
      assert.equal(failure === null, passes);
      if (!passes) assert.match(failure, /5\.1 % over the 1000/);
    });
  }

  it('counts the scripts index.html starts, the same with or without source map comments', () => {
    const code = 'var a=1;'.repeat(50);
    writeFileSync(
      path.join(dist, 'index.html'),
      '<script src="/_expo/one.js" defer></script><script src="/_expo/two.js" defer></script><script>inline()</script>',
    );
    script('one.js', code);
    script('two.js', `${code}\n//# sourceMappingURL=/_expo/two.js.map\n//# debugId=abc`);
    // Sizes are expected from the code alone: 400 characters a script, 800 raw for the two.
    // Counting the trailing comments of two.js, the newline before them or the inline script would
    // break the equality.
    const gzip = gzipSync(Buffer.from(code), { level: 9 }).length;
    assert.deepEqual(entrySize(dist), { raw: code.length * 2, gzip: gzip * 2 });
  });
});

describe('what each package adds', () => {
  it('names the package of a source, the app for its own code', () => {
    // The last node_modules in a path decides, so the copy nested under a counts as entities; a
    // scoped name keeps both its segments.
    for (const [source, name] of [
      ['/node_modules/zod/v4/classic/schemas.js', 'zod'],
      ['/node_modules/@hookform/resolvers/zod/dist/zod.mjs', '@hookform/resolvers'],
      ['/node_modules/a/node_modules/entities/lib/decode.js', 'entities'],
      ['/src/ui/forms/form.tsx', 'app'],
      ['__prelude__', '(bundler)'],
      [null, '(bundler)'],
    ]) {
      assert.equal(packageOf(source), name, String(source));
    }
  });

  it("gives each mapped run of a line to its source, and the rest to the bundler's wrappers", () => {
    // Line 1: "abc" from a.js, "def" from b.js; line 2: "xyz" from a.js after two unmapped characters.
    const map = { sources: ['/src/a.js', '/node_modules/b/index.js'], mappings: 'AAAA,GCAA;EDCA' };
    const counts = bytesBySource('abcdef\n__xyz', map);
    assert.deepEqual(Object.fromEntries(counts), { null: 2, '/src/a.js': 6, '/node_modules/b/index.js': 3 });
  });

  it('sums the packages over the entry scripts, largest first, and asks for the maps when they are missing', () => {
    writeFileSync(path.join(dist, 'index.html'), '<script src="/_expo/one.js"></script>');
    script('one.js', 'abcdef\n__xyz', {
      sources: ['/src/a.js', '/node_modules/b/index.js'],
      mappings: 'AAAA,GCAA;EDCA',
    });
    assert.deepEqual(entryPackages(dist), [
      ['app', 6],
      ['b', 3],
      ['(bundler)', 2],
    ]);
    writeFileSync(path.join(dist, 'index.html'), '<script src="/_expo/two.js"></script>');
    // Without a third argument no two.js.map is written, which is the case that must throw.
    script('two.js', 'x');
    assert.throws(() => entryPackages(dist), /export with --source-maps/);
  });
});
