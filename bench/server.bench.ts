// The development server under load on loopback, on SQLite and on PostgreSQL in one run: feed requests per
// second with the kept (serialised) feed replies against the per-request path, a signed-in user's list
// under load, and that list asked for while the feed is busy; then PostgreSQL's figures against SQLite's.
import { type ChildProcess, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import type { Bench } from './run';
import { median } from './stats';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from '../server/areas/accounts/seed';
import { openDatabase, seed } from '../server/db';
import { type Cluster, startCluster } from '../server/postgresCluster';
import { resolveSettings } from '../shared/settingsSource';

/**
 * Both servers of one engine run at the same time, so each needs its own port. The second engine's
 * servers reuse the same two, which works because measure stops its servers before it returns.
 */
const PORTS = { cached: 8222, uncached: 8223 };
type Engine = 'SQLite' | 'PostgreSQL';
/**
 * Equal to the limit in FEED, so one reply has room for all the seeded events. With a higher
 * figure here alone, the printed event count would no longer match the reply.
 */
const EVENTS = 2000;
const CONNECTIONS = 50;
/**
 * Sets the length of the whole section: per engine 3 rounds × 4 runs × 20 s = 240 s, then two
 * probes of about 21 s, so the two engines take more than nine minutes together.
 */
const SECONDS = 20;
const ROUNDS = 3;
// Reading 2 MB replies costs the load generator more than serving them costs the server: several worker
// threads keep the client from being what is measured.
const WORKERS = 8;
const FEED = '/api/events/get_alternative_react?limit=2000&offset=0&background=0';
/**
 * Sent with every request here, sign-in included. The server process resolves its settings through
 * the same call.
 */
const AUTH = { authorization: resolveSettings({}).AUTHORIZATION };

/**
 * The keys are the environment variable names that serverHost.ts reads, so a value can be spread
 * straight into the child's environment.
 */
type Where = { BENCH_DB: string } | { BENCH_DATABASE_URL: string };

/**
 * Starts serverHost.ts as a child process and hands it back once it accepts connections. The
 * caller owns the process and has to kill it.
 */
function startHost(port: number, where: Where, isFeedCached: boolean): Promise<ChildProcess> {
  const tsx = join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [join(__dirname, 'serverHost.ts')], {
    env: {
      ...process.env,
      BENCH_PORT: String(port),
      ...where,
      BENCH_FEED_CACHE: isFeedCached ? '1' : '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // The host prints "listening" only after its listen call has finished, so requests can follow at
  // once. An exit before that rejects; an exit after it, such as the kill in measure, changes
  // nothing, because a promise settles only once.
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('listening')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`server on ${port} stopped (${code})`)));
  });
}

/**
 * One run's result: average requests per second, latencies in milliseconds, and the number of
 * requests answered.
 */
type Load = { rps: number; p50: number; p99: number; failed: number; count: number };

/**
 * Runs autocannon against one URL for a fixed time. Headers given by the caller are spread after
 * AUTH and win over it; without workers the load comes from this process. The timeout is in
 * seconds.
 */
async function load(
  url: string,
  options: { connections: number; seconds: number; headers?: Record<string, string>; workers?: number },
): Promise<Load> {
  const result = await autocannon({
    url,
    connections: options.connections,
    duration: options.seconds,
    headers: { ...AUTH, ...options.headers },
    workers: options.workers,
    timeout: 10,
  });
  // A run without any reply has no latency worth printing, so count travels with the percentiles
  // and the callers test it for zero.
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
    count: result.requests.total,
  };
}

/**
 * Logs the first demo account in with a form post, sending the password as its SHA-1 hex digest.
 * It needs a seeded database and throws on a refusal, since the list runs would otherwise measure
 * error replies.
 */
async function signIn(base: string): Promise<{ custid: string; token: string }> {
  const form = new FormData();
  form.append('email', DEMO_ACCOUNTS[0]);
  form.append('password', createHash('sha1').update(DEMO_PASSWORD, 'utf8').digest('hex'));
  const reply = (await (
    await fetch(`${base}/api/custlogin`, { method: 'POST', headers: AUTH, body: form })
  ).json()) as {
    success: string;
    data: { custid: unknown; token: string };
  };
  if (reply.success !== '1') throw new Error('the benchmark could not sign the seeded rider in');
  return { custid: String(reply.data.custid), token: reply.data.token };
}

