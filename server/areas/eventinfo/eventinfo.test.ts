import { localTime } from './outside';
import { resolveSettings } from '../../../shared/settingsSource';
import type { Db } from '../../lib/database';
import { makeServer as makeTestServer, testSql } from '../../testing';

/**
 * The request header and the service keys below come from these defaults, so they must agree with
 * the settings the test server is built with.
 */
const settings = resolveSettings({});
const headers = { authorization: settings.AUTHORIZATION };

/**
 * Adds a get that sends the authorization header and returns only the parsed JSON; the HTTP status
 * is dropped, so tests using it judge by the success field.
 */
async function makeServer() {
  const { app, db } = await makeTestServer();
  const get = async (url: string) => (await app.inject({ url, headers })).json();
  return { app, db, get };
}

type Ids = { id: number; eventdateid: number };

/**
 * Gives one row per event date, so an event with several dates appears several times. The bare
 * flag is worked out from the id (3, 11, 19 and so on) and not read from the data, so it has to
 * match the events the seed leaves without details.
 */
async function eventsOf(db: Db, kind: string): Promise<(Ids & { bare: boolean })[]> {
  return (
    (await testSql(db)
      .prepare(
        'SELECT e.id, d.eventdateid FROM events e JOIN event_dates d ON d.event_id = e.id WHERE e.kind = ? ORDER BY e.id',
      )
      .all(kind)) as Ids[]
  ).map((e) => ({ ...e, bare: e.id % 8 === 3 }));
}

