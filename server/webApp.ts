// Makes an exported web build installable and able to open without a network: a web manifest with the
// app's icons, its link in the page, and a service worker that keeps the app shell, the scripts of this
// build, the fonts and the shipped pictures.
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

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

const HEAD_TAGS =
  `<link rel="manifest" href="/manifest.webmanifest">` +
  `<meta name="theme-color" content="${palette.primaryColor}">` +
  `<link rel="apple-touch-icon" href="/web-app/icon-192.png">`;

/** Adds the manifest link and theme colour to the exported page, once. */
export function withWebAppTags(html: string): string {
  if (html.includes('rel="manifest"')) return html;
  return html.includes('</head>') ? html.replace('</head>', `${HEAD_TAGS}</head>`) : HEAD_TAGS + html;
}

/** Writes the manifest, the icons, the page's tags and the service worker into the export in `dist`. */
export async function makeInstallable(dist: string): Promise<void> {
  mkdirSync(join(dist, 'web-app'), { recursive: true });
  for (const icon of ['icon-192.png', 'icon-512.png', 'icon-maskable-512.png']) {
    copyFileSync(join(ICONS, icon), join(dist, 'web-app', icon));
  }
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(MANIFEST, null, 2));
  const pagePath = join(dist, 'index.html');
  const page = withWebAppTags(readFileSync(pagePath, 'utf8'));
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
    // The hashed scripts of the build are told apart by name; no need to ask the server again.
    dontCacheBustURLsMatching: /\.[0-9a-f]{16,}\./,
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
