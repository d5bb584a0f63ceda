// The anchor of the start figures: a blank Expo web app of the same SDK (the template's one screen of text),
// built once into a scratch folder outside the repository with the project's own node_modules, and served
// the way the development server serves ours: brotli and gzip made once, hashed files immutable.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { ROOT } from '../server/webBuild';

/** The selector of the blank app's text, the figure its "first text painted" waits for. */
export const BLANK_TEXT = '[data-testid="blank.text"]';

const version = (name: string) =>
  (JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string })
    .version;

const APP = `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="blank.text">Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`;

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/** Builds the blank app when its scratch build is missing; the folder of its export, or undefined. */
export function ensureBlankBuild(): string | undefined {
  const expo = version('expo');
  const folder = join(tmpdir(), `ringvane-blank-expo-${expo}`);
  const dist = join(folder, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  mkdirSync(folder, { recursive: true });
  const dependencies = Object.fromEntries(
    ['expo', 'expo-status-bar', 'react', 'react-dom', 'react-native', 'react-native-web'].map((n) => [
      n,
      version(n),
    ]),
  );
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'blank-expo', version: '1.0.0', main: 'index.js', private: true, dependencies }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } } }),
  );
  writeFileSync(join(folder, 'App.js'), APP);
  writeFileSync(join(folder, 'index.js'), INDEX);
  if (!existsSync(join(folder, 'node_modules')))
    symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'));
  try {
    execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', dist], {
      cwd: folder,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    });
  } catch (error) {
    console.log(`start: the blank Expo app did not build in ${folder}:`, error);
    return undefined;
  }
  return existsSync(join(dist, 'index.html')) ? dist : undefined;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

type Served = { body: Buffer; br: Buffer; gzip: Buffer; type: string; isHashed: boolean };

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path, base) : [relative(base, path)];
  });
}

/** Serves the export on a free port of localhost; gives its address and the way to stop it. */
export function serveBlank(dist: string): Promise<{ baseUrl: string; server: Server }> {
  const files = new Map<string, Served>();
  for (const file of filesUnder(dist)) {
    const body = readFileSync(join(dist, file));
    files.set(`/${file}`, {
      body,
      br: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
      gzip: gzipSync(body, { level: 9 }),
      type: TYPES[extname(file)] ?? 'application/octet-stream',
      isHashed: /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i.test(file),
    });
  }
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = files.get(path) ?? files.get('/index.html');
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const encoding = accepts.includes('br') ? 'br' : accepts.includes('gzip') ? 'gzip' : undefined;
    response.writeHead(200, {
      'Content-Type': file.type,
      'Cache-Control': file.isHashed ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });
    response.end(encoding ? file[encoding] : file.body);
  });
  return new Promise((resolve) => {
    server.listen(0, 'localhost', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ baseUrl: `http://localhost:${port}/`, server });
    });
  });
}
