/*
 * Tests the My Shows routes from request to database: each test builds its own server with
 * makeServer, sends requests through app.inject, and checks the answers and often the stored rows.
 * Two identities run through the tests: customer 1, who owns the seeded data, and customer 2, who
 * must not reach it. Refusals are mostly read from the success field of the answer, and only the
 * sharing limit is checked by HTTP status.
 */
import { resolveSettings } from '../../../shared/settingsSource';
import { issueToken } from '../../lib/auth';
import { makeServer as makeTestServer } from '../../testing';

/**
 * Resolved from an empty source, so the tests do not set an Authorization value themselves. The
 * header goes with every request and is separate from the user's token.
 */
const settings = resolveSettings({});
const auth = { authorization: settings.AUTHORIZATION };

/**
 * The identities a and b are shaped like request fields, so a test can spread them into a request
 * to sign it.
 */
async function makeServer() {
  const { app, db } = await makeTestServer();
  // Customer 1 owns the seeded shows, horses and a share with customer 2.
  const a = { custid: '1', token: issueToken(db, 1) };
  const b = { custid: '2', token: issueToken(db, 2) };
  // The lowest id makes the choice of show the same on every run.
  const showA = db.prepare('SELECT id, eventdateid FROM myshows WHERE customer_id = 1 ORDER BY id').get() as {
    id: number;
    eventdateid: number;
  };
  // Kept as strings, as the API sends and receives them, so they compare directly with answers.
  const horsesA = (
    db.prepare('SELECT id FROM horses WHERE customer_id = 1 ORDER BY id').all() as { id: number }[]
  ).map((h) => String(h.id));
  // Sends the fields as a form and returns status and body, because the sharing limit shows in the
  // status.
  const post = async (path: string, fields: Record<string, string>) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: { ...auth, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
    return { status: res.statusCode, body: res.json() };
  };
  // Returns the parsed body only; a test that needs the status of a GET has to call app.inject
  // itself.
  const get = async (path: string, query: Record<string, string>) =>
    (await app.inject({ url: `/api/${path}?${new URLSearchParams(query)}`, headers: auth })).json();
  return { app, db, a, b, showA, horsesA, post, get };
}

type Server = Awaited<ReturnType<typeof makeServer>>;

/** What customer 1 owns, as a text that changes when any of it does. */
function ownedByA(db: Server['db']): string {
  // The ORDER BY in each query makes equal rows give equal text. The two horse link tables are
  // read whole rather than for customer 1 alone, so a row slipped in for another customer's horse
  // would also change the result.
  return JSON.stringify([
    db.prepare('SELECT id, active FROM myshows WHERE customer_id = 1 ORDER BY id').all(),
    db.prepare('SELECT id, name, active FROM horses WHERE customer_id = 1 ORDER BY id').all(),
    db.prepare('SELECT * FROM myshow_horses ORDER BY myshow_id, horse_id').all(),
    db.prepare('SELECT * FROM myshow_horse_categories ORDER BY id').all(),
    db.prepare('SELECT * FROM shares WHERE owner_id = 1 ORDER BY id').all(),
  ]);
}

