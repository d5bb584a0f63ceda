/*
 * Tests the maps area through injected HTTP requests: the stabling list, device registration with
 * its refusals and limit, and the nearby search. Each test builds its own app and database, so
 * rows and limiter counts do not carry over. The registration tests read the push_devices table as
 * well as the reply, because a refusal must also leave the stored rows as they were.
 */
import { resolveSettings } from '../../../shared/settingsSource';
import { buildApp } from '../../app';
import { serverOptions } from '../../lib/serverOptions';
import { makeServer as makeTestServer, testDatabase, testSql } from '../../testing';

const settings = resolveSettings({});
const auth = { authorization: settings.AUTHORIZATION };

const makeServer = () => makeTestServer();

/**
 * Posts a form the way the endpoint expects it. The last parameter becomes the client address the
 * handler sees as request.ip, which lets a test act as a second client.
 */
function register(
  app: Awaited<ReturnType<typeof makeServer>>['app'],
  fields: Record<string, string>,
  from = '127.0.0.1',
) {
  return app.inject({
    remoteAddress: from,
    method: 'POST',
    url: '/api/push/update_device_react',
    headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * A valid registration; tests spread it and override the one or two fields they are about.
 */
const device = {
  device_id: 'dev-1',
  device_token: 'tok-a',
  device_name: 'Rider phone',
  device_os: 'android',
  isreact: '1',
};

describe('maps area', () => {
  it('lists stabling facilities with every contact field, some without name or position', async () => {
    const { app } = await makeServer();
    const body = (await app.inject({ url: '/api/stablings/get', headers: auth })).json();
    expect(body.success).toBe('1');
    const list = body.data as Record<string, unknown>[];
    // The seed holds twelve facilities, so a few can be dropped before this fails.
    expect(list.length).toBeGreaterThan(8);
    for (const s of list) {
      expect(Object.keys(s)).toEqual(
        expect.arrayContaining(['title', 'latitude', 'longitude', 'address', 'phone', 'website', 'email']),
      );
    }
    // A null title and an empty one both arrive as ''.
    expect(list.some((s) => s.title === '' && s.latitude !== '')).toBe(true);
    // A facility without a position sends '' rather than null or 0.
    expect(list.some((s) => s.title !== '' && s.latitude === '')).toBe(true);
    // Needs at least one listed id divisible by three with a position, and one other row, since
    // only the former turns numeric.
    expect(new Set(list.map((s) => typeof s.latitude))).toEqual(new Set(['string', 'number']));
    expect(list.some((s) => s.phone && !s.address && !s.website && !s.email)).toBe(true);
  });

  it('keeps one row per token, changed only by the device that registered it', async () => {
    const { app, db } = await makeServer();
    const rows = async () =>
      await testSql(db)
        .prepare('SELECT device_id, device_token, device_name FROM push_devices ORDER BY device_token')
        .all();
    expect((await register(app, device)).json()).toMatchObject({ success: '1' });
    // Same token and same device id, so this takes the update branch: the name changes and the row
    // count stays at one.
    expect((await register(app, { ...device, device_name: 'Renamed' })).json()).toMatchObject({
      success: '1',
    });
    expect(await rows()).toEqual([{ device_id: 'dev-1', device_token: 'tok-a', device_name: 'Renamed' }]);
    // Another installation cannot take the token over.
    expect(
      (await register(app, { ...device, device_id: 'dev-2', device_name: 'Other' })).json(),
    ).toMatchObject({
      success: '0',
    });
    // A new token (the device's, or a stranger's naming this device) is a row of its own.
    expect((await register(app, { ...device, device_token: 'tok-b' })).json()).toMatchObject({
      success: '1',
    });
    // The name of tok-a is still Renamed, which shows that the refused dev-2 request wrote
    // nothing. Two rows may share dev-1 because only the token is unique.
    expect(await rows()).toEqual([
      { device_id: 'dev-1', device_token: 'tok-a', device_name: 'Renamed' },
      { device_id: 'dev-1', device_token: 'tok-b', device_name: 'Rider phone' },
    ]);
  });

  it('limits registrations per client address', async () => {
    const db = await testDatabase({ today: new Date('2025-01-15T10:30:00Z') });
    // The app is built directly here so that the limit can be lowered to three per minute.
    const app = await buildApp({
      db,
      settings,
      isDevMode: true,
      server: serverOptions({ limits: { deviceRegistrationsPerAddress: { max: 3, windowMs: 60_000 } } }),
    });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      // A new token each time makes every accepted request add a row; with one token the count
      // below would stay at 1.
      statuses.push((await register(app, { ...device, device_token: `tok-${i}` })).statusCode);
    }
    expect(statuses).toEqual([200, 200, 200, 429]);
    // Three rows for four requests: the one answered with 429 never reached the insert.
    expect(await testSql(db).prepare('SELECT COUNT(*) AS n FROM push_devices').get()).toEqual({ n: 3 });
    // The first address has used up its limit, but another address is counted separately.
    expect((await register(app, { ...device, device_token: 'tok-9' }, '10.9.9.9')).statusCode).toBe(200);
  });

  it.each([
    [{ ...device, device_token: '' }, 'device_token'],
    [{ ...device, device_id: ' ' }, 'device_id'],
    [{ ...device, device_os: 'windows' }, 'device_os'],
  ])('refuses a registration with a bad field %#', async (fields, name) => {
    const { app, db } = await makeServer();
    const body = (await register(app, fields)).json();
    // The message must name the offending field. A device_id of a single space is refused just
    // like an empty token.
    expect(body).toMatchObject({ success: '0', message: expect.stringContaining(name) });
    // The device id is read last of the three, after the room check, and even then no row may be
    // left behind.
    expect(await testSql(db).prepare('SELECT COUNT(*) AS n FROM push_devices').get()).toEqual({ n: 0 });
  });

  it('answers nearby searches for cash machines in the service reply shape', async () => {
    const { app } = await makeServer();
    const url = (query: string) => `/outside/places/maps/api/place/nearbysearch/json?${query}`;
    // Encoded because the key is placed in a query string, where characters such as & or + would
    // change its meaning.
    const key = encodeURIComponent(settings.PLACES_API_KEY);
    const good = `location=50.7939,6.0947&radius=10000&types=atm&key=${key}`;
    const first = (await app.inject({ url: url(good) })).json();
    expect(first.status).toBe('OK');
    expect(first.html_attributions).toEqual([]);
    // The generator makes between five and eight machines.
    expect(first.results.length).toBeGreaterThanOrEqual(5);
    for (const place of first.results) {
      expect(place.types).toContain('atm');
      expect(place).toMatchObject({ name: expect.any(String), vicinity: expect.any(String) });
      const { lat, lng } = place.geometry.location;
      // Flat-earth distance in kilometres: longitude degrees are shrunk by the cosine of the
      // latitude, and a degree counts as 111.32 km. The bound of 10 matches the requested radius
      // of 10000 metres.
      expect(
        Math.hypot(lat - 50.7939, (lng - 6.0947) * Math.cos((50.79 * Math.PI) / 180)) * 111.32,
      ).toBeLessThan(10);
    }
    // Repeating the search must give an identical reply, ids and house numbers included.
    expect((await app.inject({ url: url(good) })).json()).toEqual(first);

    // The first five break one parameter each: 95 is beyond latitude 90, and 90000 exceeds the
    // largest radius of 50000. The bakery search is valid and merely finds nothing.
    const cases: [string, string][] = [
      ['location=50.79,6.09&radius=10000&types=atm', 'REQUEST_DENIED'],
      ['location=50.79,6.09&radius=10000&types=atm&key=wrong', 'REQUEST_DENIED'],
      [`location=north&radius=10000&types=atm&key=${key}`, 'INVALID_REQUEST'],
      [`location=95,6.09&radius=10000&types=atm&key=${key}`, 'INVALID_REQUEST'],
      [`location=50.79,6.09&radius=90000&types=atm&key=${key}`, 'INVALID_REQUEST'],
      [`location=50.79,6.09&radius=10000&types=bakery&key=${key}`, 'ZERO_RESULTS'],
    ];
    for (const [query, status] of cases) {
      const reply = (await app.inject({ url: url(query) })).json();
      // Comparing the pair puts the query into the failure output, so the failing case can be told
      // from the others.
      expect([query, reply.status]).toEqual([query, status]);
      expect(reply.results).toEqual([]);
    }
  });
});
