// Proves that a show office can install and start the server as a service: in a scratch folder holding only
// what a release carries (package files, the compiled server, the built web app and the shipped pictures),
// `npm ci --omit=dev`, `npm run shows:import` of the example shows file, `npm run push:send` (loaded, refusing
// to send without credentials) and `npm run serve` with plain node must answer the page and the feed (holding
// the imported shows) in production mode.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../server/root';
import { ensureWebBuild } from '../server/webBuild';

const RELEASE = ['package.json', 'package-lock.json', 'build', 'dist', 'server/files'];
// A value of the right form that is not the published development one.
const AUTHORIZATION = 'ProdCheck01';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

async function waitForPage(url: string, server: ChildProcess, seconds: number): Promise<Response> {
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the server stopped (exit code ${server.exitCode})`);
    try {
      return await fetch(url);
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

async function main() {
  if (!ensureWebBuild(join(ROOT, 'dist'))) throw new Error('the web app did not build');
  execFileSync('npm', ['run', '--silent', 'build:server'], { cwd: ROOT, stdio: 'inherit' });
  for (const part of RELEASE) {
    if (!existsSync(join(ROOT, part))) throw new Error(`${part} is missing from the release`);
  }
  const scratch = mkdtempSync(join(tmpdir(), 'ringvane-release-'));
  let server: ChildProcess | undefined;
  try {
    for (const part of RELEASE) cpSync(join(ROOT, part), join(scratch, part), { recursive: true });
    console.log(`release copy in ${scratch}: npm ci --omit=dev`);
    execFileSync('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund', '--loglevel=error'], {
      cwd: scratch,
      stdio: 'inherit',
    });
    for (const tool of ['tsx', 'jest', '@playwright/test']) {
      if (existsSync(join(scratch, 'node_modules', tool))) {
        throw new Error(`the production install holds the development tool ${tool}`);
      }
    }
    const port = await freePort();
    const env = {
      ...process.env,
      RINGVANE_APP_ENV: 'production',
      RINGVANE_PORT: String(port),
      RINGVANE_HOST: `localhost:${port}`,
      RINGVANE_LISTEN: '127.0.0.1',
      RINGVANE_AUTHORIZATION: AUTHORIZATION,
      // Named only: the check sends no mail, and the server needs a transport to start in production.
      RINGVANE_SMTP_URL: `smtp://127.0.0.1:${await freePort()}`,
      RINGVANE_MAIL_FROM: 'Ringvane <shows@example.org>',
      RINGVANE_DB: join(scratch, 'data', 'ringvane.sqlite'),
    };
    cpSync(join(ROOT, 'docs', 'examples', 'shows.json'), join(scratch, 'shows.json'));
    execFileSync('npm', ['run', '--silent', 'shows:import', '--', 'shows.json', '--remove-missing'], {
      cwd: scratch,
      stdio: 'inherit',
      env,
    });
    // The compiled push command loads in the production install; without credentials it sends nothing.
    const push = spawnSync(
      'npm',
      ['run', '--silent', 'push:send', '--', '--all', '--title', 't', '--body', 'b'],
      {
        cwd: scratch,
        env,
        encoding: 'utf8',
      },
    );
    if (push.status !== 2 || !push.stdout.includes('RINGVANE_FCM_CREDENTIALS must name')) {
      throw new Error(`push:send answered ${push.status}: ${push.stdout}${push.stderr}`);
    }
    // A process group of its own: npm hands the start to node, and the whole group is ended at the close.
    server = spawn('npm', ['run', 'serve'], {
      cwd: scratch,
      detached: true,
      stdio: ['ignore', 'inherit', 'inherit'],
      env,
    });
    const base = `http://127.0.0.1:${port}`;
    const page = await waitForPage(`${base}/`, server, 60);
    const html = await page.text();
    if (page.status !== 200 || !html.includes('<div id="root">')) {
      throw new Error(`/ answered ${page.status} without the app's page`);
    }
    const feed = await fetch(`${base}/api/events/get_alternative_react?limit=2000&offset=0&background=0`, {
      headers: { authorization: AUTHORIZATION },
    });
    const body = (await feed.json()) as { success?: string; data?: unknown[] };
    if (feed.status !== 200 || body.success !== '1' || !Array.isArray(body.data)) {
      throw new Error(`the feed answered ${feed.status} ${JSON.stringify(body).slice(0, 200)}`);
    }
    const ids = body.data.map((show) => (show as { eventdateid?: unknown }).eventdateid);
    if (JSON.stringify(ids) !== JSON.stringify([70001, 70002])) {
      throw new Error(`the feed holds ${JSON.stringify(ids).slice(0, 200)}, not the two imported dates`);
    }
    console.log(
      `production start from an --omit=dev install: / and the feed (the ${body.data.length} imported dates) answer`,
    );
  } finally {
    const running = server;
    if (running?.pid && running.exitCode === null) {
      const stopped = new Promise((resolve) => running.once('exit', resolve));
      process.kill(-running.pid, 'SIGTERM');
      await stopped;
    }
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`production install check failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
