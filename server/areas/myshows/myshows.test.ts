/*
 * Sends requests to a server built for each test and checks the replies of the My Shows endpoints.
 * Tests of a user's own list use freshly made accounts, while those of sharing and horse records
 * sign in to the demonstration accounts and depend on what the seed gives them. Most refusals are
 * read from the success field of the reply body, '0' for refused. The database is used directly to
 * find event dates and, in one test, to change a share.
 */
import { addForm, eventDate } from './testing';
import { CHECKLIST_FIELDS } from '../../../shared/checklistFields';
import { testSql } from '../../testing';
import { DEMO_PASSWORD } from '../accounts/seed';
import { get, logIn, makeServer, post, signedInUser, type User } from '../accounts/testing';

/**
 * Each call builds its own server, and the result carries the server's app and db beside the two
 * users, so a test can take just what it needs.
 */
async function twoUsers() {
  const server = await makeServer();
  const anna = await signedInUser(server.app, server.db, 'anna@example.com');
  const ben = await signedInUser(server.app, server.db, 'ben@example.com');
  return { ...server, anna, ben };
}

describe('My Shows endpoints', () => {
  // The code names the kind already in the list: 9001 when show jumping is there and dressage is
  // refused, 9000 the other way round.
  it('answers the one-kind rule with 9000 / 9001 and lets a cleared list take the other kind', async () => {
    const { app, db, anna } = await twoUsers();
    const sj = await eventDate(db, 'show_jumping');
    const dr = await eventDate(db, 'dressage');
    expect((await post(app, 'v2/addmyshow', addForm(anna, sj, 'show_jumping'))).body.success).toBe('1');
    const conflict = await post(app, 'v2/addmyshow', addForm(anna, dr, 'dressage'));
    expect(conflict.body).toMatchObject({ success: '0', data: 9001 });

    const clear = await get(app, 'v2/deletemyshow', { custid: anna.custid, token: anna.token });
    expect(clear.body.success).toBe('1');
    // The very date refused above is accepted once the list is cleared, which shows that the
    // conflict came from the list and not from the date.
    expect((await post(app, 'v2/addmyshow', addForm(anna, dr, 'dressage'))).body.success).toBe('1');
    const back = await post(app, 'v2/addmyshow', addForm(anna, sj, 'show_jumping'));
    expect(back.body).toMatchObject({ success: '0', data: 9000 });
  });

  it('lists own shows, reads one with its checklist, and keeps the checklist when added again', async () => {
    const { app, db, anna } = await twoUsers();
    const sj = await eventDate(db, 'show_jumping', 1);
    const added = await post(app, 'v2/addmyshow', addForm(anna, sj, 'show_jumping'));
    const id = added.body.data.id as string;
    // The checklist save: existing id, under the dressage prefix with type_event "show_jumping" as sent.
    const save = { ...addForm(anna, sj, 'show_jumping', id), groom_booked: '1', groom_name: 'Sam' };
    expect((await post(app, 'dressage_module/v2/addmyshow', save)).body.success).toBe('1');
    // Adding the same date without an id must return the existing show. The read below then still
    // finds Sam as groom, so the second add did not reset the checklist.
    expect((await post(app, 'v2/addmyshow', addForm(anna, sj, 'show_jumping'))).body.data.id).toBe(id);

    const one = await get(app, 'getmyshow', { custid: anna.custid, event_date_id: sj, token: anna.token });
    expect(one.body.data).toMatchObject({
      id,
      groom_booked: '1',
      groom_name: 'Sam',
      horse: [],
      horse_event_cat_join: [],
    });
    // Covers the fields the save never sent too: each must arrive as a string, not as null or a
    // missing key.
    for (const f of CHECKLIST_FIELDS) expect(typeof one.body.data[f]).toBe('string');
    const list = await get(app, 'v2/getallmyshowevents', { custid: anna.custid, token: anna.token });
    // The id is a string but eventdateid a number, and toEqual is strict about both. The single
    // element also proves that the three posts made one show.
    expect(list.body.data).toEqual([{ id, eventdateid: Number(sj), type_event: 'show_jumping' }]);
    // This event date exists but was never added to Anna's list, so the read must fail instead of
    // returning an empty record.
    const missing = await get(app, 'getmyshow', {
      custid: anna.custid,
      event_date_id: await eventDate(db, 'show_jumping', 2),
      token: anna.token,
    });
    expect(missing.body.success).toBe('0');
  });

  it('refuses every user request whose token does not belong to its customer', async () => {
    const { app, db, anna, ben } = await twoUsers();
    const sj = await eventDate(db, 'show_jumping');
    const { body } = await post(app, 'v2/addmyshow', addForm(anna, sj, 'show_jumping'));
    const annaShow = body.data.id as string;
    // The first two pair a valid token with the wrong customer, in both directions; the third
    // leaves the token out.
    const identities: [string, Record<string, string>][] = [
      ["another user's token", { custid: anna.custid, token: ben.token }],
      ['a wrong custid', { custid: ben.custid, token: anna.token }],
      ['a missing token', { custid: anna.custid }],
    ];
    for (const [label, who] of identities) {
      // The add form names its user by cust_id where the reads use custid, so the identity is
      // written over Anna's fields after the spread. Reversing that order would send Anna's own
      // valid login.
      const requests = [
        get(app, 'v2/getallmyshowevents', who),
        get(app, 'v2/deletemyshow', who),
        get(app, 'getmyshow', { ...who, event_date_id: sj }),
        get(app, 'dressage_module/getmyshow', { ...who, event_date_id: sj }),
        get(app, 'share/get_shares_received', { ...who, email: 'anna@example.com' }),
        get(app, 'share/get_all_myshows_event_for_email', {
          ...who,
          email: 'anna@example.com',
          timestamp: 'now',
        }),
        post(app, 'v2/addmyshow', {
          ...addForm(anna, sj, 'show_jumping', annaShow),
          cust_id: who.custid,
          token: who.token ?? '',
          groom_name: 'X',
        }),
      ];
      for (const res of await Promise.all(requests)) {
        // The label sits on both sides only so that a failure prints which identity got through.
        expect([label, res.body.success]).toEqual([label, '0']);
      }
    }
    // Ben, signed in properly, still cannot save Anna's show, and Anna's list is untouched.
    const bens = await post(app, 'v2/addmyshow', {
      ...addForm(ben, sj, 'show_jumping', annaShow),
      groom_name: 'X',
    });
    expect(bens.body.success).toBe('0');
    // The earlier attempts also tried to write 'X', so an untouched groom_name covers them as well
    // as Ben's.
    const still = await get(app, 'getmyshow', { custid: anna.custid, event_date_id: sj, token: anna.token });
    expect(still.body.data.groom_name).toBe('');
  });

  it("reads another person's list only when they share it, horses only when shared too", async () => {
    const { app, db } = await twoUsers();
    // The seeded rider shares with the seeded groom, horses included.
    const groom = await logIn(app, 'groom@ringvane.example', DEMO_PASSWORD);
    // The capitals differ from the account's address on purpose: addresses must be matched by key.
    const received = await get(app, 'share/get_shares_received', {
      custid: groom.custid,
      token: groom.token,
      email: 'GROOM@ringvane.example',
    });
    expect(received.body.data).toEqual(['rider@ringvane.example']);
    const ask = (who: User, email: string, prefix = '') =>
      get(app, `${prefix}share/get_all_myshows_event_for_email`, {
        custid: who.custid,
        token: who.token,
        email,
        timestamp: 'x',
      });
    const shared = await ask(groom, 'Rider@ringvane.example', 'dressage_module/');
    expect(shared.body.data).toHaveLength(2);
    // Only the first entry is checked for horses, since the seed puts a horse at the first show
    // alone.
    expect(shared.body.data[0].horses).toEqual([{ horse_id: expect.any(String), name: 'Quiet Storm' }]);

    // Turns the horses off in all shares directly in the database. The list must stay readable,
    // with the horses key absent.
    await testSql(db).prepare("UPDATE shares SET share_horses = '0'").run();
    expect((await ask(groom, 'rider@ringvane.example')).body.data[0].horses).toBeUndefined();

    const stranger = await signedInUser(app, db, 'stranger@example.com');
    expect((await ask(stranger, 'rider@ringvane.example')).body.success).toBe('0');
    // A signed-in user asks for the shares received by someone else's address, which must fail
    // even though the login is valid.
    const nosy = await get(app, 'share/get_shares_received', {
      custid: stranger.custid,
      token: stranger.token,
      email: 'groom@ringvane.example',
    });
    expect(nosy.body.success).toBe('0');
  });

  it('gives a show record whose horse entries match their category links', async () => {
    const { app } = await makeServer();
    const rider = await logIn(app, 'rider@ringvane.example', DEMO_PASSWORD);
    const list = await get(app, 'v2/getallmyshowevents', { custid: rider.custid, token: rider.token });
    const first = list.body.data[0];
    const { body } = await get(app, 'getmyshow', {
      custid: rider.custid,
      event_date_id: String(first.eventdateid),
      token: rider.token,
    });
    // The seeded show has one horse with one category. Its id appears in the record as both id and
    // horse_id, and the link below must carry the same value.
    const [horse] = body.data.horse;
    expect(horse).toMatchObject({ name: 'Quiet Storm', id: horse.horse_id });
    expect(body.data.horse_event_cat_join).toEqual([
      expect.objectContaining({
        horse_id: horse.horse_id,
        event_category_id: expect.any(String),
        event_category_two_id: expect.any(String),
      }),
    ]);
  });
});
