// The Android and iOS bundles: `node scripts/phone_bundles.mjs [dir]` exports both (Hermes bytecode,
// one Metro for the two) into a scratch folder, never dist/, which holds the web export, and prints
// their sizes. An import, a native-only module or a .native file that does not resolve fails it.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { FINGERPRINT_FILE, fingerprint } from './web_export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const PHONE_EXPORT_DIR = path.join(root, '.expo', 'phone-export');
export const PHONE_PLATFORMS = ['android', 'ios'];

// Hermes bytecode files start with this magic number (little-endian).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * Exports both phone bundles into `outDir`; false when the export failed (its output went to ours).
 * Like the web export, it keeps the fingerprint of what it was built from, taken before the build.
 */
export function exportPhoneBundles(outDir, { cwd = root, stdio = 'inherit' } = {}) {
  const parts = fingerprint(cwd, process.env);
  rmSync(path.join(outDir, FINGERPRINT_FILE), { force: true });
  const cli = createRequire(import.meta.url).resolve('expo/bin/cli', { paths: [cwd] });
  const platforms = PHONE_PLATFORMS.flatMap((p) => ['--platform', p]);
  // --clear: the bundler's cache can keep a route list from before a route file was added or removed.
  const run = spawnSync(process.execPath, [cli, 'export', ...platforms, '--output-dir', outDir, '--clear'], {
    cwd,
    stdio,
    env: { ...process.env, EXPO_OFFLINE: '1' },
  });
  if (run.status !== 0) return false;
  writeFileSync(path.join(outDir, FINGERPRINT_FILE), `${JSON.stringify({ parts }, null, 2)}\n`);
  return true;
}

/** Whether `exportDir` holds phone bundles built from the sources and settings there are now. */
export function isCurrentPhoneExport(exportDir, { cwd = root, env = process.env } = {}) {
  let saved;
  try {
    saved = JSON.parse(readFileSync(path.join(exportDir, FINGERPRINT_FILE), 'utf8')).parts;
  } catch {
    return false;
  }
  const current = fingerprint(cwd, env);
  return Object.keys(current).every((part) => saved?.[part] === current[part]);
}

/** Whether an export holds both phone bundles: a web-only export writes a metadata.json too. */
export function hasPhoneBundles(exportDir) {
  try {
    const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
    return PHONE_PLATFORMS.every((platform) => typeof metadata.fileMetadata?.[platform]?.bundle === 'string');
  } catch {
    return false;
  }
}

/** Each platform's bundle in an export, by its metadata.json: its file, raw and gzip -9 sizes. */
export function phoneBundleSizes(exportDir) {
  const metadata = JSON.parse(readFileSync(path.join(exportDir, 'metadata.json'), 'utf8'));
  return PHONE_PLATFORMS.map((platform) => {
    const file = metadata.fileMetadata?.[platform]?.bundle;
    if (typeof file !== 'string') throw new Error(`the export in ${exportDir} has no ${platform} bundle`);
    const bytes = readFileSync(path.join(exportDir, file));
    if (!bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
      throw new Error(`the ${platform} bundle ${file} is not Hermes bytecode`);
    }
    return { platform, file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  });
}

const mib = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;

export function formatPhoneBundles(bundles) {
  return bundles.map((b) => `${b.platform.padEnd(10)} ${mib(b.raw).padStart(9)} / ${mib(b.gzip)}  ${b.file}`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? PHONE_EXPORT_DIR);
  if (!exportPhoneBundles(outDir)) {
    console.error('The Android/iOS export failed (see above).');
    process.exit(1);
  }
  console.log('\nphone bundles (Hermes bytecode): raw / gzip -9');
  for (const line of formatPhoneBundles(phoneBundleSizes(outDir))) console.log(line);
}
