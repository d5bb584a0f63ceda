// `npm run bench [name…]`: runs every bench/<name>.bench.ts (or the named ones) and prints their figures.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

export type Bench = { name: string; run: () => Promise<void> };

async function main() {
  const wanted = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => wanted.length === 0 || wanted.includes(f.replace('.bench.ts', '')))
    .sort();
  for (const file of files) {
    const mod = (await import(join(__dirname, file))) as { default?: Bench; bench?: Bench };
    const bench = mod.bench ?? mod.default;
    if (!bench) continue;
    console.log(`\n== ${bench.name} ==`);
    await bench.run();
  }
}

void main();
