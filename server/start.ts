// `npm start`: builds the web app when its sources are newer than the build, then starts the server.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { startServer } from './main';

const ROOT = join(__dirname, '..');

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

export function needsWebBuild(dist = join(ROOT, 'dist')): boolean {
  const page = join(dist, 'index.html');
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  const sources = ['src', 'index.ts', 'app.config.ts', 'package.json'].map((p) => join(ROOT, p));
  return sources.some((p) => existsSync(p) && newestChange(p) > built);
}

async function main() {
  const dist = process.env.RINGVANE_DIST ?? join(ROOT, 'dist');
  if (needsWebBuild(dist)) {
    console.log('Building the web app…');
    const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
  const { address } = await startServer();
  console.log(`\nRingvane is running: open ${address} in your browser.\n`);
}

void main();
