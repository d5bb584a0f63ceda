import { FAQ_HTML } from './faq';
import { rankingPage } from './rankingPage';
import type { Db, ServerArea, SeedContext } from '../../lib/context';
import { requiredId } from '../../lib/fields';
import { fail, ok } from '../../lib/reply';
import { policyForPage } from '../../lib/securityHeaders';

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

export function seedHome({ db }: SeedContext): void {
  const ad = db.prepare(
    'INSERT INTO ad_pictures (section_id, module, position, filename, link) VALUES (?, ?, ?, ?, ?)',
  );
  for (const { section, module = 'main', files } of ADS) {
    files.forEach(([filename, link], position) => ad.run(section, module, position, filename, link));
  }
  const takeover = db.prepare(
    'INSERT INTO takeovers (id, title, mobile_filenames, link) VALUES (?, ?, ?, ?)',
  );
  for (const t of TAKEOVERS) {
    takeover.run(t.id, t.title, JSON.stringify([{ filename: t.file }]), t.link);
  }
  db.prepare('INSERT INTO faqs (id, description) VALUES (?, ?)').run(1, FAQ_HTML);
}

export function adsForSection(db: Db, sectionId: number, isDressage: boolean) {
  return db
    .prepare(
      `SELECT id, section_id, filename, link FROM ad_pictures
        WHERE module = ? AND section_id = ? ORDER BY position`,
    )
    .all(isDressage ? 'dressage' : 'main', sectionId);
}

export const homeArea: ServerArea = {
  name: 'home',
  migrations: [schema],
  seed: seedHome,
  register: ({ app, endpoint, db, settings }) => {
    app.get('/Ranking/Search.aspx', async (request, reply) => {
      const html = rankingPage(request.query as Record<string, unknown>);
      // It stands for another site's public page, which the rankings screen frames from wherever the
      // app was loaded.
      reply.raw.removeHeader('X-Frame-Options');
      return reply
        .header('Content-Security-Policy', policyForPage(settings, html, { frameAncestors: ['*'] }))
        .type('text/html; charset=utf-8')
        .send(html);
    });

    endpoint(
      'GET',
      'app_images/get_ads_for_section',
      ({ fields, dressage }) => ok(adsForSection(db, requiredId(fields, 'section_id'), dressage)),
      { dressage: true },
    );

    endpoint('GET', 'takeover/get', ({ fields }) => {
      const row = db
        .prepare('SELECT id, title, mobile_filenames, link FROM takeovers WHERE id = ?')
        .get(requiredId(fields, 'id'));
      return row ? ok(row) : fail('Takeover not found');
    });

    endpoint('GET', 'FAQs/get', ({ fields }) => {
      const row = db.prepare('SELECT id, description FROM faqs WHERE id = ?').get(requiredId(fields, 'id'));
      return row ? ok(row) : fail('FAQ not found');
    });
  },
};
