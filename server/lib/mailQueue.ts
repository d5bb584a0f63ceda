import nodemailer from 'nodemailer';

import type { ServerArea } from './context';
import { type Db, sql } from './database';
import type { Migration } from './migrations';
import { escapeHtml } from '../../shared/escapeHtml';

// The outbox is the queue of mail that leaves. A mail is written in the same transaction as the code it
// carries, so a code exists only with its mail and a mail only with its code. Senders (one in each running
// server) take due rows, hand them to the SMTP server and mark them sent, or try again later.
//
// A row's `state`: 'kept' (a development server without a mail transport keeps it for /dev/outbox only),
// 'queued' (waiting for `next_try`), 'sent' or 'failed' (given up). A sent or failed row keeps no body or
// link: the codes in them are secrets, and nothing needs them once the mail is gone.

export const mailQueueMigrations: Migration[] = [
  `ALTER TABLE outbox ADD COLUMN state TEXT NOT NULL DEFAULT 'kept';
   ALTER TABLE outbox ADD COLUMN attempts INTEGER NOT NULL DEFAULT 0;
   ALTER TABLE outbox ADD COLUMN next_try TEXT;
   ALTER TABLE outbox ADD COLUMN last_error TEXT;
   ALTER TABLE outbox ADD COLUMN sent_at TEXT;
   CREATE INDEX outbox_due ON outbox(state, next_try);`,
];

/** Minutes to wait after the first, second, … failed attempt; after the last the mail is given up. */
export const RETRY_MINUTES = [1, 2, 5, 10, 30, 60, 120, 240, 480] as const;
export const MAX_ATTEMPTS = RETRY_MINUTES.length + 1;

/**
 * How long a claimed mail is left to its sender before another may take it: longer than the transport's
 * time-outs together, so a mail is taken again only when its sender died in the middle.
 */
export const CLAIM_MS = 5 * 60 * 1000;

/** How often a running server looks for due mail. */
export const MAIL_POLL_MS = 2000;

const BATCH = 20;

export type OutgoingMail = { to: string; subject: string; body: string; link?: string | null };

/** Puts a mail in the queue; `db` is the transaction that writes what the mail carries. */
export async function queueMail(
  db: Db,
  mail: OutgoingMail,
  state: 'queued' | 'kept' = 'queued',
): Promise<void> {
  const now = new Date().toISOString();
  await db.run(
    sql`INSERT INTO outbox (to_address, subject, body, link, created_at, state, next_try)
        VALUES (${mail.to}, ${mail.subject}, ${mail.body}, ${mail.link ?? null}, ${now}, ${state},
                ${state === 'queued' ? now : null})`,
  );
}

/** What a sender needs of a mail transport (a nodemailer transporter has it). */
export type MailTransport = {
  sendMail(message: {
    from: string;
    to: string;
    subject: string;
    text: string;
    html: string;
  }): Promise<unknown>;
  close?(): void;
};

export type MailLog = {
  info(fields: Record<string, unknown>, message: string): void;
  warn(fields: Record<string, unknown>, message: string): void;
};

/** The SMTP transport of `RINGVANE_SMTP_URL`: pooled connections, and time-outs well inside the claim. */
export function smtpTransport(smtpUrl: string): MailTransport {
  return nodemailer.createTransport({
    url: smtpUrl,
    pool: true,
    connectionTimeout: 30_000,
    greetingTimeout: 30_000,
    socketTimeout: 60_000,
  } as Parameters<typeof nodemailer.createTransport>[0]);
}

/** The plain text as HTML: escaped, line breaks kept, the link clickable. */
export function mailHtml(body: string, link: string | null): string {
  let html = escapeHtml(body);
  if (link) {
    const shown = escapeHtml(link);
    html = html.split(shown).join(`<a href="${shown}">${shown}</a>`);
  }
  return `<p>${html.replace(/\n\n/g, '</p><p>').replace(/\n/g, '<br>')}</p>`;
}

/**
 * A failure's text without the mail's link or code, whatever the transport put in it: this text is
 * logged and kept in `last_error`.
 */
