// The anchors of the start figures, each built once into a scratch folder outside the repository with the
// project's own node_modules, and served the way the development server serves ours: brotli and gzip made
// once, hashed files immutable.
// - `blank`: a blank Expo web app of the same SDK (the template's one screen of text).
// - `stack`: the same app on the stack our screens stand on and nothing of ours: React Navigation's container
//   with its linking, a stack made with its router (as our browser stack is), and, at an address of its own, a
//   screen of the pieces a show's page is made of (a header with a back button, a scroll view, a picture and
//   text). What Ringvane spends beyond it is the app's own.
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

/** The selector of an anchor's text, the figure its "first text painted" waits for. */
export const BLANK_TEXT = '[data-testid="blank.text"]';

export type Anchor = 'blank' | 'stack';

/** The address each anchor is opened at: the stack's is a link to its second screen, as ours is to a show. */
export const ANCHOR_PATH: Record<Anchor, string> = { blank: '', stack: 'show/1' };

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

// A 1×1 picture, so that the picture's loader runs as on a show's page.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

const STACK_APP = `import { createNavigatorFactory, NavigationContainer, StackRouter, useNavigationBuilder } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

function StackNavigator(props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>
      <View style={styles.fill}>
        {state.routes.map((route, i) => (
          <View key={route.key} style={[StyleSheet.absoluteFill, i !== state.index && styles.hidden]}>
            {i === state.index ? descriptors[route.key].render() : null}
          </View>
        ))}
      </View>
    </NavigationContent>
  );
}

const Stack = createNavigatorFactory(StackNavigator)();

function Header({ title, onBack }) {
  return (
    <View style={styles.header}>
      {onBack ? (
        <Pressable accessibilityRole="button" onPress={onBack} style={styles.back}>
          <Text style={styles.backText}>‹</Text>
        </Pressable>
      ) : null}
      <Text role="heading" numberOfLines={1} style={styles.title}>{title}</Text>
    </View>
  );
}

function Home({ navigation }) {
  return (
    <View style={styles.fill}>
      <Header title="Home" />
      <Pressable onPress={() => navigation.navigate('Show', { id: '1' })}>
        <Text>Open</Text>
      </Pressable>
    </View>
  );
}

function Show({ navigation, route }) {
  return (
    <View style={styles.fill}>
      <Header title={'Show ' + route.params.id} onBack={navigation.canGoBack() ? navigation.goBack : undefined} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={{ uri: '${PIXEL}' }} style={styles.picture} />
        <Text testID="blank.text">Open up App.js to start working on your app!</Text>
      </ScrollView>
    </View>
  );
}

// Home beneath the linked screen, as ours: Back leads to it.
const linking = { prefixes: [], config: { initialRouteName: 'Home', screens: { Home: '', Show: 'show/:id' } } };

export default function App() {
  return (
    <NavigationContainer linking={linking}>
      <Stack.Navigator initialRouteName="Home">
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Show" component={Show} />
      </Stack.Navigator>
      <StatusBar style="auto" />
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  hidden: { display: 'none' },
  header: { height: 64, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: '#ddd' },
  back: { paddingHorizontal: 12 },
  backText: { fontSize: 28 },
  title: { fontSize: 18, fontWeight: '500', marginHorizontal: 16 },
  content: { padding: 16, alignItems: 'center' },
  picture: { width: 120, height: 120 },
});
`;

const INDEX = `import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
`;

/** Builds an anchor when its scratch build is missing; the folder of its export, or undefined. */
export function ensureBlankBuild(anchor: Anchor = 'blank'): string | undefined {
  const expo = version('expo');
  const folder = join(
    tmpdir(),
    anchor === 'blank'
      ? `ringvane-blank-expo-${expo}`
      : `ringvane-stack-expo-${expo}-navigation-${version('@react-navigation/native')}`,
  );
  const dist = join(folder, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  mkdirSync(folder, { recursive: true });
  const dependencies = Object.fromEntries(
    [
      'expo',
      'expo-status-bar',
      'react',
      'react-dom',
      'react-native',
      'react-native-web',
      ...(anchor === 'stack' ? ['@react-navigation/native'] : []),
    ].map((n) => [n, version(n)]),
  );
  writeFileSync(
    join(folder, 'package.json'),
    JSON.stringify({ name: 'blank-expo', version: '1.0.0', main: 'index.js', private: true, dependencies }),
  );
  writeFileSync(
    join(folder, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } } }),
  );
  writeFileSync(join(folder, 'App.js'), anchor === 'blank' ? APP : STACK_APP);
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
    console.log(`start: the ${anchor} Expo app did not build in ${folder}:`, error);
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
