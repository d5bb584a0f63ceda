/*
 * Checks the home area's endpoints by injecting requests into a test app and comparing the replies
 * with the seeded data. Picture names from the replies are also looked up under FILES_ROOT, so the
 * tests fail when a seeded file is not on disk. Requests under /api/ carry the authorization
 * header; those for takeover pictures and the ranking page go without it.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { resolveSettings } from '../../../shared/settingsSource';
import { FILES_ROOT } from '../../app';
import { makeServer as makeTestServer } from '../../testing';

const settings = resolveSettings({});
const headers = { authorization: settings.AUTHORIZATION };

/**
 * Each test calls this for an app of its own.
 */
async function makeServer() {
  return (await makeTestServer()).app;
}

describe('home area endpoints', () => {
  it('lists each advertisement section in order, with a dressage list of its own, every picture present', async () => {
    const app = await makeServer();
    const files: Record<string, string[]> = {};
    // The prefix selects the show-jumping or dressage route and, joined with the section, forms
    // the key in `files`: '1' or 'dressage_module/2'.
    for (const [prefix, section] of [
      ['', 1],
      ['', 2],
      ['', 3],
      ['', 19],
      ['dressage_module/', 2],
    ] as const) {
      const res = await app.inject({
        url: `/api/${prefix}app_images/get_ads_for_section?section_id=${section}`,
        headers,
      });
      const body = res.json();
      expect(body.success).toBe('1');
      expect(body.data.length).toBeGreaterThanOrEqual(2);
      for (const ad of body.data) {
        expect(ad).toMatchObject({
          filename: expect.any(String),
          link: expect.stringMatching(/^https:\/\//),
        });
        // Ties the seed to the disk: a renamed picture or one of 60,000 bytes or more fails here.
        const file = join(FILES_ROOT, 'webfiles', ad.filename);
        expect(existsSync(file)).toBe(true);
        expect(statSync(file).size).toBeLessThan(60_000);
      }
      files[prefix + section] = body.data.map((a: { filename: string }) => a.filename);
    }
    // Different pictures per section; the dressage calendar gets the calendar advertisers in its own order.
    expect(new Set([...files['1'], ...files['2'], ...files['3'], ...files['19']]).size).toBe(
      files['1'].length + files['2'].length + files['3'].length + files['19'].length,
    );
    // Sorted copies show that both lists hold the same pictures. Sorting in place would also put
    // the originals in equal order and break the next check.
    expect([...files['dressage_module/2']].sort()).toEqual([...files['2']].sort());
    expect(files['dressage_module/2']).not.toEqual(files['2']);

    // A section without advertisements is a success with an empty list, unlike an unknown
    // takeover, which fails.
    const empty = (
      await app.inject({ url: '/api/app_images/get_ads_for_section?section_id=7', headers })
    ).json();
    expect(empty).toEqual({ success: '1', data: [] });
  });

  it('gives takeovers 1 and 11 with a JSON list of existing pictures', async () => {
    const app = await makeServer();
    for (const id of [1, 11]) {
      const body = (await app.inject({ url: `/api/takeover/get?id=${id}`, headers })).json();
      expect(body.success).toBe('1');
      // mobile_filenames is JSON text inside the JSON reply, so it needs a second parse.
      const list = JSON.parse(body.data.mobile_filenames);
      expect(existsSync(join(FILES_ROOT, 'takeoverimages', list[0].filename))).toBe(true);
      expect(body.data.link).toMatch(/^https:\/\//);
      const picture = await app.inject({ url: `/takeoverimages/${list[0].filename}` });
      expect(picture.headers['content-type']).toBe('image/png');
    }
    const missing = (await app.inject({ url: '/api/takeover/get?id=5', headers })).json();
    expect(missing.success).toBe('0');
  });

  it('answers bad input with a clear failure', async () => {
    const app = await makeServer();
    // Covers an absent field, an empty one and values that are not numbers; the second address
    // decodes to "1 OR 1=1". Either message is accepted for each.
    for (const url of [
      '/api/takeover/get',
      '/api/takeover/get?id=1%20OR%201=1',
      '/api/app_images/get_ads_for_section?section_id=abc',
      '/api/FAQs/get?id=',
    ]) {
      const body = (await app.inject({ url, headers })).json();
      expect(body.success).toBe('0');
      expect(body.message).toMatch(/^(Missing field|Field must be a number)/);
    }
  });

  it('serves the questions as HTML with headings, lists, emphasis and links', async () => {
    const app = await makeServer();
    const body = (await app.inject({ url: '/api/FAQs/get?id=1', headers })).json();
    expect(body.success).toBe('1');
    for (const tag of ['<h3>', '<ul>', '<ol>', '<strong>', '<em>', '<a href="https://', '<a href="mailto:']) {
      expect(body.data.description).toContain(tag);
    }
  });

  it('serves the ranking stand-in page with its search, escaping what it echoes', async () => {
    const app = await makeServer();
    // The query decodes to "<script>keller". The page has no script element of its own, so finding
    // that tag would mean the search text was echoed unescaped.
    const page = await app.inject({ url: '/Ranking/Search.aspx?rankingCode=S_WR&q=%3Cscript%3Ekeller' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('&lt;script&gt;keller');
    expect(page.body).not.toContain('<script>');
    // Checking that another rider is absent proves that the search filters the table.
    const found = await app.inject({ url: '/Ranking/Search.aspx?rankingCode=S_WR&q=keller' });
    expect(found.body).toContain('Sophie Keller');
    expect(found.body).not.toContain('Lucas Moreau');
  });
});
