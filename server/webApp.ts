// Makes an exported web build installable, quick to start and able to open without a network: a web manifest
// with the app's icons, the fonts as WOFF2 preloaded from the page, the map's stylesheet set aside for the map,
// a service worker that keeps the app shell, the scripts of this build, the fonts and the shipped pictures,
// and brotli and gzip forms of every text file, made once here so the server sends them as they are. The main
// chunk asks the browser to compile it whole as it arrives.
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { generateSW } from 'workbox-build';

import { SCREEN_CHUNKS } from './lib/showPage';
import { ROOT } from './root';
import { palette } from '../shared/palette';

const ICONS = join(ROOT, 'src', 'assets', 'images', 'web');

export const MANIFEST = {
  name: 'Ringvane',
  short_name: 'Ringvane',
  description: 'Plan your season of show jumping and dressage shows.',
  id: '/',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'any',
  background_color: '#ffffff',
  theme_color: palette.primaryColor,
  icons: [
    { src: '/web-app/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/web-app/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/web-app/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/**
 * Addresses the server answers itself (its API, files, development and stand-in pages, mailed links, calendar
 * feeds): a navigation to one of them goes to the server, never to the app's page. A test holds every page
 * route the server registers to this list.
 */
export const NAVIGATION_DENYLIST = [
  /^\/(api|dev|outside|webfiles|takeoverimages|calendar-feed|Ranking)\//,
  /^\/(reset-password|verify-email)(\?|$)/,
  /\.[a-z0-9]+$/i,
  /^\/login\.php(\/|\?|$)/,
];

const MODULES = join(ROOT, 'node_modules');

/**
 * The browser's font files of the ten families: WOFF2 of the open families the phone files were made from.
 * `isPreloaded` marks the families the screens draw with: those are fetched beside the main chunk and waited
 * for before the navigation opens; the others are declared and fetched only if a text ever uses them.
 */
export const WEB_FONTS = [
  { family: 'Muli', file: '@fontsource/mulish/files/mulish-latin-400-normal.woff2', isPreloaded: true },
  { family: 'Muli-Bold', file: '@fontsource/mulish/files/mulish-latin-700-normal.woff2', isPreloaded: true },
  {
    family: 'Muli-ExtraBold',
    file: '@fontsource/mulish/files/mulish-latin-800-normal.woff2',
    isPreloaded: true,
  },
  {
    family: 'Crimson-Bold',
    file: '@fontsource/crimson-text/files/crimson-text-latin-700-normal.woff2',
    isPreloaded: true,
  },
  {
    family: 'Crimson-Semibold',
    file: '@fontsource/crimson-text/files/crimson-text-latin-600-normal.woff2',
    isPreloaded: false,
  },
  {
    family: 'Okomito-Bold',
    file: '@fontsource/nunito/files/nunito-latin-700-normal.woff2',
    isPreloaded: false,
  },
  {
    family: 'Okomito-Medium',
    file: '@fontsource/nunito/files/nunito-latin-500-normal.woff2',
    isPreloaded: true,
  },
  {
    family: 'Okomito-Regular',
    file: '@fontsource/nunito/files/nunito-latin-400-normal.woff2',
    isPreloaded: true,
  },
  {
    family: 'Proxima_Nova_Alt_Regular',
    file: '@fontsource/montserrat/files/montserrat-latin-400-normal.woff2',
    isPreloaded: false,
  },
  {
    family: 'Proxima_Nova_Alt_Semibold',
    file: '@fontsource/montserrat/files/montserrat-latin-600-normal.woff2',
    isPreloaded: false,
  },
] as const;

/** The name the page gives the map's stylesheet under; the map adds the stylesheet when it is first drawn. */
export const LEAFLET_STYLESHEET_META = 'ringvane-leaflet-stylesheet';

const hashOf = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex').slice(0, 32);

/** Copies a file into `dist/web-app/` under a name with its content hash; gives its address. */
function copyHashed(dist: string, source: string, name: string, ext: string): string {
  const bytes = readFileSync(source);
  const file = `${name}-${hashOf(bytes)}.${ext}`;
  writeFileSync(join(dist, 'web-app', file), bytes);
  return `/web-app/${file}`;
}

/**
 * Writes the WOFF2 files and one stylesheet of their faces; gives the head tags: the preloads of the fonts
 * the screens use (they arrive beside the main chunk instead of after it has run) and the stylesheet.
 */
function writeWebFonts(dist: string): string {
  mkdirSync(join(dist, 'web-app', 'fonts'), { recursive: true });
  const faces = WEB_FONTS.map((font) => {
    const name = font.file.slice(font.file.lastIndexOf('/') + 1).replace(/\.woff2$/, '');
    return { ...font, url: copyHashed(dist, join(MODULES, font.file), `fonts/${name}`, 'woff2') };
  });
  // Text waits for its font (the navigation opens only once the preloaded ones are in), never flashing
  // a fallback face.
  const css = faces
    .map((f) => `@font-face{font-family:"${f.family}";src:url(${f.url}) format("woff2");font-display:block}`)
    .join('\n');
  const cssFile = `fonts-${hashOf(css)}.css`;
  writeFileSync(join(dist, 'web-app', cssFile), css);
  const preloads = faces
    .filter((f) => f.isPreloaded)
    .map((f) => `<link rel="preload" href="${f.url}" as="font" type="font/woff2" crossorigin>`)
    .join('');
  return `${preloads}<link rel="stylesheet" href="/web-app/${cssFile}">`;
}

/**
 * Leaflet's stylesheet goes with the map: the page names it in a meta tag instead of linking it, so no start
 * waits for it. Its pictures are copied beside it, where its relative addresses point.
 */
function writeLeafletStylesheet(dist: string): string {
  const source = join(MODULES, 'leaflet', 'dist');
  const css = readFileSync(join(source, 'leaflet.css'));
  const folder = `leaflet-${hashOf(css)}`;
  mkdirSync(join(dist, 'web-app', folder, 'images'), { recursive: true });
  writeFileSync(join(dist, 'web-app', folder, 'leaflet.css'), css);
  for (const picture of readdirSync(join(source, 'images'))) {
    copyFileSync(join(source, 'images', picture), join(dist, 'web-app', folder, 'images', picture));
  }
  return `<meta name="${LEAFLET_STYLESHEET_META}" content="/web-app/${folder}/leaflet.css">`;
}

/** The path of the export's main chunk (the script the page loads first); undefined without one. */
function mainChunkOf(dist: string): string | undefined {
  const folder = join(dist, '_expo', 'static', 'js', 'web');
  const main = existsSync(folder)
    ? readdirSync(folder).find((f) => /^index-[0-9a-f]+\.js$/.test(f))
    : undefined;
  return main && join(folder, main);
}

/**
 * The scripts a screen's chunk loads (the chunk, then the shared chunks it needs), as the main chunk's table of
 * chunks lists them: a meta tag of the page for each of `SCREEN_CHUNKS`, none for a chunk the table does not
 * name.
 */
function screenScriptsTags(dist: string): string {
  const main = mainChunkOf(dist);
  if (!main) return '';
  const code = readFileSync(main, 'utf8');
  return Object.entries(SCREEN_CHUNKS)
    .map(([meta, chunk]) => {
      const list = new RegExp(
        `\\[("/_expo/static/js/web/${chunk}-[0-9a-f]+\\.js"(?:,"/_expo/static/js/web/[\\w.-]+\\.js")*)\\]`,
      ).exec(code);
      if (!list) return '';
      const scripts = (JSON.parse(`[${list[1]}]`) as string[]).join(' ');
      return `<meta name="${meta}" content="${scripts}">`;
    })
    .join('');
}

/**
 * The browser's hint that every function of a script is called once it has loaded: the engine then compiles
 * them all while the script streams in, off the main thread, instead of compiling each on the main thread the
 * first time it runs. It has to open the file.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Gives the main chunk the hint, once. At a cold start its compiling fell in the long tasks before the first
 * paint; the other chunks load when their screen opens and keep the engine's lazy compiling. A source map
 * beside it is moved down the one line.
 */
export function markMainChunkEager(dist: string): void {
  const path = mainChunkOf(dist);
  if (!path) return;
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(EAGER_COMPILE_HINT)) return;
  writeFileSync(path, EAGER_COMPILE_HINT + code);
  const mapPath = `${path}.map`;
  if (!existsSync(mapPath)) return;
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as {
    mappings?: string;
    sections?: { offset: { line: number } }[];
  };
  if (map.sections) for (const section of map.sections) section.offset.line += 1;
  else map.mappings = `;${map.mappings ?? ''}`;
  writeFileSync(mapPath, JSON.stringify(map));
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesUnder(path, base) : [relative(base, path)];
  });
}

