import { buildApp, injectSettings } from './app';
import { openDatabase, seed } from './db';
import { resolveSettings } from '../src/core/settingsSource';

const settings = resolveSettings({});
const auth = { authorization: settings.AUTHORIZATION };

async function makeServer(eventCount?: number) {
  const db = openDatabase(':memory:');
  seed(db, { today: new Date('2025-01-15T10:30:00Z'), eventCount });
  const app = await buildApp({ db, settings, isDevMode: true });
  return { app, db };
}

describe('development event server', () => {
  it('refuses requests without the access value', async () => {
    const { app } = await makeServer();
    for (const headers of [{}, { authorization: 'wrong' }]) {
      const res = await app.inject({ method: 'GET', url: '/api/event_categories/get', headers });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ success: '0' });
    }
  });

  it('delivers both feeds with categories, mixed identifiers and several date shapes', async () => {
    const { app } = await makeServer();
    const sj = (
      await app.inject({
        url: '/api/events/get_alternative_react?limit=2000&offset=0&background=0',
        headers: auth,
      })
    ).json();
    const dr = (
      await app.inject({
        url: '/api/dressage_module/events/get_alternative?limit=2000&offset=0',
        headers: auth,
      })
    ).json();
    expect(sj.success).toBe('1');
    expect(sj.data.length).toBe(360);
    expect(dr.data.length).toBe(140);
    expect(dr.data.every((e: { type_event: string }) => e.type_event === 'dressage')).toBe(true);
    const ids = sj.data.map((e: { eventdateid: unknown }) => typeof e.eventdateid);
    expect(new Set(ids)).toEqual(new Set(['number', 'string']));
    expect(sj.data.some((e: { event_categories: unknown[] }) => e.event_categories.length === 0)).toBe(true);
    expect(sj.data.some((e: { status: unknown }) => String(e.status) === '0')).toBe(true);
    const shapes = new Set(
      sj.data.map((e: { start_date_time: string }) => e.start_date_time.slice(10).replace(/\d/g, '9')),
    );
    expect(shapes.size).toBeGreaterThanOrEqual(3);
    const cats = (await app.inject({ url: '/api/event_categories/get', headers: auth })).json();
    expect(cats.data.category_one[0]).toMatchObject({
      id: expect.any(Number),
      status: 1,
      category_code: 'CSI5*',
    });
    expect(cats.data.category_two.some((c: { emoji: string }) => c.emoji === 'FLAG')).toBe(true);
  });

  it('answers bad input with a clear failure, not a crash', async () => {
    const { app } = await makeServer();
    const res = await app.inject({ url: '/api/events/get_alternative?limit=abc', headers: auth });
    expect(res.json()).toMatchObject({ success: '0', message: expect.stringContaining('limit') });
    const unknown = await app.inject({ url: '/api/nothing/here', headers: auth });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().success).toBe('0');
  });

  it('seeds exactly 2000 show-jumping events on request, and reseeds on /dev/reset', async () => {
    const { app, db } = await makeServer(2000);
    const sj = (
      await app.inject({ url: '/api/events/get_alternative?limit=2000&offset=0', headers: auth })
    ).json();
    expect(sj.data).toHaveLength(2000);
    db.prepare('DELETE FROM event_date_categories').run();
    expect((await app.inject({ method: 'POST', url: '/dev/reset' })).json()).toEqual({ success: '1' });
    expect(
      (db.prepare('SELECT COUNT(*) AS n FROM event_date_categories').get() as { n: number }).n,
    ).toBeGreaterThan(0);
  });

  it('is deterministic for a given day', async () => {
    const a = await makeServer();
    const b = await makeServer();
    const url = '/api/events/get_alternative?limit=2000&offset=0';
    expect((await a.app.inject({ url, headers: auth })).body).toBe(
      (await b.app.inject({ url, headers: auth })).body,
    );
  });

  it('puts the settings into the served page without letting a value close the script', () => {
    const page = injectSettings('<html><head></head><body></body></html>', {
      ...settings,
      WEB_SITE_URL: '</script><b>',
    });
    expect(page).toContain('globalThis.__RINGVANE_SETTINGS__=');
    expect(page).not.toContain('</script><b>');
  });
});