const ms = (x: number) => `${x.toFixed(0).padStart(5)} ms`;
/**
 * Takes each median over the rounds on its own, so the p50 and p99 shown may come from different
 * rounds, while failures are added up. Rates of 900, 1000 and 950 give 950 with the range
 * 900–1000.
 */
const summary = (runs: Load[]) => {
  const rps = runs.map((r) => r.rps);
  return {
    rps: median(rps),
    text:
      `${median(rps).toFixed(0).padStart(6)} req/s (range ${Math.min(...rps).toFixed(0)}–${Math.max(...rps).toFixed(0)})` +
      `  p50 ${ms(median(runs.map((r) => r.p50)))}  p99 ${ms(median(runs.map((r) => r.p99)))}` +
      `  failed ${runs.reduce((n, r) => n + r.failed, 0)}`,
  };
};

/**
 * The summaries cover all rounds; the probes are single runs. Their order must be the same for
 * both engines, because the final comparison pairs them by index.
 */
type Figures = {
  uncached: ReturnType<typeof summary>;
  cached: ReturnType<typeof summary>;
  cachedBr: ReturnType<typeof summary>;
  user: ReturnType<typeof summary>;
  probes: { label: string; probe: Load }[];
};

/** One engine's figures: the seeded database at `where`, two servers on it (kept and per-request feeds). */
async function measure(engine: Engine, where: Where): Promise<Figures> {
  const hosts: ChildProcess[] = [];
  try {
    hosts.push(await startHost(PORTS.cached, where, true), await startHost(PORTS.uncached, where, false));
    const base = (port: number) => `http://127.0.0.1:${port}`;
    const user = await signIn(base(PORTS.cached));
    // The token comes from the cached server but is also used on the other one in the probes. The
    // two processes share the database, not memory.
    const myShows = `/api/v2/getallmyshowevents?custid=${user.custid}&token=${encodeURIComponent(user.token)}`;
    const shows = (await (await fetch(base(PORTS.cached) + myShows, { headers: AUTH })).json()) as {
      success: string;
    };
    // Checked before any timing, because load counts statuses outside 2xx but never looks into a
    // body.
    if (shows.success !== '1') throw new Error("the seeded rider's My Shows list did not load");
    // fetch unpacks a compressed reply, so this is the size after decoding, not the bytes on the
    // wire.
    const size = (await (await fetch(base(PORTS.cached) + FEED, { headers: AUTH })).arrayBuffer()).byteLength;
    console.log(
      `${engine}: feed of ${EVENTS} events, ${(size / 1024).toFixed(0)} KiB; ${CONNECTIONS} connections, ` +
        `${SECONDS} s per run, ${ROUNDS} interleaved runs, loopback`,
    );

    const runs = { uncached: [] as Load[], cached: [] as Load[], cachedBr: [] as Load[], user: [] as Load[] };
    // Each round runs all four cases once, so a drift in the machine's speed touches them all
    // instead of favouring one.
    for (let round = 0; round < ROUNDS; round++) {
      const feedLoad = { connections: CONNECTIONS, seconds: SECONDS, workers: WORKERS };
      runs.uncached.push(await load(base(PORTS.uncached) + FEED, feedLoad));
      runs.cached.push(await load(base(PORTS.cached) + FEED, feedLoad));
      runs.cachedBr.push(
        await load(base(PORTS.cached) + FEED, { ...feedLoad, headers: { 'accept-encoding': 'br, gzip' } }),
      );
      // A signed-in user's list (its session read, its shows and horses) under the same load.
      runs.user.push(
        await load(base(PORTS.cached) + myShows, { connections: CONNECTIONS, seconds: SECONDS }),
      );
    }
    const figures: Figures = {
      uncached: summary(runs.uncached),
      cached: summary(runs.cached),
      cachedBr: summary(runs.cachedBr),
      user: summary(runs.user),
      probes: [],
    };
    const { uncached, cached, cachedBr } = figures;
    console.log(`  feed, built per request   ${uncached.text}`);
    console.log(
      `  feed, kept serialised     ${cached.text}  ${(cached.rps / uncached.rps).toFixed(1)}× (goal ≥ 20×)`,
    );
    console.log(`  feed, kept, brotli        ${cachedBr.text}  ${(cachedBr.rps / uncached.rps).toFixed(1)}×`);
    console.log(`  My Shows list             ${figures.user.text}`);

    // A signed-in user's list, asked for one request at a time while the feed is under full load.
    for (const [label, port] of [
      ['kept serialised', PORTS.cached],
      ['built per request', PORTS.uncached],
    ] as const) {
      // Deliberately not awaited: the feed load has to run alongside the probe. It lasts 21 s, so
      // a probe running from about 0.5 s to 20.5 s stays inside it.
      const busy = load(base(port) + FEED, {
        connections: CONNECTIONS,
        seconds: SECONDS + 1,
        workers: WORKERS,
      });
      // Gives the feed load time to build up before the first probe request.
      await new Promise((r) => setTimeout(r, 500));
      const probe = await load(base(port) + myShows, { connections: 1, seconds: SECONDS });
      // Lets the load end before the next port's turn, so the two never overlap. Its own figures
      // are dropped.
      await busy;
      figures.probes.push({ label, probe });
      const goal = port === PORTS.cached ? ' (goal < 50 ms)' : '';
      const text =
        probe.count === 0
          ? `no reply within ${SECONDS} s`
          : `p50 ${ms(probe.p50)}  p99 ${ms(probe.p99)}${goal}  ${probe.count} replies, failed ${probe.failed}`;
      console.log(`  My Shows list while the feed (${label}) is loaded: ${text}`);
    }
    return figures;
  } finally {
    // kill only sends a signal. The pause gives the processes time to exit before the next engine
    // binds the same ports or the caller removes the database.
    for (const host of hosts) host.kill();
    await new Promise((r) => setTimeout(r, 300));
  }
}