describe('managing My Shows: access', () => {
  // Sends 8 changes under 2 prefixes with 3 bad identities, which is 48 requests, then 6 changes
  // signed by customer 2 and 2 removals of a horse: 56 requests that must all fail.
  it('refuses every change without the user own token, and every change of another user rows', async () => {
    const s = await makeServer();
    const show = String(s.showA.id);
    const [horse] = s.horsesA;
    const cat = s.db
      .prepare(
        'SELECT event_category_id, event_category_two_id FROM event_date_categories WHERE eventdateid = ?',
      )
      .get(s.showA.eventdateid) as { event_category_id: number; event_category_two_id: number };
    // The category change uses add '0', which skips the checks on the horse being at the show and
    // on the event's categories. That leaves token and ownership to refuse it.
    const changes: [string, Record<string, string>][] = [
      ['myshow/deactivate_myshow', { my_show_id: show }],
      ['addhorse', { name: 'Intruder' }],
      ['horse/addhorsetomyshow', { my_show_id: show, horse_id: horse }],
      ['horse/removehorsefrommyshow', { my_show_id: show, horse_id: horse }],
      [
        'addRemoveCategoryForMyShowAndHorse',
        {
          event_category_id: String(cat.event_category_id),
          event_category_two_id: String(cat.event_category_two_id),
          my_show_id: show,
          horse_id: horse,
          add: '0',
        },
      ],
      ['share/add_email_to_sharing', { email: 'x@example.com' }],
      ['share/remove_email_from_sharing', { email: 'groom@ringvane.example' }],
      ['share/update_email_from_sharing', { email: 'groom@ringvane.example', shareHorses: '0' }],
    ];
    const before = ownedByA(s.db);
    for (const [path, fields] of changes) {
      for (const prefix of ['', 'dressage_module/']) {
        // No token, a token of someone else, and B naming A's rows with B's own valid token.
        const attempts = [
          { ...fields, custid: '1' },
          { ...fields, custid: '1', token: s.b.token },
          { ...fields, custid: '1', token: 'made-up' },
        ];
        // All three claim custid 1, so the token alone has to give them away.
        for (const attempt of attempts) {
          const { body } = await s.post(prefix + path, attempt);
          // The path is compared along with the result so that a failure names the route.
          expect([path, body.success]).toEqual([path, '0']);
        }
      }
    }
    // B with B's own identity cannot reach A's show, horse or shares either.
    for (const [path, fields] of changes.filter(
      ([p]) => p !== 'addhorse' && p !== 'share/add_email_to_sharing',
    )) {
      // Spreading s.b last supplies custid 2 with its matching token, so the identity is valid and
      // only the ownership of the rows can refuse. The two filtered routes are left out because
      // customer 2 may add a horse or a share of their own.
      const { body } = await s.post(path, { ...fields, ...s.b });
      expect([path, body.success]).toEqual([path, '0']);
    }
    // Removing a horse names it by token alone: B's token does not reach A's horse.
    expect((await s.post('horse/inactivate', { horse_id: horse, token: s.b.token })).body.success).toBe('0');
    expect((await s.post('horse/inactivate', { horse_id: horse })).body.success).toBe('0');
    // An answer of '0' does not prove that nothing was written, so the rows are compared with the
    // snapshot taken before the first request.
    expect(ownedByA(s.db)).toBe(before);
  });

  it('keeps each user reads to their own horses and shares', async () => {
    const s = await makeServer();
    for (const path of [
      'horse/get_all_horses',
      'share/get_my_shares',
      'dressage_module/horse/get_all_horses',
    ]) {
      expect((await s.get(path, { custid: '1', token: s.b.token })).success).toBe('0');
      const own = await s.get(path, s.b);
      // Customer 2 has no horses or shares in the seed, so a proper read succeeds with an empty
      // list rather than failing.
      expect([path, own]).toEqual([path, { success: '1', data: [] }]);
    }
    const mine = await s.get('horse/get_all_horses', s.a);
    // Array order counts in toEqual, so this also checks that horses come in id order.
    expect(mine.data).toEqual([
      { id: s.horsesA[0], name: 'Quiet Storm' },
      { id: s.horsesA[1], name: 'Bella Blue' },
    ]);
    const shares = await s.get('share/get_my_shares', s.a);
    expect(shares.data).toEqual([
      { id: expect.any(String), email: 'groom@ringvane.example', share_horses: '1' },
    ]);
  });
});

