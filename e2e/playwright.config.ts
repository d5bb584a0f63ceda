import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

import { chromiumPath } from '../tools/chromium';

/** A port nothing listens on now: the system hands one out for port 0. */
function freePort(): string {
  const script =
    "const s = require('node:net').createServer(); s.listen(0, 'localhost', () => { console.log(s.address().port); s.close(); });";
  return execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim();
}

// Chosen once, in the runner: its workers inherit the environment and so read the same port.
process.env.RINGVANE_E2E_PORT ??= freePort();
const PORT = process.env.RINGVANE_E2E_PORT;
const BASE_URL = `http://localhost:${PORT}`;

export default defineConfig({
  testDir: '.',
  testMatch: '*.spec.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  outputDir: '../test-results',
  // The journeys' own server on its own database; a port that something else answers on stops the run
  // rather than sending the journeys (and their resets) there.
  webServer: {
    command: 'npx tsx e2e/webServer.ts',
    cwd: '..',
    url: `${BASE_URL}/`,
    env: { ...(process.env as Record<string, string>), RINGVANE_PORT: PORT },
    reuseExistingServer: false,
    // The first run builds the web app.
    timeout: 600_000,
    stdout: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5000 },
  },
  use: {
    baseURL: BASE_URL,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    // Journeys see the server's own answers; the offline journey lets the app's service worker in itself.
    serviceWorkers: 'block',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
