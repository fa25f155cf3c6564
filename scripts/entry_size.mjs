// The web export's entry: the scripts index.html starts before the first screen (the runtime, the
// common chunk and the entry bundle). `check` fails when its gzip size has grown more than
// BUDGET_SLACK over scripts/bench/entry_budget.json; `report` says what each package adds to it,
// from the export's source maps (`expo export --platform web --source-maps`).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const BUDGET_FILE = path.join(root, 'scripts', 'bench', 'entry_budget.json');
export const BUDGET_SLACK = 0.05;

// An export with source maps ends its scripts with these comments; without them the sizes are the same.
const MAP_COMMENTS = /(?:\n\/\/# (?:sourceMappingURL|debugId)=[^\n]*)+\s*$/;

/** The files of the scripts index.html starts, in its order. */
export function entryScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`no script in ${path.join(distDir, 'index.html')}`);
  return sources.map((src) => path.join(distDir, decodeURIComponent(new URL(src, 'http://x').pathname)));
}

function scriptText(file) {
  return readFileSync(file, 'utf8').replace(MAP_COMMENTS, '');
}

/** Bytes of the entry's scripts as served: raw, and gzipped at the level a server would use at most. */
export function entrySize(distDir) {
  let raw = 0;
  let gzip = 0;
  for (const file of entryScripts(distDir)) {
    const bytes = Buffer.from(scriptText(file), 'utf8');
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

/** The failure to report when `size` outgrows `budget` by more than the slack, else null. */
export function overBudget(size, budget, slack = BUDGET_SLACK) {
  const limit = Math.floor(budget.gzip * (1 + slack));
  if (size.gzip <= limit) return null;
  const grown = ((size.gzip / budget.gzip - 1) * 100).toFixed(1);
  return (
    `the web entry is ${size.gzip} bytes gzipped, ${grown} % over the ${budget.gzip} the project keeps ` +
    `(at most ${limit}): keep what later pages use out of the entry (a lazy module, a require where it is ` +
    `first used), or, if the growth is meant, write the new size in ${path.relative(root, BUDGET_FILE)}`
  );
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** One mappings segment's fields (deltas), from base64 VLQ. */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const digit = DIGIT.get(c);
    if (digit === undefined) throw new Error(`not a source map segment: ${text}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * Generated characters per source of one script: each mapped segment runs to the next one on its
 * line (or the line's end). Characters no segment maps (the bundler's own wrappers) go to null.
 */
export function bytesBySource(code, map) {
  const lines = code.split('\n');
  const counts = new Map();
  const add = (source, n) => counts.set(source, (counts.get(source) ?? 0) + n);
  let sourceIndex = 0;
  map.mappings.split(';').forEach((line, i) => {
    const length = lines[i]?.length ?? 0;
    let column = 0;
    let last = { column: 0, source: null };
    for (const text of line.split(',')) {
      if (text === '') continue;
      const fields = decodeSegment(text);
      column += fields[0];
      add(last.source, column - last.column);
      if (fields.length >= 4) sourceIndex += fields[1];
      last = { column, source: fields.length >= 4 ? map.sources[sourceIndex] : null };
      // Source line, column and name deltas carry across lines but no count needs them.
    }
    add(last.source, Math.max(0, length - last.column));
  });
  return counts;
}

/** The package a source belongs to ("@scope/name" or "name"), "app" for the project's own code. */
export function packageOf(source) {
  if (source === null) return '(bundler)';
  const normal = source.replaceAll('\\', '/');
  const at = normal.lastIndexOf('/node_modules/');
  if (at === -1) return normal.startsWith('/') || normal.startsWith('.') ? 'app' : '(bundler)';
  const [first, second] = normal.slice(at + '/node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Bytes of the entry's scripts by package, largest first; needs the export's source maps. */
export function entryPackages(distDir) {
  const byPackage = new Map();
  for (const file of entryScripts(distDir)) {
    let map;
    try {
      map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    } catch (error) {
      if (error.code === 'ENOENT') throw new Error(`no source map beside ${file}: export with --source-maps`);
      throw error;
    }
    for (const [source, n] of bytesBySource(scriptText(file), map)) {
      const name = packageOf(source);
      byPackage.set(name, (byPackage.get(name) ?? 0) + n);
    }
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

/** The lines `npm run bench` prints: the entry's size, then the packages' shares, the app's own included. */
export function reportLines(distDir, top = 15) {
  const size = entrySize(distDir);
  const lines = [`web entry (${entryScripts(distDir).length} scripts): ${kib(size.raw)} raw, ${kib(size.gzip)} gzip`];
  try {
    const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
    const limit = Math.floor(budget.gzip * (1 + BUDGET_SLACK));
    lines.push(
      `  budget: ${kib(budget.gzip)} gzip kept, at most ${kib(limit)} (${(size.gzip / budget.gzip).toFixed(3)}×)`,
    );
  } catch {
    // No budget kept: the sizes alone.
  }
  const packages = entryPackages(distDir);
  const shown = packages.filter(([name]) => name !== 'app').slice(0, top);
  const app = packages.find(([name]) => name === 'app');
  const rest = packages.filter(([name]) => name !== 'app' && !shown.some(([s]) => s === name));
  lines.push('  what each package adds (raw, minified):');
  for (const [name, n] of shown) lines.push(`    ${name.padEnd(40)} ${kib(n).padStart(11)}`);
  if (rest.length > 0) {
    const others = rest.reduce((sum, [, n]) => sum + n, 0);
    lines.push(`    ${`${rest.length} other packages`.padEnd(40)} ${kib(others).padStart(11)}`);
  }
  if (app) lines.push(`    ${"the app's own code".padEnd(40)} ${kib(app[1]).padStart(11)}`);
  return lines;
}

function main(argv) {
  const [command, distArg] = argv;
  const distDir = path.resolve(root, distArg ?? 'dist');
  if (command === 'check') {
    const budget = JSON.parse(readFileSync(BUDGET_FILE, 'utf8'));
    const size = entrySize(distDir);
    const failure = overBudget(size, budget);
    if (failure !== null) {
      console.error(failure);
      process.exit(1);
    }
    console.log(`web entry: ${size.gzip} bytes gzipped, within 5 % of the ${budget.gzip} kept (${size.raw} raw)`);
  } else if (command === 'report') {
    for (const line of reportLines(distDir)) console.log(line);
  } else {
    console.error('usage: node scripts/entry_size.mjs check|report [dist folder]');
    process.exit(2);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main(process.argv.slice(2));
