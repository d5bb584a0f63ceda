import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fcmMessenger } from './fcm';
import { type FcmStandIn, startFcmStandIn } from './fcmTesting';
import { DEVICE_UNSEEN_DAYS, DEVICES_PER_ADDRESS } from './push';
import { makeServer, post, signedInUser, type User } from '../areas/accounts/testing';
import { addForm, eventDate } from '../areas/myshows/testing';
import { main, pushSendCommand } from '../pushSend';
import { testSql } from '../testing';

type Server = Awaited<ReturnType<typeof makeServer>>;

async function addShow(app: Server['app'], user: User, eventdateid: string, kind: string) {
  expect((await post(app, 'v2/addmyshow', addForm(user, eventdateid, kind))).body.success).toBe('1');
}

function register(
  app: Server['app'],
  token: string,
  {
    rider,
    from = '10.0.0.1',
    device = `device-${token}`,
  }: { rider?: Partial<User>; from?: string; device?: string } = {},
) {
  const fields: Record<string, string> = {
    device_id: device,
    device_token: token,
    device_name: 'Phone',
    device_os: 'android',
    isreact: '1',
  };
  if (rider) Object.assign(fields, { custid: rider.custid ?? '', token: rider.token ?? '' });
  return post(app, 'push/update_device_react', fields, from);
}

const ownerOf = async (db: Server['db'], token: string) =>
  (
    (await testSql(db).prepare('SELECT customer_id FROM push_devices WHERE device_token = ?').get(token)) as
      { customer_id: number | null } | undefined
  )?.customer_id;

let fcm: FcmStandIn;
beforeEach(async () => {
  fcm = await startFcmStandIn();
});
afterEach(() => fcm.close());

async function send(db: Server['db'], argv: string[]) {
  const lines: string[] = [];
  const code = await pushSendCommand(argv, {
    db,
    messenger: () => fcmMessenger(fcm.credentialsFile, fcm.agent),
    print: (line) => lines.push(line),
  });
  return { code, lines };
}

describe('push messages', () => {
  it("reach the devices of the show's riders with the show's id, and unregistered tokens go", async () => {
    const { app, db } = await makeServer();
    const [anna, ben] = [
      await signedInUser(app, db, 'anna@example.com'),
      await signedInUser(app, db, 'ben@example.com'),
    ];
    const [show, other] = [await eventDate(db, 'dressage'), await eventDate(db, 'show_jumping')];
    await addShow(app, anna, show, 'dressage');
    await addShow(app, ben, other, 'show_jumping');
    for (const [token, rider] of [
      ['anna-phone', anna],
      ['anna-old-phone', anna],
      ['ben-phone', ben],
      ['nobody-phone', undefined],
    ] as const) {
      expect((await register(app, token, { rider })).body.success).toBe('1');
    }
    fcm.unregistered.add('anna-old-phone');

    const { code, lines } = await send(db, ['--show', show, '--title', 'Start lists', '--body', 'Out now']);
    expect(lines).toEqual([
      `push to the riders of show ${show}: sent 1, failed 1, removed 1`,
      'push: 1 failed: messaging/registration-token-not-registered (Requested entity was not found.)',
    ]);
    expect(code).toBe(0);
    expect(fcm.received.map((m) => m.token).sort()).toEqual(['anna-old-phone', 'anna-phone']);
    expect(fcm.received[0]).toMatchObject({
      data: { eventdateid: show, event_type: 'dressage' },
      notification: { title: 'Start lists', body: 'Out now' },
    });
    expect(await ownerOf(db, 'anna-old-phone')).toBeUndefined();

    // Everyone, after the long unseen devices are pruned.
    const longAgo = new Date(Date.now() - (DEVICE_UNSEEN_DAYS + 1) * 86_400_000).toISOString();
    await testSql(db)
      .prepare('UPDATE push_devices SET updated_at = ? WHERE device_token = ?')
      .run(longAgo, 'ben-phone');
    fcm.received.length = 0;
    const all = await send(db, ['--all', '--title', 'Welcome', '--body', 'Season open']);
    expect(all.lines).toEqual([
      `push: removed 1 devices not seen for ${DEVICE_UNSEEN_DAYS} days`,
      'push to all devices: sent 2, failed 0, removed 0',
    ]);
    expect(fcm.received.map((m) => m.token).sort()).toEqual(['anna-phone', 'nobody-phone']);
    expect(fcm.received[0].data).toBeUndefined();
  });

  it.each([
    { argv: ['--title', 't', '--body', 'b'], says: 'name a show (--show EVENTDATEID) or --all' },
    { argv: ['--show', '1 OR 1=1', '--title', 't', '--body', 'b'], says: '--show takes an eventdateid' },
    { argv: ['--all', '--body', 'b'], says: '--title is missing' },
    { argv: ['--all', '--title', 't', '--body', 'b', '--colour'], says: "Unknown option '--colour'" },
    {
      argv: ['--show', '999999', '--title', 't', '--body', 'b'],
      says: 'there is no show with eventdateid 999999',
    },
  ])('refuse $argv and send nothing', async ({ argv, says }) => {
    const { db } = await makeServer();
    const { code, lines } = await send(db, argv);
    expect(code).toBe(2);
    expect(lines.join('\n')).toContain(says);
    expect(fcm.received).toHaveLength(0);
  });

  it('say what is wrong with the credentials and send nothing', async () => {
    const lines: string[] = [];
    expect(await main(['--all', '--title', 't', '--body', 'b'], {}, (l) => lines.push(l))).toBe(2);
    const file = join(tmpdir(), 'ringvane-no-such-account.json');
    const { db } = await makeServer();
    const bad = await pushSendCommand(['--all', '--title', 't', '--body', 'b'], {
      db,
      messenger: () => fcmMessenger(file),
      print: (l) => lines.push(l),
    });
    expect(bad).toBe(2);
    expect(lines).toEqual([
      'push: RINGVANE_FCM_CREDENTIALS must name the service account file of the messaging service',
      expect.stringContaining(`push: cannot read the service account file ${file}`),
    ]);
  });
});

