// `npm start`: builds the web app when its sources are newer than the build, then starts the server.
import { join } from 'node:path';

import { StartRefused } from './lib/productionSettings';
import { startServer } from './main';
import { ensureWebBuild, ROOT } from './webBuild';

async function main() {
  const dist = process.env.RINGVANE_DIST ?? join(ROOT, 'dist');
  if (!ensureWebBuild(dist)) process.exit(1);
  const { address } = await startServer({ ...process.env, RINGVANE_DIST: dist });
  console.log(`\nRingvane is running: open ${address} in your browser.\n`);
}

main().catch((error: unknown) => {
  console.error(error instanceof StartRefused ? error.message : error);
  process.exit(1);
});
