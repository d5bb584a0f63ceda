// `npm run bench [section…]`: runs every section below (or the named ones) and prints their figures.

export type Bench = { name: string; run: () => Promise<void> };

// A section's file exports its Bench as `bench` (or as its default).
type Section = () => Promise<{ bench?: Bench; default?: Bench }>;

// One line per section, in the order they run.
const SECTIONS: [string, Section][] = [
  ['start', () => import('./start.bench')],
  ['feed', () => import('./feed.bench')],
  ['maps', () => import('./maps.bench')],
  ['calendar', () => import('./calendar.bench')],
  ['peer', () => import('./peer.bench')],
  ['open', () => import('./open.bench')],
  ['bundle', () => import('./bundle.bench')],
  ['server', () => import('./server.bench')],
];

async function main() {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !SECTIONS.some(([known]) => known === name));
  if (unknown.length > 0) console.log(`No such section: ${unknown.join(', ')}`);
  for (const [name, load] of SECTIONS) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    const mod = await load();
    const bench = mod.bench ?? mod.default;
    if (!bench) continue;
    console.log(`\n== ${bench.name} ==`);
    await bench.run();
  }
}

void main();
