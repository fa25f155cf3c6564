// Whether the web export in dist/ was built from the sources, assets and settings there are now.
// The fingerprint is taken before a build and stored beside the export only once the build
// succeeded, so a failed build or a file edited during one makes the next start build again.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FINGERPRINT_FILE = '.fingerprint';

// public/ holds the page template (index.html) the export starts from.
const FOLDERS = ['app', 'src', 'assets', 'public'];
// Expo also reads EXPO_PUBLIC_ settings from the .env files, so they count as settings.
const CONFIG_FILES = [
  // The entry (package.json's "main"), outside the folders.
  'index.ts',
  'app.json',
  'app.config.js',
  'app.config.ts',
  'eas.json',
  'package.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

function digest() {
  return createHash('sha256');
}

function hashTree(hash, dir, rel) {
  let entries;
  try {
    entries = readdirSync(dir, { withFileTypes: true });
  } catch (error) {
    if (error.code === 'ENOENT') return;
    throw error;
  }
  for (const entry of entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0))) {
    const full = path.join(dir, entry.name);
    const name = `${rel}/${entry.name}`;
    if (entry.isDirectory()) hashTree(hash, full, name);
    else hashFile(hash, full, name);
  }
}

function hashFile(hash, file, name) {
  let content;
  try {
    content = readFileSync(file);
  } catch (error) {
    if (error.code === 'ENOENT') return;
    throw error;
  }
  hash.update(`${name}\0${content.length}\0`);
  hash.update(content);
}

/** One hash per part, so a rebuild can say what changed. EXPO_PUBLIC_ values are hashed, never stored. */
export function fingerprint(root, env) {
  const parts = {};
  for (const folder of FOLDERS) {
    const hash = digest();
    hashTree(hash, path.join(root, folder), folder);
    parts[`${folder}/`] = hash.digest('hex');
  }
  const config = digest();
  for (const file of CONFIG_FILES) hashFile(config, path.join(root, file), file);
  parts['config files'] = config.digest('hex');

  const settings = digest();
  for (const name of Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    settings.update(`${name}\0${env[name]}\0`);
  }
  parts['EXPO_PUBLIC_ settings'] = settings.digest('hex');
  return parts;
}

function stored(distDir) {
  try {
    const saved = JSON.parse(readFileSync(path.join(distDir, FINGERPRINT_FILE), 'utf8'));
    return typeof saved?.builtAt === 'string' && typeof saved?.parts === 'object' && saved.parts !== null
      ? saved
      : null;
  } catch {
    return null;
  }
}

/** { reuse: true, builtAt } when dist/ matches the fingerprint, else { reuse: false, reason }. */
export function checkWebExport({ distDir, current }) {
  if (!existsSync(path.join(distDir, 'index.html')))
    return { reuse: false, reason: `there is no export in ${distDir}` };
  const saved = stored(distDir);
  if (saved === null) return { reuse: false, reason: 'the export has no fingerprint of what it was built from' };
  const changed = Object.keys(current).filter((part) => saved.parts[part] !== current[part]);
  if (changed.length > 0) return { reuse: false, reason: `changed since it was built: ${changed.join(', ')}` };
  return { reuse: true, builtAt: saved.builtAt };
}

/**
 * Builds the export unless dist/ matches; `build()` returns whether it succeeded. Returns whether
 * the export is there to serve.
 */
export function ensureWebExport({ root, distDir, env, build, log = console.log, now = () => new Date() }) {
  const current = fingerprint(root, env);
  const check = checkWebExport({ distDir, current });
  if (check.reuse) {
    log(`reusing the web export built at ${new Date(check.builtAt).toLocaleString()}`);
    return true;
  }
  log(`building the web export: ${check.reason}`);
  rmSync(path.join(distDir, FINGERPRINT_FILE), { force: true });
  const builtAt = now().toISOString();
  if (!build()) return false;
  writeFileSync(path.join(distDir, FINGERPRINT_FILE), `${JSON.stringify({ builtAt, parts: current }, null, 2)}\n`);
  return true;
}