describe('event information endpoints', () => {
  it('lists units per category with the event name, limited, for both kinds on one path', async () => {
    const { db, get } = await makeServer();
    const sj = await eventsOf(db, 'show_jumping');
    // Counts the non-empty replies, because the loop alone would also pass if every list came back
    // empty.
    let withPlaces = 0;
    for (const e of sj.slice(0, 40)) {
      const reply = await get(`/api/unit_list/get?limit=20&offset=0&catid=2&eventid=${e.id}`);
      expect(reply.success).toBe('1');
      if (e.bare) expect(reply.data).toEqual([]);
      if (reply.data.length > 0) {
        withPlaces++;
        expect(reply.data[0]).toMatchObject({
          unit_category_name: 'Places to Stay',
          event_name: expect.any(String),
        });
      }
    }
    expect(withPlaces).toBeGreaterThan(10);
    const limited = await get(`/api/unit_list/get?limit=1&offset=0&catid=1&eventid=${sj[0].id}`);
    expect(limited.data.length).toBeLessThanOrEqual(1);
    // Dressage events are asked on the same path without a prefix. Among their units there must be
    // one with a link_dressage and one with only the general link, which shows that both columns
    // reach the client.
    const dr = (await eventsOf(db, 'dressage')).filter((e) => !e.bare);
    const streams = await Promise.all(
      dr.map((e) => get(`/api/unit_list/get?limit=20&offset=0&catid=6&eventid=${e.id}`)),
    );
    const units = streams.flatMap((s) => s.data);
    expect(units.some((u) => u.link_dressage)).toBe(true);
    expect(units.some((u) => u.link && !u.link_dressage)).toBe(true);
    // An id that is not a number must be refused in the reply body, not answered with an empty
    // list.
    expect((await get('/api/unit_list/get?catid=x&eventid=1')).success).toBe('0');
  });

  it('answers taxis, getting here, travel and contacts on the path of the event kind only', async () => {
    const { db, get } = await makeServer();
    const sj = (await eventsOf(db, 'show_jumping')).find((e) => !e.bare && e.id % 2 === 0) as Ids;
    const dr = (await eventsOf(db, 'dressage')).find((e) => !e.bare) as Ids;
    // Each row holds an event, the path prefix of its own kind and the prefix of the other kind;
    // the same event must be refused under the latter.
    for (const [event, prefix, other] of [
      [sj, '', 'dressage_module/'],
      [dr, 'dressage_module/', ''],
    ] as const) {
      const taxis = await get(`/api/${prefix}taxis/get?eventid=${event.id}`);
      expect(taxis).toMatchObject({ success: '1', data: { list: expect.any(Array) } });
      expect((await get(`/api/${other}taxis/get?eventid=${event.id}`)).success).toBe('0');
      expect((await get(`/api/${prefix}getting_here_info/get?eventid=${event.id}`)).data).toEqual(
        expect.any(Array),
      );
      const list = await get(`/api/${prefix}travel_info_list/get?eventid=${event.id}`);
      expect(list.success).toBe('1');
      for (const entry of list.data) {
        const info = await get(`/api/${prefix}travel_info/get?id=${entry.id}`);
        expect(info.data).toMatchObject({ id: entry.id, description: expect.stringContaining('<p>') });
        // The entry exists, yet the other kind's path must not find it, since the lookup also
        // filters on the kind of its event.
        expect((await get(`/api/${other}travel_info/get?id=${entry.id}`)).success).toBe('0');
      }
      const contacts = await get(
        `/api/${prefix}events/event_date/contacts/get?id=${event.eventdateid}&type=multiple&event_id=${event.id}`,
      );
      expect(contacts).toMatchObject({ success: '1', data: expect.any(Array) });
    }
    // A bare event does exist, so its replies are empty shapes and not the "No such event"
    // failure.
    const bare = (await eventsOf(db, 'show_jumping')).find((e) => e.bare) as Ids;
    expect((await get(`/api/taxis/get?eventid=${bare.id}`)).data).toEqual({ intro: null, list: [] });
    expect((await get(`/api/travel_info_list/get?eventid=${bare.id}`)).data).toEqual([]);
    const contactsOfBare = await get(
      `/api/events/event_date/contacts/get?id=${bare.eventdateid}&type=multiple&event_id=${bare.id}`,
    );
    expect(contactsOfBare.data).toEqual([]);
  });

  it('stands in for the time zone and weather services with their shapes and key checks', async () => {
    const { app } = await makeServer();
    // No authorization header is sent here; the key in the query is what this service checks.
    const tz = (q: string) =>
      app.inject({ url: `/outside/timezonedb/v2.1/get-time-zone?${q}` }).then((r) => r.json());
    // The expected zone and country both come from the nearest seeded venue, which must lie within
    // 300 km of this point.
    const good = await tz(`key=${settings.TIMEZONEDB_KEY}&by=position&lat=50.7939&lng=6.0947&format=json`);
    expect(good).toMatchObject({ status: 'OK', zoneName: 'Europe/Berlin', countryCode: 'DE' });
    expect(good.formatted).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(await tz('key=WRONGKEY0000&by=position&lat=1&lng=1&format=json')).toMatchObject({
      status: 'FAILED',
    });
    // Number('') is 0, so without the blank check these empty values would pass as the point 0, 0.
    expect(await tz(`key=${settings.TIMEZONEDB_KEY}&by=position&lat=&lng=&format=json`)).toMatchObject({
      status: 'FAILED',
    });
    // No venue is near enough here, so the longitude decides: -150 / 15 is -10, and the Etc names
    // reverse the sign, giving Etc/GMT+10.
    const far = await tz(`key=${settings.TIMEZONEDB_KEY}&by=position&lat=0&lng=-150&format=json`);
    expect(far.zoneName).toBe('Etc/GMT+10');

    const weather = await app.inject({
      url: `/outside/openweather/data/2.5/weather?lat=50.7939&lon=6.0947&appid=${settings.OPENWEATHER_KEY}&units=metric`,
    });
    expect(weather.json()).toMatchObject({
      main: { temp: expect.any(Number) },
      weather: [{ main: expect.any(String) }],
      cod: 200,
    });
    const refused = await app.inject({
      url: '/outside/openweather/data/2.5/weather?lat=1&lon=1&appid=bad&units=metric',
    });
    expect(refused.statusCode).toBe(401);
    const nowhere = await app.inject({
      url: `/outside/openweather/data/2.5/weather?lat=&lon=&appid=${settings.OPENWEATHER_KEY}&units=metric`,
    });
    // The cod of this error is a string, while a successful reply carries the number 200.
    expect(nowhere.json()).toMatchObject({ cod: '400', message: 'Nothing to geocode' });
  });

  it('serves the default rental-car page as a booking page with the partner code', async () => {
    const { app } = await makeServer();
    // Only the path of the configured URL is injected, so this fails if the default setting stops
    // pointing at the page served here.
    const page = new URL(settings.RENTAL_CAR_PAGE);
    const open = (code: string) =>
      app.inject({ url: `${page.pathname}?affiliateCode=${encodeURIComponent(code)}` });
    const booking = await open(settings.RENTAL_AFFILIATE_CODE);
    expect(booking.statusCode).toBe(200);
    expect(booking.headers['content-type']).toMatch(/^text\/html/);
    expect(booking.body).toContain('<h1 id="rental.title">Rental car booking</h1>');
    expect(booking.body).toContain(`<span id="rental.code">${settings.RENTAL_AFFILIATE_CODE}</span>`);
    // The code is shorter than the page's 40-character cut, so the whole of it must come back,
    // with its markup escaped.
    const odd = await open('"><script>x</script>');
    expect(odd.body).not.toContain('<script>');
    expect(odd.body).toContain('&quot;&gt;&lt;script&gt;');
  });

  it('writes the local wall time of a zone', () => {
    // Berlin is on summer time in June: 12:23:11 UTC becomes 14:23:11, an offset of 7200 seconds.
    // Tokyo is nine hours ahead.
    const now = new Date('2024-06-01T12:23:11Z');
    expect(localTime('Europe/Berlin', now)).toMatchObject({
      formatted: '2024-06-01 14:23:11',
      gmtOffset: 7200,
    });
    expect(localTime('Asia/Tokyo', now).formatted).toBe('2024-06-01 21:23:11');
  });
});
