import { type Db, sql } from './database';
import {
  MAX_ATTEMPTS,
  type MailLog,
  MailSender,
  type MailTransport,
  queueMail,
  RETRY_MINUTES,
  smtpTransport,
} from './mailQueue';
import { mailTransportFromEnv } from './serverOptions';
import { linkIn, startSmtp, type TestSmtp } from './smtpTesting';
import { post } from '../areas/accounts/testing';
import {
  makeServer,
  MIGRATED_TEMPLATE,
  newPostgresDatabase,
  openAgain,
  testDatabase,
  testEngine,
  testSql,
} from '../testing';

const FROM = 'Ringvane <no-reply@ringvane.test>';
const CODE = 'Qx7secretCODE9zz';
const LINK = `https://ringvane.test/verify-email?code=${CODE}`;

function recordingLog(): MailLog & { lines: string[] } {
  const lines: string[] = [];
  const write = (fields: Record<string, unknown>, message: string) =>
    lines.push(`${message} ${JSON.stringify(fields)}`);
  return { lines, info: write, warn: write };
}

type OutboxRow = {
  state: string;
  attempts: number;
  next_try: string | null;
  last_error: string | null;
  body: string;
  link: string | null;
};

const rowOf = (db: Db) =>
  db.get<OutboxRow>(sql`SELECT state, attempts, next_try, last_error, body, link FROM outbox`);

let smtp: TestSmtp;
beforeEach(async () => {
  smtp = await startSmtp({ refuse: (address) => address.startsWith('refused@') });
});
afterEach(() => smtp.close());

