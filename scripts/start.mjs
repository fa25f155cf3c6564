// npm start: builds the web export (or reuses it when nothing it is built from changed), then serves
// it with the service double on loopback. The double prints the demo customer's sign-in
// (DEMO_LOGIN / DEMO_PASSWORD, or its defaults) once it listens.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureWebExport } from './web_export.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT ?? '8787';

if (!/^\d+$/.test(port) || Number(port) > 65535) {
  console.error(`PORT must be a port number, got "${port}"`);
  process.exit(2);
}

let buildStatus = 0;
const ready = ensureWebExport({
  root,
  distDir: path.join(root, 'dist'),
  env: process.env,
  build: () => {
    const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1' },
    });
    buildStatus = build.status ?? 1;
    return build.status === 0;
  },
});
if (!ready) {
  console.error('The web export failed (see above).');
  process.exit(buildStatus);
}

const double = spawn(process.execPath, ['--import', 'tsx', 'service/main.ts', '--port', port, '--dist', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
});

// A terminal's Ctrl-C reaches the double too; passing it on covers a signal sent to this process alone.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => double.kill(signal));
}
double.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
