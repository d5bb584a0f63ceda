/*
 * Sends the same bad requests to two servers on one database, one with the request schemas and one
 * without, and expects equal replies. The schemas sit on the shared `areas` objects, so
 * `withoutSchemas` takes them off, builds its app and puts them back. Another test walks the route
 * table for routes that lack a schema, and the last shows where the two servers differ: in the
 * order of field check and sign-in.
 */
import { routesOf } from '../app';
import { areas } from '../areas';
import type { Db } from './context';
import { get, makeServer, post, sha1, signedInUser } from '../areas/accounts/testing';

/** The same server on the same database without the request schemas: what the handlers alone answer. */
async function withoutSchemas(db: Db) {
  // Kept by position: the restore below relies on `areas` holding the same order.
  const kept = areas.map((area) => area.requests);
  for (const area of areas) delete area.requests;
  try {
    // The await holds back the finally block until the app is built without the schemas.
    return (await makeServer({ db })).app;
  } finally {
    // Runs even when the build throws; otherwise later servers in this process would lack their
    // schemas too.
    areas.forEach((area, i) => (area.requests = kept[i]));
  }
}

describe('request schemas', () => {
  it('give every event server route a schema of the part its method sends', async () => {
    const { app } = await makeServer();
    // The HEAD twin of each GET route takes that route's options.
    const api = routesOf(app).filter((route) => route.url.startsWith('/api/') && route.method !== 'HEAD');
    // An empty list would pass the check below without testing a route.
    expect(api.length).toBeGreaterThan(40);
    const missing = api.filter((route) => {
      const schema = (route.schema ?? {}) as { querystring?: object; body?: object };
      // A GET fails without a query schema or with a body schema; another method fails only
      // without a body schema.
      return route.method === 'GET' ? !schema.querystring || schema.body : !schema.body;
    });
    expect(missing.map((route) => `${route.method} ${route.url}`)).toEqual([]);
  });

  it('refuse a bad field with the reply the handler itself gives', async () => {
    const { app, db } = await makeServer();
    // Sharing `db` lets one sign-in serve both servers.
    const plain = await withoutSchemas(db);
    const anna = await signedInUser(app, db, 'anna@example.com');
    const user = { custid: anna.custid, token: anna.token };
    const cases: [string, 'GET' | 'POST', string, Record<string, string>, string][] = [
      ['missing', 'GET', 'getmyshow', user, 'Missing field: event_date_id'],
      [
        'too long',
        'GET',
        'getmyshow',
        { ...user, event_date_id: '1'.repeat(21) },
        'Field too long: event_date_id',
      ],
      [
        'NUL',
        'GET',
        'getmyshow',
        { ...user, event_date_id: '1\u0000' },
        'Invalid characters in field: event_date_id',
      ],
      // Two bad fields: the first the handler reads is named, whatever the validator met first.
      ['first of two', 'GET', 'unit_list/get', { catid: 'x'.repeat(21) }, 'Field too long: catid'],
      [
        'NUL before length',
        'GET',
        'unit_list/get',
        { catid: '1\u0000', eventid: '1'.repeat(30) },
        'Invalid characters in field: catid',
      ],
      [
        'form',
        'POST',
        'register',
        { email: `${'a'.repeat(250)}@x.io`, password: sha1('x') },
        'Field too long: email',
      ],
      ['later field', 'POST', 'addhorse', { ...user, name: 'n'.repeat(201) }, 'Field too long: name'],
      [
        'checklist text',
        'POST',
        'v2/addmyshow',
        { cust_id: anna.custid, token: anna.token, groom_name: 'g'.repeat(2001) },
        'Field too long: groom_name',
      ],
      [
        'device',
        'POST',
        'push/update_device_react',
        { device_os: 'iphone', device_id: 'd'.repeat(201), device_token: 't' },
        'Field too long: device_id',
      ],
    ];
    for (const [what, method, path, fields, message] of cases) {
      const send = method === 'GET' ? get : post;
      const checked = await send(app, path, fields);
      const handled = await send(plain, path, fields);
      // `what` stands on both sides so that a failure names its case.
      expect({ what, ...checked }).toEqual({ what, ...handled });
      // Equal replies could both be wrong, so the text is pinned too.
      expect({ what, message: checked.body.message }).toEqual({ what, message });
    }
  });

  it('answer before the sign-in is looked at', async () => {
    const { app, db } = await makeServer();
    const plain = await withoutSchemas(db);
    expect((await get(app, 'getmyshow', {})).body.message).toBe('Missing field: event_date_id');
    // Without a schema the handler checks the sign-in first, which is why the `getmyshow` cases
    // above carry `user`.
    expect((await get(plain, 'getmyshow', {})).body.message).toBe('Unauthorized');
  });
});
