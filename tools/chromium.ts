import { execFileSync } from 'node:child_process';

// Browsers are never downloaded: the system Chromium (CHROMIUM_PATH, or on PATH) renders the pictures, runs
// the journeys and the benchmarks.
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}
