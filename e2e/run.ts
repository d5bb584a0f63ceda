// Browser journeys: builds the web app if needed, starts a fresh development server on its own port and
// database, runs the Playwright journeys against it in the system Chromium, and stops the server.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureWebBuild, ROOT } from '../server/webBuild';

const PORT = process.env.RINGVANE_E2E_PORT ?? '8199';

async function waitFor(url: string, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      const res = await fetch(url);
      if (res.status < 500) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

async function main(): Promise<number> {
  const dist = process.env.RINGVANE_DIST ?? join(ROOT, 'dist');
  if (!ensureWebBuild(dist)) return 1;
  const dataDir = mkdtempSync(join(tmpdir(), 'ringvane-e2e-'));
  const env = {
    ...process.env,
    RINGVANE_PORT: PORT,
    RINGVANE_DB: join(dataDir, 'e2e.sqlite'),
    RINGVANE_DIST: dist,
    RINGVANE_APP_ENV: 'development',
  };
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env,
    stdio: 'inherit',
    detached: true,
  });
  try {
    if (!(await waitFor(`http://localhost:${PORT}/`, 60_000))) {
      console.error('The development server did not start');
      return 1;
    }
    const args = ['playwright', 'test', '-c', 'e2e/playwright.config.ts', ...process.argv.slice(2)];
    const result = spawnSync('npx', args, {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...env, RINGVANE_BASE_URL: `http://localhost:${PORT}` },
    });
    return result.status ?? 1;
  } finally {
    if (server.pid) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then((code) => process.exit(code));
