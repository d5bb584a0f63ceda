import { hashSecret, requireUser } from '../../lib/auth';
import type { ServerContext } from '../../lib/context';
import { sql } from '../../lib/database';
import { required } from '../../lib/fields';
import { BadInput, fail, ok } from '../../lib/reply';
import { fields, given, type RequestSchemas, text } from '../../lib/routeSchema';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
export const qrSessionRequests: RequestSchemas = {
  'QR/validate': {
    body: fields({
      custid: given,
      token: given,
      sessionid: text(200),
      browser: text(300),
      expiry_date: text(30),
    }),
  },
};

const QR_WEB_SESSION_MAX_MS = 8 * 24 * 60 * 60 * 1000;

/** Reads "YYYY-MM-DD HH:mm:ss"; null for anything else. */
function parseExpiry(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const date = new Date(Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/** A signed-in phone confirming the web log-in its camera read from a QR code. */
export function registerQrSessions({ db, endpoint }: ServerContext): void {
  endpoint('POST', 'QR/validate', async ({ fields }) => {
    const customer = await requireUser(db, fields.custid, fields.token);
    const sessionid = required(fields, 'sessionid', 200);
    const browser = required(fields, 'browser', 300);
    const expiry = parseExpiry(required(fields, 'expiry_date', 30));
    if (!expiry) throw new BadInput('Invalid expiry_date');
    const now = new Date();
    // The device's local expiry is kept as given, but no web session outlives the longest allowed.
    const webExpiry = new Date(Math.min(expiry.getTime(), now.getTime() + QR_WEB_SESSION_MAX_MS));
    const confirmed = await db.run(
      sql`UPDATE qr_sessions SET confirmed_at = ${now.toISOString()}, customer_id = ${customer.id},
            web_expiry = ${webExpiry.toISOString()}, confirmed_by = ${hashSecret(fields.token ?? '')}
           WHERE sessionid_hash = ${hashSecret(sessionid)} AND browser = ${browser}
             AND confirmed_at IS NULL AND expires_at > ${now.toISOString()}`,
    );
    if (confirmed !== 1) return fail('Unknown, expired or already used session');
    return ok({ message: 'Session confirmed' });
  });
}