describe('managing My Shows: horses', () => {
  it('adds a horse, takes it to a show, enters it in an event category and back out', async () => {
    const s = await makeServer();
    const show = String(s.showA.id);
    // The surrounding spaces are there to be trimmed: the answer must hold "Nova".
    const added = await s.post('addhorse', { name: '  Nova ', ...s.a });
    expect(added.body).toEqual({ success: '1', data: { id: expect.any(String), name: 'Nova' } });
    expect((await s.post('addhorse', { name: '', ...s.a })).body.success).toBe('0');
    const horse = added.body.data.id as string;
    const cat = s.db
      .prepare(
        'SELECT event_category_id, event_category_two_id FROM event_date_categories WHERE eventdateid = ?',
      )
      .get(s.showA.eventdateid) as { event_category_id: number; event_category_two_id: number };
    // Builds a signed category request for the new horse. The pair defaults to a real one of the
    // event, and a test can pass another to provoke a refusal.
    const category = (add: string, pair = cat) => ({
      event_category_id: String(pair.event_category_id),
      event_category_two_id: String(pair.event_category_two_id),
      my_show_id: show,
      horse_id: horse,
      add,
      ...s.a,
    });

    // Not at the show yet: no category entry.
    expect((await s.post('addRemoveCategoryForMyShowAndHorse', category('1'))).body.success).toBe('0');
    // Goes through the prefixed route while the following steps use the plain one, which shows
    // that both work on the same rows.
    const toShow = await s.post('dressage_module/horse/addhorsetomyshow', {
      my_show_id: show,
      horse_id: horse,
      ...s.a,
    });
    expect(toShow.body).toMatchObject({ success: '1', data: { my_show_id: show, horse_id: horse } });
    expect((await s.post('addRemoveCategoryForMyShowAndHorse', category('1'))).body.success).toBe('1');
    // A category the event does not hold is refused.
    const foreign = category('1', { event_category_id: 999999, event_category_two_id: 999998 });
    // The horse is at the show by now, so this refusal comes from the category check and not from
    // the earlier one. Sent before the horse was added, it would prove nothing about categories.
    expect((await s.post('addRemoveCategoryForMyShowAndHorse', foreign)).body.success).toBe('0');

    const record = (
      await s.get('getmyshow', { custid: '1', event_date_id: String(s.showA.eventdateid), token: s.a.token })
    ).data;
    expect(record.horse.map((h: { horse_id: string }) => h.horse_id)).toContain(horse);
    expect(record.horse_event_cat_join).toContainEqual(
      expect.objectContaining({ horse_id: horse, event_category_id: String(cat.event_category_id) }),
    );

    // Leaving the show takes its category entries along.
    const off = await s.post('horse/removehorsefrommyshow', { my_show_id: show, horse_id: horse, ...s.a });
    expect(off.body.success).toBe('1');
    // Counts the horse's entries at all shows. The horse was created in this test and had one
    // entry, so 0 means that leaving the show deleted it.
    expect(
      s.db.prepare('SELECT COUNT(*) AS n FROM myshow_horse_categories WHERE horse_id = ?').get(horse),
    ).toEqual({
      n: 0,
    });
  });

  it('removes a horse from the list and from every show by its owner token alone', async () => {
    const s = await makeServer();
    const [horse] = s.horsesA;
    const res = await s.post('horse/inactivate', { horse_id: horse, token: s.a.token });
    expect(res.body.success).toBe('1');
    expect((await s.get('horse/get_all_horses', s.a)).data.map((h: { id: string }) => h.id)).not.toContain(
      horse,
    );
    // Searches the whole answer as text, so the name would be found at any depth. "Quiet Storm" is
    // the seeded horse with the lowest id, the one just removed.
    const list = await s.get('v2/getallmyshowevents', s.a);
    expect(JSON.stringify(list.data)).not.toContain('Quiet Storm');
  });

  it('lets only the owner take a show off My Shows', async () => {
    const s = await makeServer();
    const show = String(s.showA.id);
    const res = await s.post('dressage_module/myshow/deactivate_myshow', { my_show_id: show, ...s.a });
    expect(res.body).toEqual({ success: '1', data: { id: show } });
    const again = await s.get('getmyshow', {
      custid: '1',
      event_date_id: String(s.showA.eventdateid),
      token: s.a.token,
    });
    // A show taken off the list reads as a failure, not as an empty record.
    expect(again.success).toBe('0');
  });
});