export const bench: Bench = {
  name: 'server',
  run: async () => {
    // Holds the SQLite file and is deleted at the end, whether or not the measuring succeeded.
    const dir = mkdtempSync(join(tmpdir(), 'ringvane-bench-server-'));
    let cluster: Cluster | undefined;
    try {
      const dbFile = join(dir, 'bench.sqlite');
      const sqlite = await openDatabase(dbFile);
      await seed(sqlite, { eventCount: EVENTS });
      // Seeding is finished and its connection closed before the servers open the same file.
      await sqlite.close();
      const onSqlite = await measure('SQLite', { BENCH_DB: dbFile });

      // Started only after the SQLite runs, so the cluster takes no processor time from them.
      cluster = await startCluster();
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      // The benchmark gets a database of its own, created over a short-lived connection to the
      // cluster's default URL.
      await admin.query('CREATE DATABASE ringvane_bench');
      await admin.end();
      const url = cluster.urlOf('ringvane_bench');
      const postgres = await openDatabase({ url });
      await seed(postgres, { eventCount: EVENTS });
      await postgres.close();
      const onPostgres = await measure('PostgreSQL', { BENCH_DATABASE_URL: url });

      // For rates, above 1 means PostgreSQL is faster: 800 against 1000 req/s prints 0.80×. The
      // probes print both latencies without a ratio.
      const ratio = (p: number, s: number) => `${(p / s).toFixed(2)}×`;
      console.log('PostgreSQL against SQLite (requests per second; p50 for the probes):');
      for (const key of ['uncached', 'cached', 'cachedBr', 'user'] as const) {
        const label = {
          uncached: 'feed, built per request',
          cached: 'feed, kept serialised',
          cachedBr: 'feed, kept, brotli',
          user: 'My Shows list',
        }[key];
        console.log(
          `  ${label.padEnd(42)} ${onPostgres[key].rps.toFixed(0).padStart(6)} / ${onSqlite[key].rps
            .toFixed(0)
            .padStart(6)} req/s  ${ratio(onPostgres[key].rps, onSqlite[key].rps)}`,
        );
      }
      const p50 = (probe: Load) => (probe.count === 0 ? '  no reply' : ms(probe.p50));
      onPostgres.probes.forEach(({ label, probe }, i) => {
        const other = onSqlite.probes[i].probe;
        console.log(
          `  ${`My Shows while the feed (${label}) is loaded`.padEnd(52)} ${p50(probe)} / ${p50(other)} p50`,
        );
      });
    } finally {
      // Still undefined when the SQLite half failed, hence the optional call.
      cluster?.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
