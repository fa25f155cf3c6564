/*
 * Checks how an export folder is read back, without running a real export. `exported` writes a
 * metadata.json and small fake bundles into a temporary folder, and the size, presence and error
 * checks read them from there. The last suite builds a tiny project and an output folder side by
 * side and compares their fingerprints. The folder in `dir` is new for each test, so a test starts
 * with no metadata.json.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { formatPhoneBundles, hasPhoneBundles, isCurrentPhoneExport, phoneBundleSizes } from './phone_bundles.mjs';
import { FINGERPRINT_FILE, fingerprint } from './web_export.mjs';

/**
 * The eight bytes phoneBundleSizes compares with the start of a bundle. That module keeps its own
 * copy private, so the two must be changed together.
 */
const HERMES = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

let dir;

/** An export as expo writes it: metadata.json naming each platform's bundle. */
function exported(bundles) {
  // Only the platforms passed in get an entry, so leaving one out is how a test makes an
  // incomplete export.
  const fileMetadata = {};
  for (const [platform, bytes] of Object.entries(bundles)) {
    const file = `_expo/static/js/${platform}/index-0123.hbc`;
    mkdirSync(path.join(dir, path.dirname(file)), { recursive: true });
    writeFileSync(path.join(dir, file), bytes);
    fileMetadata[platform] = { bundle: file, assets: [] };
  }
  writeFileSync(path.join(dir, 'metadata.json'), JSON.stringify({ version: 0, bundler: 'metro', fileMetadata }));
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('the phone bundles of an export', () => {
  it('gives each platform raw and gzip sizes', () => {
    // One byte repeated 4096 times compresses well, which the gzip < raw check below relies on.
    // With the 8 leading bytes the raw size is 4104; the iOS one is 8 + 100 = 108.
    const android = Buffer.concat([HERMES, Buffer.alloc(4096, 7)]);
    exported({ android, ios: Buffer.concat([HERMES, Buffer.alloc(100)]) });
    const [a, i] = phoneBundleSizes(dir);
    assert.deepEqual([a.platform, a.raw, i.platform, i.raw], ['android', 4104, 'ios', 108]);
    assert.ok(a.gzip > 0 && a.gzip < a.raw);
    // 4104 bytes round to 0.00 MiB. The name is padded to 10 and the size to 9, so five spaces
    // stand between them here.
    assert.match(
      formatPhoneBundles([a])[0],
      /^android +0\.00 MiB \/ 0\.00 MiB  _expo\/static\/js\/android\/index-0123\.hbc$/,
    );
  });

  it('are there only when the export names both, not in a web-only export or none', () => {
    // Nothing is written yet: the failed read of metadata.json is caught and counts as no bundles.
    assert.equal(hasPhoneBundles(dir), false);
    exported({ web: Buffer.from('var a;') });
    assert.equal(hasPhoneBundles(dir), false);
    exported({ android: HERMES, ios: HERMES });
    assert.equal(hasPhoneBundles(dir), true);
  });

  for (const [what, bundles, message] of [
    ['a platform missing', { android: HERMES }, /has no ios bundle/],
    [
      'a plain JavaScript bundle',
      { android: HERMES, ios: Buffer.from('var __BUNDLE_START_TIME__=1;') },
      /ios bundle .* is not Hermes/,
    ],
  ]) {
    it(`fails for ${what}`, () => {
      // Android is valid in both cases and is looked at first, so the error has to come from the
      // ios entry.
      exported(bundles);
      assert.throws(() => phoneBundleSizes(dir), message);
    });
  }
});

describe('a phone export made before', () => {
  it('counts as current only while its fingerprint matches the sources and settings', () => {
    const project = path.join(dir, 'project');
    const out = path.join(dir, 'out');
    mkdirSync(path.join(project, 'src'), { recursive: true });
    mkdirSync(out);
    writeFileSync(path.join(project, 'src', 'main.ts'), 'export {};');
    const env = { EXPO_PUBLIC_API_BASE_URL: 'https://api.example/api/v1' };
    // The output folder exists but holds no fingerprint, which reads as not current instead of
    // throwing.
    assert.equal(isCurrentPhoneExport(out, { cwd: project, env }), false);

    // Same shape as exportPhoneBundles saves. The project has only src/; absent folders and config
    // files are skipped when hashing, so the fingerprint still works.
    writeFileSync(path.join(out, FINGERPRINT_FILE), JSON.stringify({ parts: fingerprint(project, env) }));
    assert.equal(isCurrentPhoneExport(out, { cwd: project, env }), true);
    // The sources are unchanged here, so only the settings part differs; the edit below changes
    // only the src/ part.
    assert.equal(isCurrentPhoneExport(out, { cwd: project, env: {} }), false);
    writeFileSync(path.join(project, 'src', 'main.ts'), 'export const changed = 1;');
    assert.equal(isCurrentPhoneExport(out, { cwd: project, env }), false);
  });
});
