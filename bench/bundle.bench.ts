// The web build's JavaScript: what a first visit loads before the splash shows (the scripts that index.html names)
// and everything, raw and gzipped; and the Android bundle, Hermes bytecode as the phone build ships it. Builds
// afresh into temporary folders, so the figures are of the code as it is.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Bench } from './run';
import { WEB_BUNDLE_ENV } from '../server/webBuild';

const root = join(__dirname, '..');
const scriptFolder = join('_expo', 'static', 'js', 'web');

type Size = { raw: number; gzipped: number };

function sizeOf(files: string[]): Size {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzipped += gzipSync(bytes).length;
  }
  return { raw, gzipped };
}

/** The Android bundle's goal, in MB (10^6 bytes). */
const ANDROID_GOAL_MB = 2.8;

/** The Android export's Hermes bundle, built with the production settings the phone build uses. */
function androidBundle(): void {
  const out = mkdtempSync(join(tmpdir(), 'ringvane-android-'));
  try {
    execFileSync(
      join(root, 'node_modules', '.bin', 'expo'),
      ['export', '-p', 'android', '--output-dir', out],
      {
        cwd: root,
        env: { ...process.env, EXPO_OFFLINE: '1' },
        stdio: 'ignore',
      },
    );
    const folder = join(out, '_expo', 'static', 'js', 'android');
    const bundles = readdirSync(folder).filter((f) => f.endsWith('.hbc') || f.endsWith('.js'));
    const bytes = bundles.reduce((sum, f) => sum + readFileSync(join(folder, f)).length, 0);
    const mb = bytes / 1e6;
    console.log(
      `Android bundle (${bundles.map((f) => f.replace(/-[0-9a-f]{32}/, '')).join(', ')}): ${mb.toFixed(2)} MB ` +
        `(goal ≤ ${ANDROID_GOAL_MB.toFixed(1)} MB: ${mb <= ANDROID_GOAL_MB ? 'met' : 'MISSED'})`,
    );
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const line = (label: string, size: Size) =>
  `${label.padEnd(34)} ${kb(size.raw).padStart(10)} raw ${kb(size.gzipped).padStart(10)} gzipped`;

export const bench: Bench = {
  name: 'bundle',
  run: async () => {
    const out = mkdtempSync(join(tmpdir(), 'ringvane-bundle-'));
    try {
      execFileSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', out], {
        cwd: root,
        env: { ...process.env, ...WEB_BUNDLE_ENV, EXPO_OFFLINE: '1', RINGVANE_DIST: out },
        stdio: 'ignore',
      });
      const html = readFileSync(join(out, 'index.html'), 'utf8');
      const firstScripts = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) =>
        join(out, m[1]),
      );
      const allScripts = readdirSync(join(out, scriptFolder))
        .filter((f) => f.endsWith('.js'))
        .map((f) => join(out, scriptFolder, f));
      const onDemand = allScripts.filter((f) => !firstScripts.includes(f)).sort();
      console.log(`web build: ${allScripts.length} script files, ${firstScripts.length} loaded at start`);
      console.log(line('first chunk (loaded at start)', sizeOf(firstScripts)));
      console.log(line('all JavaScript', sizeOf(allScripts)));
      for (const file of onDemand) {
        const name = file.slice(file.lastIndexOf('/') + 1).replace(/-[0-9a-f]{32}\.js$/, '');
        console.log(line(`  on demand: ${name}`, sizeOf([file])));
      }
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
    androidBundle();
  },
};
