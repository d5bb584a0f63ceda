import type { ServerContext } from './context';
import { queueMail } from './mailQueue';

/**
 * Sends a mail: it joins the queue that the server's mail sender drains (`db` is the transaction that
 * writes the code the mail carries). A development server without a mail transport only keeps it in the
 * outbox that /dev/outbox shows (its links hold working codes).
 */
export async function sendMail(
  { db, isDevMode, server }: Pick<ServerContext, 'db' | 'isDevMode' | 'server'>,
  to: string,
  subject: string,
  body: string,
  link?: string,
): Promise<void> {
  const state = isDevMode && !server.mail ? 'kept' : 'queued';
  await queueMail(db, { to, subject, body, link }, state);
}