// Text and font files that compress; WOFF2 and the pictures are compressed already.
const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|svg|ttf|otf|ico|map|txt)$/i;

/**
 * Writes `x.br` (brotli at its best) and `x.gz` beside every compressible file of the build, each only
 * where it is smaller. Done once per build, so the server never compresses a file while a start waits.
 */
export function writeCompressedForms(dist: string): number {
  let written = 0;
  for (const file of filesUnder(dist)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const path = join(dist, file);
    const bytes = readFileSync(path);
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    const gz = gzipSync(bytes, { level: 9 });
    if (br.length < bytes.length) {
      writeFileSync(`${path}.br`, br);
      written++;
    }
    if (gz.length < bytes.length) {
      writeFileSync(`${path}.gz`, gz);
      written++;
    }
  }
  return written;
}

const HEAD_TAGS =
  `<link rel="manifest" href="/manifest.webmanifest">` +
  `<meta name="theme-color" content="${palette.primaryColor}">` +
  `<link rel="apple-touch-icon" href="/web-app/icon-192.png">`;

/**
 * Adds the manifest link, theme colour and `extraTags` to the exported page, once; the tags go first in the
 * head, so the preload scanner meets the fonts before anything else.
 */
export function withWebAppTags(html: string, extraTags = ''): string {
  if (html.includes('rel="manifest"')) return html;
  const tags = extraTags + HEAD_TAGS;
  const head = /<head[^>]*>/i.exec(html);
  if (!head) return tags + html;
  const at = head.index + head[0].length;
  return html.slice(0, at) + tags + html.slice(at);
}