describe('device registration', () => {
  it('links the device to the rider whose live sign-in it carries, and unlinks it for a wrong or none', async () => {
    const { app, db } = await makeServer();
    const anna = await signedInUser(app, db, 'anna@example.com');
    const ben = await signedInUser(app, db, 'ben@example.com');
    await register(app, 'phone', { rider: anna });
    expect(await ownerOf(db, 'phone')).toBe(Number(anna.custid));
    // A registration without the rider's fields (an older app) leaves the link alone.
    await register(app, 'phone');
    expect(await ownerOf(db, 'phone')).toBe(Number(anna.custid));
    // Anna's id with Ben's token links nobody; nor does a signed-out app.
    await register(app, 'phone', { rider: { custid: anna.custid, token: ben.token } });
    expect(await ownerOf(db, 'phone')).toBeNull();
    await register(app, 'phone', { rider: anna });
    await register(app, 'phone', { rider: { custid: '', token: '' } });
    expect(await ownerOf(db, 'phone')).toBeNull();
  });

  it('holds one address to its number of device rows, but lets a known token register again', async () => {
    const { app, db } = await makeServer();
    const insert = testSql(db).prepare(
      `INSERT INTO push_devices (device_token, device_id, device_name, device_os, isreact, created_at, updated_at, registered_from)
       VALUES (?, ?, 'Phone', 'android', 1, ?, ?, '10.0.0.9')`,
    );
    const now = new Date().toISOString();
    for (let i = 0; i < DEVICES_PER_ADDRESS - 1; i += 1) await insert.run(`t${i}`, `d${i}`, now, now);

    expect((await register(app, 'last', { from: '10.0.0.9' })).body.success).toBe('1');
    const over = await register(app, 'one-more', { from: '10.0.0.9' });
    expect(over.body).toMatchObject({
      success: '0',
      message: 'Too many devices registered from this address',
    });
    expect((await register(app, 't0', { from: '10.0.0.9', device: 'd0' })).body.success).toBe('1');
    expect((await register(app, 'one-more', { from: '10.0.0.10' })).body.success).toBe('1');
  });
});
