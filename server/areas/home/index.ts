/*
 * Serves the home area: advertisement lists, takeovers, the questions page and a ranking page to
 * be framed. The schema creates three tables, seedHome fills them from the constants here, and the
 * endpoints read them back by number. Advertisements exist per discipline, so that endpoint also
 * passes on whether the dressage route was called. The ranking page uses no table and is
 * registered directly on the app, with headers of its own.
 */
import { FAQ_HTML } from './faq';
import { rankingPage } from './rankingPage';
import type { ServerArea, SeedContext } from '../../lib/context';
import { type Db, sql } from '../../lib/database';
import { requiredId } from '../../lib/fields';
import { fail, ok } from '../../lib/reply';
import { fields, type RequestSchemas, text } from '../../lib/routeSchema';
import { policyForPage } from '../../lib/securityHeaders';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
const homeRequests: RequestSchemas = {
  'app_images/get_ads_for_section': { querystring: fields({ section_id: text(20) }, ['section_id']) },
  'takeover/get': { querystring: fields({ id: text(20) }, ['id']) },
  'FAQs/get': { querystring: fields({ id: text(20) }, ['id']) },
};

/**
 * The index follows the query in adsForSection: module and section_id to filter, then position for
 * the order.
 */
const schema = `
CREATE TABLE ad_pictures (
  id INTEGER PRIMARY KEY,
  section_id INTEGER NOT NULL,
  -- 'main' lists answer under /api/, 'dressage' ones under /api/dressage_module/.
  module TEXT NOT NULL CHECK (module IN ('main', 'dressage')),
  position INTEGER NOT NULL,
  filename TEXT NOT NULL,
  link TEXT
);
CREATE INDEX ad_pictures_section ON ad_pictures(module, section_id, position);
CREATE TABLE takeovers (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  mobile_filenames TEXT NOT NULL,
  link TEXT
);
CREATE TABLE faqs (
  id INTEGER PRIMARY KEY,
  description TEXT NOT NULL
);
`;

/**
 * Each pair in `files` is a filename and its link, and the order of the pairs becomes the display
 * order. Without a module the list counts as 'main'.
 */
type AdSeed = { section: number; module?: 'main' | 'dressage'; files: [string, string][] };

const HOME_ADS: [string, string][] = [
  ['banner-home-1.png', 'https://saddlery.example/sale'],
  ['banner-home-2.png', 'https://horse-transport.example/'],
  ['banner-home-3.png', 'https://equine-insurance.example/'],
];
const CALENDAR_ADS: [string, string][] = [
  ['banner-calendar-1.png', 'https://show-entries.example/'],
  ['banner-calendar-2.png', 'https://stable-bedding.example/'],
  ['banner-calendar-3.png', 'https://grooms.example/jobs'],
];
const DETAIL_ADS: [string, string][] = [
  ['banner-detail-1.png', 'https://hotels.example/showgrounds'],
  ['banner-detail-2.png', 'https://livestream.example/pass'],
  ['banner-detail-3.png', 'https://feed.example/'],
];

/**
 * Each section and module pair should appear once: positions restart at 0 in every entry, so a
 * second entry for the same pair would interleave with the first.
 */
const ADS: AdSeed[] = [
  {
    section: 1,
    files: [
      ['splash-spring.png', 'https://spring-tour.example/'],
      ['splash-nations.png', 'https://nations-cup.example/'],
    ],
  },
  { section: 2, files: CALENDAR_ADS },
  // The dressage calendar has its own list: the same advertisers in another order.
  { section: 2, module: 'dressage', files: [CALENDAR_ADS[2], CALENDAR_ADS[0], CALENDAR_ADS[1]] },
  { section: 3, files: DETAIL_ADS },
  { section: 3, module: 'dressage', files: DETAIL_ADS },
  { section: 19, files: HOME_ADS },
];

/** Takeover numbers: 1 over the show-jumping calendars, 11 over the dressage calendar. */
const TAKEOVERS = [
  {
    id: 1,
    title: 'Grand Prix Week',
    file: 'takeover-showjumping.png',
    link: 'https://grand-prix-week.example/',
  },
  {
    id: 11,
    title: 'Dressage Masters',
    file: 'takeover-dressage.png',
    link: 'https://dressage-masters.example/',
  },
];

/**
 * The array index becomes the position, so the dressage list of section 2 stores
 * banner-calendar-3.png at 0, banner-calendar-1.png at 1 and banner-calendar-2.png at 2. Takeovers
 * and the question page get fixed ids because clients ask for them by number, and the takeover
 * file is wrapped as a JSON list in text form.
 */
export async function seedHome({ db }: SeedContext): Promise<void> {
  await db.insertMany(
    'ad_pictures',
    ADS.flatMap(({ section, module = 'main', files }) =>
      files.map(([filename, link], position) => ({ section_id: section, module, position, filename, link })),
    ),
  );
  await db.insertMany(
    'takeovers',
    TAKEOVERS.map((t) => ({
      id: t.id,
      title: t.title,
      mobile_filenames: JSON.stringify([{ filename: t.file }]),
      link: t.link,
    })),
  );
  await db.insertMany('faqs', [{ id: 1, description: FAQ_HTML }]);
}

/**
 * Gives an empty list when the section has no rows for that module. It does not fall back from
 * dressage to main, which is why section 3 is seeded for both.
 */
export function adsForSection(db: Db, sectionId: number, isDressage: boolean) {
  return db.all<{ id: number; section_id: number; filename: string; link: string | null }>(
    sql`SELECT id, section_id, filename, link FROM ad_pictures
         WHERE module = ${isDressage ? 'dressage' : 'main'} AND section_id = ${sectionId} ORDER BY position`,
  );
}

export const homeArea: ServerArea = {
  name: 'home',
  requests: homeRequests,
  migrations: [schema],
  seed: seedHome,
  register: ({ app, endpoint, db, settings }) => {
    app.get('/Ranking/Search.aspx', async (request, reply) => {
      // The page is built before the headers are set because policyForPage takes the finished
      // HTML. The cast promises nothing about the values; rankingPage checks their types itself.
      const html = rankingPage(request.query as Record<string, unknown>);
      // It stands for another site's public page, which the rankings screen frames from wherever the
      // app was loaded.
      reply.raw.removeHeader('X-Frame-Options');
      return reply
        .header('Content-Security-Policy', policyForPage(settings, html, { frameAncestors: ['*'] }))
        .type('text/html; charset=utf-8')
        .send(html);
    });

    // With the dressage option the handler also answers under the dressage_module/ prefix and
    // learns through `dressage` which list to read.
    endpoint(
      'GET',
      'app_images/get_ads_for_section',
      async ({ fields, dressage }) => ok(await adsForSection(db, requiredId(fields, 'section_id'), dressage)),
      { dressage: true },
    );

    // A number without a row gives a failure reply here and in FAQs/get, while the advertisement
    // list above answers with an empty array.
    endpoint('GET', 'takeover/get', async ({ fields }) => {
      const row = await db.get<Record<string, unknown>>(
        sql`SELECT id, title, mobile_filenames, link FROM takeovers WHERE id = ${requiredId(fields, 'id')}`,
      );
      return row ? ok(row) : fail('Takeover not found');
    });

    endpoint('GET', 'FAQs/get', async ({ fields }) => {
      const row = await db.get<Record<string, unknown>>(
        sql`SELECT id, description FROM faqs WHERE id = ${requiredId(fields, 'id')}`,
      );
      return row ? ok(row) : fail('FAQ not found');
    });
  },
};
