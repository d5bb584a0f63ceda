import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The project folder: the nearest folder above this module with a package.json, whether the server runs
 * from its sources or from its compiled bundle (`build/server/`). */
function projectRoot(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) return join(from, '..');
  }
}

export const ROOT = projectRoot(__dirname);
