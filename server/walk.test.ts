// A show office's server end to end: its shows file imported, the feed, a rider's registration by mail, My Shows, and
// a push message about the show reaching the rider's phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { get, post, sha1 } from './areas/accounts/testing';
import { addForm } from './areas/myshows/testing';
import { fcmMessenger } from './lib/fcm';
import { type FcmStandIn, startFcmStandIn } from './lib/fcmTesting';
import { importShows } from './lib/showsFile';
import { linkIn, startSmtp, type TestSmtp } from './lib/smtpTesting';
import { pushSendCommand } from './pushSend';
import { ROOT } from './root';
import { auth, makeServer, testSql } from './testing';

let smtp: TestSmtp;
let fcm: FcmStandIn;
beforeEach(async () => {
  [smtp, fcm] = await Promise.all([startSmtp(), startFcmStandIn()]);
});
afterEach(() => Promise.all([smtp.close(), fcm.close()]));

it('walks from a new show to a push message about it on a rider phone', async () => {
  const { app, db } = await makeServer({
    eventCount: 20,
    server: { mail: { smtpUrl: smtp.url(), from: 'Ringvane <no-reply@ringvane.test>' } },
  });
  try {
    await app.ready();

    // The show office imports its shows file.
    const file: unknown = JSON.parse(readFileSync(join(ROOT, 'docs', 'examples', 'shows.json'), 'utf8'));
    expect(await importShows(db, file)).toMatchObject({ ok: true });
    const eventdateid = '70001';

    // It is in the feed.
    const feed = await app.inject({
      url: '/api/events/get_alternative_react?limit=2000&offset=0',
      headers: auth,
    });
    const records = (feed.json() as { data: { eventdateid: unknown; name: unknown }[] }).data;
    expect(records.find((r) => `${r.eventdateid}` === eventdateid)).toMatchObject({
      name: 'Lakeside Spring Jumping',
    });

    // A rider registers; the verification mail arrives and its link verifies the address.
    const email = 'walking.rider@example.com';
    expect((await post(app, 'register', { email, password: sha1('walk-secret') })).body.success).toBe('1');
    const [mail] = await smtp.received(1);
    expect(mail.to).toMatchObject({ text: email });
    const link = new URL(linkIn(mail.text));
    expect((await app.inject({ url: link.pathname + link.search })).statusCode).toBe(200);

    // The rider logs in, adds the show to My Shows and registers the phone.
    const login = await post(app, 'custlogin', { email, password: sha1('walk-secret') });
    expect(login.body.success).toBe('1');
    const { custid, token } = login.body.data as { custid: string; token: string };
    expect(
      (await post(app, 'v2/addmyshow', addForm({ custid, token }, eventdateid, 'show_jumping'))).body.success,
    ).toBe('1');
    const mine = await get(app, 'v2/getallmyshowevents', { custid, token });
    expect(JSON.stringify(mine.body)).toContain(eventdateid);
    const phone = {
      device_id: 'walk-phone',
      device_token: 'walk-phone-token',
      device_name: 'Rider phone',
      device_os: 'iphone',
      isreact: '1',
      custid,
      token,
    };
    expect((await post(app, 'push/update_device_react', phone)).body.success).toBe('1');

    // The show office sends a push about the show: it reaches the rider's phone, naming the show.
    const lines: string[] = [];
    const code = await pushSendCommand(
      ['--show', eventdateid, '--title', 'Spring Classic', '--body', 'The start lists are out'],
      {
        db,
        messenger: () => fcmMessenger(fcm.credentialsFile, fcm.agent),
        print: (line) => lines.push(line),
      },
    );
    expect({ code, lines }).toEqual({
      code: 0,
      lines: [`push to the riders of show ${eventdateid}: sent 1, failed 0, removed 0`],
    });
    expect(fcm.received).toEqual([
      {
        token: 'walk-phone-token',
        notification: { title: 'Spring Classic', body: 'The start lists are out' },
        data: { eventdateid, event_type: 'show_jumping' },
      },
    ]);
    expect(await testSql(db).prepare('SELECT COUNT(*) AS n FROM outbox WHERE state = ?').get('sent')).toEqual(
      {
        n: 1,
      },
    );
  } finally {
    await app.close();
  }
});