/** Writes the manifest, the icons, the fonts, the page's tags and the service worker into the export in `dist`. */
export async function makeInstallable(dist: string): Promise<void> {
  mkdirSync(join(dist, 'web-app'), { recursive: true });
  for (const icon of ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png']) {
    copyFileSync(join(ICONS, icon), join(dist, 'web-app', icon));
  }
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(MANIFEST, null, 2));
  markMainChunkEager(dist);
  const pagePath = join(dist, 'index.html');
  const tags = writeWebFonts(dist) + writeLeafletStylesheet(dist) + screenScriptsTags(dist);
  const page = withWebAppTags(readFileSync(pagePath, 'utf8'), tags);
  writeFileSync(pagePath, page);

  const { warnings } = await generateSW({
    globDirectory: dist,
    // Everything the export holds: this build's hashed scripts, the fonts and the pictures it ships.
    globPatterns: ['**/*.{js,css,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    // The page itself is kept under "/", where the server gives it the start-time settings; every address
    // of the app opens it, online or not.
    additionalManifestEntries: [{ url: '/', revision: createHash('sha256').update(page).digest('hex') }],
    navigateFallback: '/',
    navigateFallbackDenylist: NAVIGATION_DENYLIST,
    // Files named with their content hash (the scripts are "index-<hash>.js", the assets "x.<hash>.png") are
    // told apart by name: the worker takes them from the browser's cache, where the page's own visit left
    // them, instead of downloading them again.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\./,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(dist, 'sw.js'),
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    // A new build waits until the page asks it to take over ("update ready" → reload).
    skipWaiting: false,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Banners, event and takeover pictures from the event server: shown from the cache when offline.
        urlPattern: ({ url }) => /^\/(webfiles|takeoverimages)\//.test(url.pathname),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'ringvane-pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 86400 },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn('service worker:', warning);
  writeCompressedForms(dist);
}

if (require.main === module) {
  const dist = process.argv[2];
  if (!dist) {
    console.error('usage: tsx server/webApp.ts <export folder>');
    process.exit(2);
  }
  makeInstallable(dist).then(
    () => console.log('Web app manifest and service worker written to', dist),
    (error: unknown) => {
      console.error('The service worker could not be written:', error);
      process.exit(1);
    },
  );
}
