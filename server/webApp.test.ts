/*
 * Checks the web build step and the service worker's list of addresses that it leaves to the
 * server. The worker tests hold that list against the routes a started server really registers,
 * and against sample app addresses that must stay off it. The build tests compare the declared
 * fonts with the families named in the sources, then run the step on small made-up exports in
 * temporary folders and read back what it wrote. Each such folder is removed even when an
 * expectation fails.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { routesOf } from './app';
import { CALENDAR_SCRIPTS_META, MY_SHOWS_CALENDAR_SCRIPTS_META, SHOW_SCRIPTS_META } from './lib/showPage';
import { makeServer } from './testing';
import {
  EAGER_COMPILE_HINT,
  LEAFLET_STYLESHEET_META,
  makeInstallable,
  markMainChunkEager,
  NAVIGATION_DENYLIST,
  WEB_FONTS,
} from './webApp';

describe('the web app worker', () => {
  it('sends every address the server answers itself to the server, not to the app page', async () => {
    const { app } = await makeServer();
    await app.ready();
    // Turns each GET route into a sample address the patterns can be tried on: a parameter such as
    // ":id" and a trailing "*" both become "x", so "/files/:id" gives "/files/x". The routes
    // filtered out are the app page and the catch-all, which must not be denied.
    const ownPages = routesOf(app)
      .filter(({ method, url }) => method === 'GET' && url !== '/' && url !== '/index.html' && url !== '*')
      .map(({ url }) => url.replace(/:[a-z]+/gi, 'x').replace(/\*$/, 'x'));
    // Without this floor an empty route list would leave nothing to miss, and the check below
    // would pass without testing a route.
    expect(ownPages.length).toBeGreaterThan(10);
    const missed = ownPages.filter((url) => !NAVIGATION_DENYLIST.some((pattern) => pattern.test(url)));
    expect(missed).toEqual([]);
  });

  it('leaves the app addresses to the app page', () => {
    for (const url of [
      '/showjumping',
      '/event/5306',
      '/dressage/event/12/taxis',
      '/my-shows',
      '/login',
      '/about',
    ]) {
      expect(NAVIGATION_DENYLIST.some((pattern) => pattern.test(url))).toBe(false);
    }
  });
});

describe('the web build', () => {
  // Collects the distinct family names that stand as whole quoted strings. Group 1 is the full
  // name, so 'Muli-Bold' counts as Muli-Bold and not as Muli too.
  const families = (text: string) =>
    new Set(
      [
        ...text.matchAll(/['"](Muli(-Bold|-ExtraBold)?|Crimson-\w+|Okomito-\w+|Proxima_Nova_Alt_\w+)['"]/g),
      ].map((m) => m[1]),
    );

  it('preloads exactly the font families the screens draw with', () => {
    // Walks the tree for TypeScript sources, leaving out tests and the font tables, which name
    // families without drawing with them.
    const sources = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory()
          ? sources(join(dir, e.name))
          : /\.tsx?$/.test(e.name) && !/\.test\.|fonts(\.web)?\.ts$|__fixtures__/.test(e.name)
            ? [join(dir, e.name)]
            : [],
      );
    const used = new Set<string>();
    for (const file of sources(join(__dirname, '..', 'src'))) {
      // The filter above sees only bare entry names, so files inside a fixtures folder are dropped
      // here by their full path.
      if (file.includes('__fixtures__')) continue;
      for (const f of families(readFileSync(file, 'utf8'))) used.add(f);
    }
    const preloaded = WEB_FONTS.filter((f) => f.isPreloaded).map((f) => f.family);
    expect([...preloaded].sort()).toEqual([...used].sort());
    // The browser's loader waits for the same families; the phones' font table names all ten.
    const core = (name: string) => readFileSync(join(__dirname, '..', 'src', 'core', name), 'utf8');
    // Takes the text between the brackets of the array literal; the part before "=" may hold a
    // type annotation.
    const waited = /USED_FAMILIES[^=]*=\s*\[([^\]]*)\]/.exec(core('fonts.web.ts'))?.[1] ?? '';
    expect([...families(waited)].sort()).toEqual([...used].sort());
    expect(WEB_FONTS.map((f) => f.family).sort()).toEqual(
      [...core('fonts.ts').matchAll(/^\s*'?([\w-]+)'?: require\(/gm)].map((m) => m[1]).sort(),
    );
  });

  it('links the fonts from the page, keeps the map stylesheet off it and compresses its files', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'ringvane-dist-'));
    // The 32 hex digits matter: the main chunk is found by "index-" and hex digits, and the worker
    // drops the revision only for names with at least 16 of them.
    const chunk = `_expo/static/js/web/index-${'ab'.repeat(16)}.js`;
    const css = `_expo/static/css/leaflet-${'cd'.repeat(16)}.css`;
    mkdirSync(join(dist, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(dist, '_expo/static/css'), { recursive: true });
    // The main chunk's table of chunks: a show's screens, and the shared chunk they need.
    const showScripts = [
      `/_expo/static/js/web/eventScreens-${'ef'.repeat(16)}.js`,
      `/_expo/static/js/web/__shared-12ab-${'01'.repeat(16)}.js`,
    ];
    const calendarScripts = [`/_expo/static/js/web/calendarScreens-${'cd'.repeat(16)}.js`];
    // The repeated line makes 5000 characters that shrink well, needed because a compressed form
    // is written only where it is smaller. The table must be JSON without spaces, the shape the
    // script lists are searched for in.
    writeFileSync(
      join(dist, chunk),
      'console.log("ringvane");\n'.repeat(200) +
        `var chunks={"600":${JSON.stringify(showScripts)},"601":${JSON.stringify(calendarScripts)}};\n`,
    );
    writeFileSync(
      join(dist, 'index.html'),
      `<!DOCTYPE html><html><head><meta charset="utf-8" /><title>x</title></head><body>` +
        `<script src="/${chunk}" defer></script></body></html>`,
    );
    try {
      await makeInstallable(dist);
      const page = readFileSync(join(dist, 'index.html'), 'utf8');
      const preloads = [
        ...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin>/g),
      ];
      expect(preloads).toHaveLength(WEB_FONTS.filter((f) => f.isPreloaded).length);
      for (const [, href] of preloads) expect(existsSync(join(dist, href))).toBe(true);
      // The preloads come before any script, so the fonts are asked for beside the main chunk.
      expect(page.indexOf('as="font"')).toBeLessThan(page.indexOf('<script'));
      const sheet = /<link rel="stylesheet" href="([^"]+)">/.exec(page)?.[1] ?? '';
      // The sheet declares every family, including those not preloaded, so it holds ten while the
      // page preloads six.
      expect(families(readFileSync(join(dist, sheet), 'utf8')).size).toBe(10);
      expect(page).not.toContain(css);
      const leaflet = new RegExp(`<meta name="${LEAFLET_STYLESHEET_META}" content="([^"]+)">`).exec(
        page,
      )?.[1];
      expect(readFileSync(join(dist, String(leaflet)), 'utf8')).toContain('.leaflet-pane');
      const listed = (meta: string) => new RegExp(`<meta name="${meta}" content="([^"]+)">`).exec(page)?.[1];
      expect(listed(SHOW_SCRIPTS_META)).toBe(showScripts.join(' '));
      expect(listed(CALENDAR_SCRIPTS_META)).toBe(calendarScripts.join(' '));
      // A chunk the table does not name gets no tag.
      expect(listed(MY_SHOWS_CALENDAR_SCRIPTS_META)).toBeUndefined();
      // The sheet's address starts with a slash, which is cut to give a path like the other two.
      // Equal bytes after unpacking show that no file was rewritten after its compressed forms
      // were made.
      for (const file of [chunk, sheet.slice(1), 'sw.js']) {
        expect(
          brotliDecompressSync(readFileSync(join(dist, `${file}.br`))).equals(readFileSync(join(dist, file))),
        ).toBe(true);
        expect(
          gunzipSync(readFileSync(join(dist, `${file}.gz`))).equals(readFileSync(join(dist, file))),
        ).toBe(true);
      }
      // The compressed forms above are those of the chunk with its hint.
      expect(readFileSync(join(dist, chunk), 'utf8').startsWith(EAGER_COMPILE_HINT)).toBe(true);
      // The worker takes the hashed chunk and fonts as they are (from the browser's cache), with no revision.
      const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
      expect(worker).toContain(`{url:"${chunk}",revision:null}`);
      expect(worker).toMatch(
        /\{url:"web-app\/fonts\/mulish-latin-400-normal-[0-9a-f]+\.woff2",revision:null\}/,
      );
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('asks for the main chunk alone to be compiled as it arrives, once, with its source map moved along', () => {
    const dist = mkdtempSync(join(tmpdir(), 'ringvane-dist-'));
    const folder = join(dist, '_expo/static/js/web');
    mkdirSync(folder, { recursive: true });
    const main = join(folder, `index-${'ab'.repeat(16)}.js`);
    const other = join(folder, `eventScreens-${'cd'.repeat(16)}.js`);
    writeFileSync(main, '__d(function(){},0);\n');
    writeFileSync(
      `${main}.map`,
      JSON.stringify({ version: 3, sections: [{ offset: { line: 0, column: 0 }, map: {} }] }),
    );
    writeFileSync(other, '__d(function(){},1);\n');
    // This map is in the plain form, which a shift would turn into ";AAAA".
    writeFileSync(`${other}.map`, JSON.stringify({ version: 3, mappings: 'AAAA' }));
    try {
      markMainChunkEager(dist);
      // The second call must find the hint and stop; otherwise the script would open with two
      // hints and the offset would reach 2.
      markMainChunkEager(dist);
      expect(readFileSync(main, 'utf8')).toBe(`${EAGER_COMPILE_HINT}__d(function(){},0);\n`);
      expect(JSON.parse(readFileSync(`${main}.map`, 'utf8')).sections[0].offset.line).toBe(1);
      expect(readFileSync(other, 'utf8')).toBe('__d(function(){},1);\n');
      expect(JSON.parse(readFileSync(`${other}.map`, 'utf8')).mappings).toBe('AAAA');
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});