export function withoutSecrets(text: string, link: string | null): string {
  let clean = text;
  if (link) {
    const code = /[?&]code=([^&#\s]+)/.exec(link)?.[1];
    const secrets = [link];
    if (code) {
      secrets.push(code);
      try {
        secrets.push(decodeURIComponent(code));
      } catch {
        // the encoded form is enough
      }
    }
    for (const secret of secrets) clean = clean.split(secret).join('[redacted]');
  }
  return clean.replace(/code=[^&\s"'<>]+/gi, 'code=[redacted]').slice(0, 500);
}

type ClaimedMail = {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
  attempts: number;
};

export type DrainResult = { sent: number; failed: number };

/** Drains the outbox through one transport; several senders on one database send each mail once. */
export class MailSender {
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<DrainResult> | null = null;

  constructor(
    private readonly db: Db,
    private readonly transport: MailTransport,
    private readonly from: string,
    private readonly log: MailLog,
  ) {}

  /**
   * Takes due mails and gives each to the transport, until none is due: how many went and how many failed.
   * On PostgreSQL a claim skips rows another server is claiming at the same moment; SQLite has one writer,
   * so the claiming update alone settles it. A claim moves `next_try` past the claim time, so a mail whose
   * sender died is taken again then.
   */
  async drain(now: () => Date = () => new Date()): Promise<DrainResult> {
    const result = { sent: 0, failed: 0 };
    for (;;) {
      const batch = await this.claim(now());
      if (batch.length === 0) return result;
      await Promise.all(
        batch.map(async (mail) => {
          if (await this.deliver(mail, now)) result.sent += 1;
          else result.failed += 1;
        }),
      );
    }
  }

  /** Drains now and every `intervalMs`, one drain at a time. */
  start(intervalMs = MAIL_POLL_MS): void {
    if (this.timer) return;
    const tick = () => {
      this.running ??= this.drain()
        .catch((error: unknown) => {
          this.log.warn(
            { error: error instanceof Error ? error.message : `${error}` },
            'mail queue: drain failed',
          );
          return { sent: 0, failed: 0 };
        })
        .finally(() => {
          this.running = null;
        });
    };
    this.timer = setInterval(tick, intervalMs);
    this.timer.unref();
    tick();
  }

  /** Stops the timer and waits for a drain under way. */
  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
    this.transport.close?.();
  }

  private async claim(now: Date): Promise<ClaimedMail[]> {
    const at = now.toISOString();
    const until = new Date(now.getTime() + CLAIM_MS).toISOString();
    const lock = sql.raw(this.db.engine === 'postgres' ? 'FOR UPDATE SKIP LOCKED' : '');
    return this.db.all<ClaimedMail>(
      sql`UPDATE outbox SET next_try = ${until}, attempts = attempts + 1
           WHERE state = 'queued' AND next_try <= ${at} AND id IN (
             SELECT id FROM outbox WHERE state = 'queued' AND next_try <= ${at}
              ORDER BY next_try, id LIMIT ${BATCH} ${lock})
          RETURNING id, to_address, subject, body, link, attempts`,
    );
  }

  private async deliver(mail: ClaimedMail, now: () => Date): Promise<boolean> {
    try {
      await this.transport.sendMail({
        from: this.from,
        to: mail.to_address,
        subject: mail.subject,
        text: mail.body,
        html: mailHtml(mail.body, mail.link),
      });
    } catch (error) {
      await this.failed(mail, error, now());
      return false;
    }
    await this.db.run(
      sql`UPDATE outbox SET state = 'sent', sent_at = ${now().toISOString()}, next_try = NULL, body = '',
                link = NULL, last_error = NULL
           WHERE id = ${mail.id}`,
    );
    this.log.info({ mail: mail.id, to: mail.to_address, attempts: mail.attempts }, 'mail sent');
    return true;
  }

  private async failed(mail: ClaimedMail, error: unknown, now: Date): Promise<void> {
    const reason = withoutSecrets(error instanceof Error ? error.message : `${error}`, mail.link);
    const fields = { mail: mail.id, to: mail.to_address, attempts: mail.attempts, error: reason };
    if (mail.attempts >= MAX_ATTEMPTS) {
      await this.db.run(
        sql`UPDATE outbox SET state = 'failed', next_try = NULL, body = '', link = NULL, last_error = ${reason}
             WHERE id = ${mail.id}`,
      );
      this.log.warn(fields, 'mail not sent: given up');
      return;
    }
    const next = new Date(now.getTime() + RETRY_MINUTES[mail.attempts - 1] * 60_000);
    await this.db.run(
      sql`UPDATE outbox SET next_try = ${next.toISOString()}, last_error = ${reason} WHERE id = ${mail.id}`,
    );
    this.log.warn({ ...fields, next_try: next.toISOString() }, 'mail not sent: will try again');
  }
}

/**
 * The queue's columns, and a sender in every server that has a mail transport: it starts with the server
 * and finishes the mail in hand when the server closes.
 */
export const mailQueueArea: ServerArea = {
  name: 'mailQueue',
  migrations: mailQueueMigrations,
  register: ({ app, db, server }) => {
    const mail = server.mail;
    if (!mail) return;
    const sender = new MailSender(db, smtpTransport(mail.smtpUrl), mail.from, app.log);
    app.addHook('onReady', async () => sender.start());
    app.addHook('onClose', () => sender.stop());
  },
};
