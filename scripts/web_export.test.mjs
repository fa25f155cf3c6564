/*
 * Drives ensureWebExport through repeated starts on a small temporary project, with a fake build
 * in place of Expo. `start` counts the builds and collects the log lines, so a test can tell reuse
 * from rebuilding and check the reason given. What one start leaves in `dist`, the page and its
 * fingerprint, is what the next one judges, so the order of starts and edits inside a test
 * matters. The hooks create the project anew for each test and remove it afterwards.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';

import { ensureWebExport } from './web_export.mjs';

/**
 * Only the EXPO_PUBLIC_ name enters the fingerprint; PATH and EXPO_OFFLINE are there to show that
 * other variables don't count.
 */
const ENV = { PATH: '/usr/bin', EXPO_PUBLIC_API_BASE_URL: 'https://api.example.com/api/v1', EXPO_OFFLINE: '1' };

let root;
/**
 * Lies inside root but outside the fingerprinted folders, so writing an export doesn't make it
 * look outdated.
 */
let dist;

function write(rel, content) {
  const file = path.join(root, rel);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

/** One start: what it printed and how often it built. `during` runs inside the build. */
function start({ env = ENV, succeeds = true, during = () => {} } = {}) {
  const lines = [];
  let builds = 0;
  const ready = ensureWebExport({
    root,
    distDir: dist,
    env,
    log: (line) => lines.push(line),
    build: () => {
      builds += 1;
      // Runs after the fingerprint was taken and before the page is written, the moment at which
      // an edit during a build must be noticed later.
      during();
      // Emptying the folder removes any old fingerprint too, so one found after a start was
      // written by that start.
      rmSync(dist, { recursive: true, force: true });
      mkdirSync(dist, { recursive: true });
      writeFileSync(path.join(dist, 'index.html'), '<!doctype html>');
      // A failing build still leaves index.html behind, so the next start can't rebuild merely
      // because the page is missing.
      return succeeds;
    },
  });
  return { ready, builds, said: lines.join('\n') };
}

beforeEach(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  dist = path.join(root, 'dist');
  // One file or more in each fingerprinted folder, and a few of the config files. The others, such
  // as .env and eas.json, are left out on purpose for the cases below: an absent file adds nothing
  // to the hash, so creating it changes the config part.
  write('app/_layout.tsx', 'export default function Layout() { return null; }');
  write('app/(shell)/index.tsx', "export { Home as default } from '@/screens/home';");
  write('src/screens/home.tsx', 'export function Home() { return null; }');
  write('assets/images/error.png', 'png');
  write('public/index.html', '<div id="root"></div>');
  write('app.json', '{"expo":{"name":"Tindrel"}}');
  write('package-lock.json', '{"lockfileVersion":3}');
  write('tsconfig.json', '{}');
  write('metro.config.js', 'module.exports = {};');
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

describe('npm start and the web export', () => {
  it('builds when there is no export, then reuses it while nothing changed', () => {
    const first = start();
    assert.deepEqual([first.ready, first.builds], [true, 1]);
    assert.match(first.said, /^building the web export: there is no export/);

    // A changed PATH and a new HOME must not cause a build, since neither has the EXPO_PUBLIC_
    // prefix.
    const second = start({ env: { ...ENV, PATH: '/elsewhere', HOME: '/root' } });
    assert.deepEqual([second.ready, second.builds], [true, 0]);
    assert.match(second.said, /^reusing the web export built at /);
  });

  for (const [what, change, expected] of [
    ['a source file edited', () => write('src/screens/home.tsx', 'export function Home() { return 1; }'), /src\//],
    ['a route file added', () => write('app/login.tsx', 'export default null;'), /app\//],
    ['an asset removed', () => unlinkSync(path.join(root, 'assets/images/error.png')), /assets\//],
    [
      'the page template edited',
      () => write('public/index.html', '<div id="start-screen"></div><div id="root"></div>'),
      /public\//,
    ],
    [
      'a file renamed',
      () => {
        // The new file has the same content as the old one. Only its path differs, so this passes
        // because names are hashed along with the bytes.
        unlinkSync(path.join(root, 'src/screens/home.tsx'));
        write('src/screens/start.tsx', 'export function Home() { return null; }');
      },
      /src\//,
    ],
    ['app.json edited', () => write('app.json', '{"expo":{"name":"Tindrel","web":{}}}'), /config files/],
    ['the app config added', () => write('app.config.ts', 'export default ({ config }) => config;'), /config files/],
    ['a build profile edited', () => write('eas.json', '{"build":{"production":{}}}'), /config files/],
    ['the lock file edited', () => write('package-lock.json', '{"lockfileVersion":3,"packages":{}}'), /config files/],
    ['a babel config added', () => write('babel.config.js', 'module.exports = {};'), /config files/],
    ['a setting put in .env', () => write('.env', 'EXPO_PUBLIC_SENTRY_DSN=https://k@example.com/1'), /config files/],
  ]) {
    it(`builds again after ${what}`, () => {
      // The first start builds and stores a fingerprint, so the change is the only reason the
      // second can have. The last start must reuse, which shows that the rebuild stored the new
      // state.
      start();
      change();
      const again = start();
      assert.equal(again.builds, 1);
      // The reason lists the changed parts by name; the pattern allows others before the expected
      // one.
      assert.match(
        again.said,
        new RegExp(`^building the web export: changed since it was built: .*${expected.source}`),
      );
      assert.equal(start().builds, 0);
    });
  }

  for (const [what, env] of [
    ['an EXPO_PUBLIC_ value changed', { ...ENV, EXPO_PUBLIC_API_BASE_URL: 'https://staging.example.com/api/v1' }],
    ['an EXPO_PUBLIC_ variable added', { ...ENV, EXPO_PUBLIC_SENTRY_DSN: 'https://k@example.com/1' }],
    ['an EXPO_PUBLIC_ variable removed', { PATH: '/usr/bin' }],
  ]) {
    it(`builds again after ${what}`, () => {
      start();
      // No file changes here, only the environment. In the removed case EXPO_OFFLINE goes as well,
      // but that doesn't count.
      const again = start({ env });
      assert.equal(again.builds, 1);
      // With the end anchored and nothing allowed before the name, the settings must be the only
      // part reported.
      assert.match(again.said, /changed since it was built: EXPO_PUBLIC_ settings$/);
      assert.equal(start({ env }).builds, 0);
    });
  }

  it('builds when the export lost its fingerprint or is gone', () => {
    start();
    // The page stays, so the check gets past index.html and stops at the missing fingerprint. The
    // start below builds again, and removing all of dist then gives the other reason, which is
    // tested first.
    unlinkSync(path.join(dist, '.fingerprint'));
    assert.match(start().said, /^building the web export: the export has no fingerprint/);
    rmSync(dist, { recursive: true });
    assert.match(start().said, /^building the web export: there is no export/);
  });

  it('keeps no fingerprint of a failed build', () => {
    // Leaves a good export with a fingerprint, so the failed build has something to invalidate.
    start();
    write('src/screens/home.tsx', 'broken(');
    assert.equal(start({ succeeds: false }).ready, false);
    // The source is the same as in the failed start. A fingerprint kept from that build would
    // match it, and the broken export would be reused.
    assert.equal(start().builds, 1);
  });

  it('builds again when a file changed while the export was being built', () => {
    // The stored fingerprint describes home.tsx as it was before the build, returning null, while
    // the file on disk now returns 2. The src/ part therefore differs at the next start; a
    // fingerprint taken after the build would hide the edit.
    start({ during: () => write('src/screens/home.tsx', 'export function Home() { return 2; }') });
    assert.equal(start().builds, 1);
  });

  it('does not write EXPO_PUBLIC_ values beside the export, which is served', () => {
    // The value takes part in the settings hash, so the file holds a SHA-256 digest that depends
    // on it but not its text.
    start({ env: { ...ENV, EXPO_PUBLIC_MOBPUSH_APP_SECRET: 'not-for-the-web-root' } });
    assert.doesNotMatch(readFileSync(path.join(dist, '.fingerprint'), 'utf8'), /not-for-the-web-root/);
  });
});