describe('managing My Shows: a removed show added again', () => {
  it('comes back without its old horses, or not at all when a step fails', async () => {
    const s = await makeServer();
    const show = String(s.showA.id);
    const { type_event: kind } = s.db.prepare('SELECT type_event FROM myshows WHERE id = ?').get(show) as {
      type_event: string;
    };
    const horsesAt = () =>
      s.db.prepare('SELECT COUNT(*) AS n FROM myshow_horses WHERE myshow_id = ?').get(show) as { n: number };
    // The show must start with horses, or the count of 0 at the end would hold without any
    // clean-up.
    expect(horsesAt().n).toBeGreaterThan(0);
    expect((await s.post('myshow/deactivate_myshow', { my_show_id: show, ...s.a })).body.success).toBe('1');
    // Taken after the show is removed, so it records the state that a failed attempt to add it
    // again must leave behind.
    const before = ownedByA(s.db);
    const add = () =>
      s.post('v2/addmyshow', {
        cust_id: s.a.custid,
        token: s.a.token,
        event_date_id: String(s.showA.eventdateid),
        type_event: kind,
        id: '0',
      });

    // The database refuses the second step, as a server stopped in the middle would leave it.
    s.db.exec(`CREATE TEMP TRIGGER refuse BEFORE DELETE ON myshow_horses
                 BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    // The trigger fires once for each row about to be deleted, so this failure also shows that the
    // horse links outlive the removal of the show and are cleared only when it is added again. A
    // TEMP trigger belongs to one SQLite connection, so the test relies on the server using the
    // same connection as s.db.
    expect((await add()).body.success).toBe('0');
    // Equal snapshots mean that the steps before the refused delete were rolled back, so the show
    // is still inactive and keeps its links.
    expect(ownedByA(s.db)).toBe(before);

    s.db.exec('DROP TRIGGER refuse');
    // The same request passes once the trigger is gone. It answers with the old id, which shows
    // that the existing row was revived rather than a new one inserted.
    expect((await add()).body).toEqual({ success: '1', data: { id: show } });
    expect(horsesAt().n).toBe(0);
  });
});

describe('managing My Shows: sharing', () => {
  it('adds, switches horse sharing and removes an address, matching it without regard to case', async () => {
    const s = await makeServer();
    const added = await s.post('share/add_email_to_sharing', { email: 'Coach@Example.com', ...s.a });
    expect(added.body).toMatchObject({ success: '1', data: { email: 'Coach@Example.com' } });
    // The receiver is told by mail (the development outbox).
    expect(
      s.db.prepare('SELECT to_address FROM outbox WHERE to_address = ?').get('Coach@Example.com'),
    ).toBeTruthy();
    // Adding it again changes nothing.
    expect(
      (await s.post('share/add_email_to_sharing', { email: 'coach@example.com', ...s.a })).body.success,
    ).toBe('1');
    // The two are the seeded share and the coach's; the second spelling of the coach's address
    // added no third.
    expect((await s.get('share/get_my_shares', s.a)).data).toHaveLength(2);

    const update = await s.post('dressage_module/share/update_email_from_sharing', {
      email: 'coach@example.com',
      shareHorses: '1',
      ...s.a,
    });
    expect(update.body.success).toBe('1');
    // A value such as 'yes' must be refused rather than read as on or off.
    expect(
      (
        await s.post('share/update_email_from_sharing', {
          email: 'coach@example.com',
          shareHorses: 'yes',
          ...s.a,
        })
      ).body.success,
    ).toBe('0');
    // The coach's share comes after the seeded one, at index 1, and still holds the '1' set before
    // the refused update.
    expect((await s.get('share/get_my_shares', s.a)).data[1]).toMatchObject({ share_horses: '1' });

    expect(
      (await s.post('share/remove_email_from_sharing', { email: 'COACH@example.com', ...s.a })).body.success,
    ).toBe('1');
    // The share is already gone, so removing it again is an error and not a silent success.
    expect(
      (await s.post('share/remove_email_from_sharing', { email: 'coach@example.com', ...s.a })).body.success,
    ).toBe('0');
  });

  it.each([['not-an-address'], ['rider@ringvane.example'], ['']])(
    'refuses to share with %p',
    async (email) => {
      const s = await makeServer();
      expect((await s.post('share/add_email_to_sharing', { email, ...s.a })).body.success).toBe('0');
    },
  );

  it('limits how many new addresses one user can share with in a while', async () => {
    const s = await makeServer();
    const answers: number[] = [];
    // Makes 21 requests with i from 0 to 20, each for a different address, because an address
    // already shared with is not counted as new.
    for (let i = 0; i < 21; i++) {
      answers.push(
        (await s.post('share/add_email_to_sharing', { email: `p${i}@example.com`, ...s.a })).status,
      );
    }
    expect(answers.slice(0, 20).every((status) => status === 200)).toBe(true);
    // Index 20 is the 21st request, the first one over the limit of 20.
    expect(answers[20]).toBe(429);
    // Shares that exist already are not new mail and pass.
    expect((await s.post('share/add_email_to_sharing', { email: 'p0@example.com', ...s.a })).status).toBe(
      200,
    );
  });
});
