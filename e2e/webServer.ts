// The journeys' own server: builds the web app when needed, then runs the development event server on the
// journeys' port with a database of its own in a fresh temporary folder, removed when the server stops.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild, ROOT } from '../server/webBuild';

const port = process.env.RINGVANE_PORT;
if (!port) {
  console.error('RINGVANE_PORT names the port of the journeys’ server');
  process.exit(1);
}
const dist = process.env.RINGVANE_DIST ?? join(ROOT, 'dist');
if (!ensureWebBuild(dist)) process.exit(1);

const dataDir = mkdtempSync(join(tmpdir(), 'ringvane-e2e-'));
const server = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: {
    ...process.env,
    RINGVANE_PORT: port,
    RINGVANE_DB: join(dataDir, 'e2e.sqlite'),
    RINGVANE_DIST: dist,
    RINGVANE_APP_ENV: 'development',
  },
});

let isStopping = false;

function stop(code: number) {
  rmSync(dataDir, { recursive: true, force: true });
  process.exit(code);
}

server.on('exit', (code, signal) => {
  if (!isStopping) console.error(`The development server stopped (${signal ?? `exit code ${code}`})`);
  stop(code ?? 1);
});
for (const signal of ['SIGTERM', 'SIGINT'] as const) {
  process.on(signal, () => {
    isStopping = true;
    if (server.exitCode === null) server.kill('SIGTERM');
    else stop(0);
  });
}
