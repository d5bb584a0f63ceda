/*
 * Checks the HTML mail body that shares a show, mostly as exact strings, so a changed break or
 * space in the builder fails here. The expected text is put together from a shared head and
 * footer, with the horse lines of each case between them.
 */
import { showEmailBody } from './showEmail';

/**
 * Short marks in place of addresses, so the expected HTML shows which picture or link ends up
 * where.
 */
const pictures = { logo: 'L', playStore: 'PS', playBadge: 'PB', appStore: 'AS', appStoreBadge: 'AB' };
const FOOTER =
  '<br /><br />This link was generated from the App Ringvane download now<br/><br/>' +
  '<a href="PS"><img src="PB" style="width:160px;" /></a><br/><br />' +
  '<a href="AS"><img src="AB" style="width:160px;" /></a><br /><br />';
/**
 * Times are dropped and dates read as UTC, so a start with a space and an end with T and Z both
 * give plain days, whatever the machine's time zone.
 */
const HEAD =
  '<img src="L" style="width:160px;" /><br /><br />Spring Show<br />05 Jan 2024 - 07 Jan 2024<br /><br />My Horse';

/**
 * One category has numeric ids and the other text ids, to be matched against links that mix both.
 */
const categories = [
  {
    event_category_id: 5,
    event_category_two_id: 11,
    event_category_one_code: 'CSI5*',
    event_category_two_code: 'GP',
  },
  {
    event_category_id: '6',
    event_category_two_id: '12',
    event_category_one_code: 'CSI4*',
    event_category_two_code: 'Tour',
  },
];

describe('show mail body', () => {
  it('lists each horse with the categories it is entered in, ids compared by value', () => {
    const body = showEmailBody(
      {
        horse: [
          { horse_id: '1', name: 'Comet' },
          { horse_id: 2, name: 'Willow' },
        ],
        horse_event_cat_join: [
          { horse_id: 1, event_category_id: '5', event_category_two_id: '11' },
          { horse_id: '1', event_category_id: 6, event_category_two_id: 12 },
          { horse_id: 2, event_category_id: 6, event_category_two_id: 99 },
        ],
      },
      'Spring Show',
      '2024-01-05 08:00:00',
      '2024-01-07T18:00:00Z',
      categories,
      pictures,
    );
    // Comet's links match 5/11 and 6/12. The two spaces after the comma are real: the separator
    // ends in one and each entry begins with one. Willow's link, 6/99, agrees on the first id
    // only, so no Categories line follows.
    expect(body).toBe(
      `${HEAD}<br />1. Comet<br />  Categories: CSI5* GP,  CSI4* Tour<br />2. Willow${FOOTER}`,
    );
  });

  it("puts the show's link under its dates", () => {
    const body = showEmailBody(
      {},
      'Spring Show',
      '2024-01-05',
      '2024-01-07',
      [],
      pictures,
      'https://r.example/event/3',
    );
    expect(body).toContain(
      '05 Jan 2024 - 07 Jan 2024<br /><a href="https://r.example/event/3">https://r.example/event/3</a><br /><br />My Horse',
    );
  });

  it('ends the horse part with "My Horse" without horses and lists a repeated entry twice', () => {
    const start = '2024-01-05 08:00:00';
    const end = '2024-01-07 08:00:00';
    expect(showEmailBody({}, 'Spring Show', start, end, categories, pictures)).toBe(`${HEAD}${FOOTER}`);
    const twice = showEmailBody(
      {
        horse: [{ horse_id: 3, name: 'Echo' }],
        horse_event_cat_join: [
          { horse_id: 3, event_category_id: 5, event_category_two_id: 11 },
          { horse_id: 3, event_category_id: 5, event_category_two_id: 11 },
        ],
      },
      'Spring Show',
      start,
      end,
      categories,
      pictures,
    );
    // Each matching link adds an entry, so two equal links name the same category twice; nothing
    // removes duplicates.
    expect(twice).toContain('<br />1. Echo<br />  Categories: CSI5* GP,  CSI5* GP<br /><br />This link');
  });

  it('writes names from the server as text, never as markup', () => {
    const body = showEmailBody(
      { horse: [{ horse_id: 1, name: '<b>' }] },
      'Show & "Jump"',
      '2024-01-05',
      '2024-01-05',
      [],
      { ...pictures, logo: 'https://x.example/a"onerror="x' },
    );
    // Names, the show's title and picture addresses are all escaped. In the address, an escaped
    // quote keeps the value inside its src attribute.
    expect(body).toContain('<br />1. &lt;b&gt;');
    expect(body).toContain('Show &amp; &quot;Jump&quot;<br />');
    expect(body).toContain('src="https://x.example/a&quot;onerror=&quot;x"');
  });
});
