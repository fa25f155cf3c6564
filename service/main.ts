/*
 * Starts the local service from the command line: it checks the port, warns when no web build is
 * found, then prints the address and the demo sign-in once the server is up. An interrupt or
 * termination signal closes the server before the process ends.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { startServer } from './server';
import { demoCredentials } from './state';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    dist: { type: 'string', default: 'dist' },
  },
});

const port = Number(values.port);
// Number turns "80a" into NaN, which isInteger rejects along with 80.5; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got "${values.port}"`);
  process.exit(2);
}

const distDir = path.resolve(values.dist);
if (!existsSync(path.join(distDir, 'index.html'))) {
  console.warn(`No web build in ${distDir} (run "npm run export:web"); serving the API only.`);
}

startServer({ port, distDir }).then(
  (server) => {
    console.log(`Tindrel is running at ${server.url}  (Ctrl-C stops it)`);
    const demo = demoCredentials();
    // A local stand-in's sign-in: DEMO_LOGIN and DEMO_PASSWORD replace it.
    console.log(`Sign in as the demo customer with "${demo.login}" and the password "${demo.password}".`);
    let stopping = false;
    // The terminal and scripts/start.mjs may both pass on one Ctrl-C.
    const stop = () => {
      if (stopping) return;
      stopping = true;
      // The process waits for close to settle: it exits with 0 if that succeeded and 1 if it
      // failed.
      server.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? `Port ${port} is in use: set PORT to another one.`
        : `Cannot start: ${error.message}`,
    );
    process.exit(1);
  },
);
