import type { ServerContext } from './context';

/**
 * Sends a mail. The development server keeps it in the outbox (its links hold working codes); any other
 * mode keeps nothing and has no mail transport, so the log notes only that a mail was due.
 */
export async function sendMail(
  { db, isDevMode, app }: Pick<ServerContext, 'db' | 'isDevMode' | 'app'>,
  to: string,
  subject: string,
  body: string,
  link?: string,
): Promise<void> {
  if (!isDevMode) {
    app.log.info({ to, subject }, 'mail not sent: this server has no mail transport');
    return;
  }
  await db.kysely
    .insertInto('outbox')
    .values({ to_address: to, subject, body, link: link ?? null, created_at: new Date().toISOString() })
    .execute();
}