describe('the mail queue', () => {
  it('sends a verification mail once, with a link that verifies the account', async () => {
    const { app, db } = await makeServer({ server: { mail: { smtpUrl: smtp.url(), from: FROM } } });
    try {
      await app.ready();
      const email = 'new.rider@example.com';
      const registered = await post(app, 'register', { email, password: 'a'.repeat(40) });
      expect(registered.body.success).toBe('1');

      const [mail] = await smtp.received(1);
      expect(mail.to).toMatchObject({ text: email });
      expect(mail.from?.text).toContain('no-reply@ringvane.test');
      expect(mail.text).toContain('If you did not register');
      const link = linkIn(mail.text);
      expect(mail.html).toContain(`href="${link.replace(/&/g, '&amp;')}"`);

      // Another sender finds nothing left to send, and the sent row keeps no code.
      const again = await new MailSender(db, smtpTransport(smtp.url()), FROM, recordingLog()).drain();
      expect(again).toEqual({ sent: 0, failed: 0 });
      expect(smtp.mails).toHaveLength(1);
      expect(await rowOf(db)).toMatchObject({ state: 'sent', attempts: 1, body: '', link: null });

      const url = new URL(link);
      const opened = await app.inject({ url: url.pathname + url.search });
      expect(opened.statusCode).toBe(200);
      const customer = testSql(db).prepare('SELECT verified_at FROM customers WHERE email = ?');
      expect((await customer.get(email)) as { verified_at: string | null }).toEqual({
        verified_at: expect.any(String),
      });
    } finally {
      await app.close();
    }
  });

  it.each([
    { failure: 'a refused recipient', to: 'refused@example.com', url: () => smtp.url() },
    { failure: 'a wrong password', to: 'rider@example.com', url: () => smtp.url('ringvane', 'wrong') },
    { failure: 'no server', to: 'rider@example.com', url: () => 'smtp://u:p@127.0.0.1:1' },
  ])('keeps a mail after $failure, tries it again later and gives it up in the end', async ({ to, url }) => {
    const db = await testDatabase();
    await queueMail(db, { to, subject: 'Please verify', body: `Open:\n${LINK}\n`, link: LINK });
    const log = recordingLog();
    const sender = new MailSender(db, smtpTransport(url()), FROM, log);
    const start = Date.now();
    const at = (minutes: number) => () => new Date(start + minutes * 60_000);

    expect(await sender.drain(at(0))).toEqual({ sent: 0, failed: 1 });
    const first = await rowOf(db);
    expect(first).toMatchObject({
      state: 'queued',
      attempts: 1,
      next_try: at(RETRY_MINUTES[0])().toISOString(),
    });
    expect(first?.last_error).toBeTruthy();

    // Not due before its time; due after it.
    expect(await sender.drain(at(0.5))).toEqual({ sent: 0, failed: 0 });
    expect(await sender.drain(at(1))).toEqual({ sent: 0, failed: 1 });
    expect(await rowOf(db)).toMatchObject({
      attempts: 2,
      next_try: at(1 + RETRY_MINUTES[1])().toISOString(),
    });

    await db.run(sql`UPDATE outbox SET attempts = ${MAX_ATTEMPTS - 1}`);
    expect(await sender.drain(at(60))).toEqual({ sent: 0, failed: 1 });
    expect(await rowOf(db)).toMatchObject({ state: 'failed', next_try: null, body: '', link: null });
    await sender.stop();

    expect(smtp.mails).toHaveLength(0);
    expect(log.lines.filter((l) => l.startsWith('mail not sent: will try again'))).toHaveLength(2);
    expect(log.lines.filter((l) => l.startsWith('mail not sent: given up'))).toHaveLength(1);
    const kept = JSON.stringify([log.lines, await rowOf(db)]);
    expect(kept).not.toContain(CODE);
    expect(kept).not.toContain('mail-secret');
  });

  it('sends 200 queued mails exactly once with two senders draining together', async () => {
    let dbs: [Db, Db];
    if (testEngine() === 'postgres') {
      const url = await newPostgresDatabase(MIGRATED_TEMPLATE);
      dbs = [await openAgain(url), await openAgain(url)];
    } else {
      const db = await testDatabase();
      dbs = [db, db];
    }
    for (let i = 0; i < 200; i += 1) {
      await queueMail(dbs[0], { to: `rider${i}@example.com`, subject: `Mail ${i}`, body: `Mail ${i}` });
    }
    // Both senders at work at once: each one's deliveries wait until the other has claimed mails and begun
    // delivering too (two seconds at most: on a busy machine one may still drain the queue alone, and what
    // matters is that no mail goes twice or is left).
    let delivering = 0;
    let bothDelivering = () => undefined as void;
    const meeting = new Promise<void>((resolve) => (bothDelivering = resolve));
    const giveUp = new Promise((resolve) => setTimeout(resolve, 2_000).unref());
    const meetingTransport = (inner: MailTransport): MailTransport => {
      let hasBegun = false;
      return {
        async sendMail(message) {
          if (!hasBegun) {
            hasBegun = true;
            delivering += 1;
            if (delivering === 2) bothDelivering();
          }
          await Promise.race([meeting, giveUp]);
          return inner.sendMail(message);
        },
        close: () => inner.close?.(),
      };
    };
    const senders = dbs.map(
      (db) => new MailSender(db, meetingTransport(smtpTransport(smtp.url())), FROM, recordingLog()),
    );
    const results = await Promise.all(senders.map((s) => s.drain()));
    await Promise.all(senders.map((s) => s.stop()));

    expect(results[0].sent + results[1].sent).toBe(200);
    expect(results.map((r) => r.failed)).toEqual([0, 0]);
    const subjects = (await smtp.received(200)).map((m) => m.subject);
    expect(subjects).toHaveLength(200);
    expect(new Set(subjects).size).toBe(200);
    const left = await dbs[0].get<{ n: number }>(sql`SELECT COUNT(*) AS n FROM outbox WHERE state <> 'sent'`);
    expect(Number(left?.n)).toBe(0);
  });
});

describe('the mail transport setting', () => {
  it.each([
    [{ RINGVANE_SMTP_URL: 'http://u:hunter2@mail.example.com' }, /smtp:\/\/ or smtps:\/\//],
    [{ RINGVANE_SMTP_URL: 'smtps://u:hunter2@mail.example.com' }, /RINGVANE_MAIL_FROM/],
  ])('refuses %p without showing the password', (env, message) => {
    expect(() => mailTransportFromEnv(env)).toThrow(message);
    expect(() => mailTransportFromEnv(env)).not.toThrow(/hunter2/);
  });

  it('is off when unset, and taken as given otherwise', () => {
    expect(mailTransportFromEnv({})).toBeUndefined();
    const env = {
      RINGVANE_SMTP_URL: 'smtps://u:p@mail.example.com:465',
      RINGVANE_MAIL_FROM: 'Ringvane <a@b.c>',
    };
    expect(mailTransportFromEnv(env)).toEqual({ smtpUrl: env.RINGVANE_SMTP_URL, from: 'Ringvane <a@b.c>' });
  });
});
