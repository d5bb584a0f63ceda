// A production start names every setting it cannot do without, and starts without push credentials.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { StartRefused } from './lib/productionSettings';
import { startServer } from './main';
import { MIGRATED_TEMPLATE, newPostgresDatabase, PRODUCTION_SETTINGS, testEngine } from './testing';

const ACCESS =
  'Ringvane server: not started: RINGVANE_AUTHORIZATION is the published development access value: set one of your own (and build the app with it)';
const SMTP =
  'Ringvane server: not started: RINGVANE_SMTP_URL is not set: verification and reset mails need an SMTP server, such as smtp://user:password@mail.example.org:587';
const FROM =
  'Ringvane server: not started: RINGVANE_MAIL_FROM is not set: the sender of the server\'s mails, such as "Ringvane <shows@example.org>"';

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'ringvane-production-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

async function location() {
  if (testEngine() === 'postgres')
    return { RINGVANE_DATABASE_URL: await newPostgresDatabase(MIGRATED_TEMPLATE) };
  return { RINGVANE_DB: join(dir, 'ringvane.sqlite') };
}

async function start(settings: Record<string, string | undefined>) {
  const lines: string[] = [];
  const env = {
    RINGVANE_APP_ENV: 'production',
    RINGVANE_PORT: '0',
    RINGVANE_LISTEN: '127.0.0.1',
    RINGVANE_DIST: join(dir, 'no-web-build'),
    ...(await location()),
    ...settings,
  };
  const started = await startServer(env, (line) => lines.push(line));
  await started.app.close();
  await started.db.close();
  return lines;
}

describe('a production start', () => {
  it.each([
    ['nothing set', {}, [ACCESS, SMTP, FROM]],
    ['the development access value', { RINGVANE_AUTHORIZATION: 'Rv7dK2pQ9x' }, [ACCESS]],
    ['an empty access value (the development one)', { RINGVANE_AUTHORIZATION: '' }, [ACCESS]],
    ['no SMTP server', { RINGVANE_SMTP_URL: undefined }, [SMTP]],
    ['a blank sender', { RINGVANE_MAIL_FROM: '  ' }, [FROM]],
  ])('with %s is refused, one line per missing setting', async (_name, change, lines) => {
    const settings = Object.keys(change).length === 0 ? {} : { ...PRODUCTION_SETTINGS, ...change };
    const refused = await start(settings).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(StartRefused);
    expect((refused as StartRefused).lines).toEqual(lines);
    expect((refused as StartRefused).message).toBe(lines.join('\n'));
  });

  it('without push credentials starts with push sending off and says so; with them, says nothing of it', async () => {
    const off = await start(PRODUCTION_SETTINGS);
    expect(off.filter((line) => /push/i.test(line))).toEqual([
      'Ringvane server: push sending is off: RINGVANE_FCM_CREDENTIALS (the FCM service account file) is not set',
    ]);
    const on = await start({ ...PRODUCTION_SETTINGS, RINGVANE_FCM_CREDENTIALS: join(dir, 'fcm.json') });
    expect(on.filter((line) => /push/i.test(line))).toEqual([]);
  });

  it('in development needs none of these settings', async () => {
    const lines = await start({ RINGVANE_APP_ENV: 'development' });
    expect(lines.join('\n')).toMatch(/development mode/);
  });
});
