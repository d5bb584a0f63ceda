import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from './root';

export { ROOT };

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

/**
 * The web export leaves out Metro's tree shaking that .env.production turns on for the phones: in the
 * browser it saved 11 KB (brotli) of the first chunk but lengthened the start's longest task by about 100 ms
 * at CPU 4x, as the optimised graph evaluates every module up front.
 */
export const WEB_BUNDLE_ENV = { EXPO_UNSTABLE_TREE_SHAKING: '0', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0' };

/** True when the web build is missing or older than any of its sources. */
export function needsWebBuild(dist: string): boolean {
  const page = join(dist, 'index.html');
  if (!existsSync(page)) return true;
  const built = statSync(page).mtimeMs;
  const sources = [
    'src',
    'shared',
    'index.ts',
    // The step after the export that writes the page's tags and the service worker.
    'server/webApp.ts',
    'server/lib/showPage.ts',
    'app.config.ts',
    'metro.config.js',
    'package.json',
    '.env.production',
  ].map((p) => join(ROOT, p));
  return sources.some((p) => existsSync(p) && newestChange(p) > built);
}

/** Builds the web app into `dist` when needed; false when the build failed. */
export function ensureWebBuild(dist: string): boolean {
  if (!needsWebBuild(dist)) return true;
  console.log('Building the web app…');
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dist], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, ...WEB_BUNDLE_ENV, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) return false;
  // The manifest and the service worker are made from the finished export: they list its hashed files.
  const installable = spawnSync('npx', ['tsx', join(ROOT, 'server', 'webApp.ts'), dist], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return installable.status === 0;
}
