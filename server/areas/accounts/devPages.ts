import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';
import QRCode from 'qrcode';

import { consumeCode, consumeVerification } from './mailCodes';
import { escapeHtml } from '../../../shared/escapeHtml';
import type { Settings } from '../../../shared/settingsSource';
import { hashPassword, hashSecret, newSecret } from '../../lib/auth';
import type { ServerContext } from '../../lib/context';
import { sql } from '../../lib/database';
import { decodeText, fieldsOf } from '../../lib/fields';
import { Limiter } from '../../lib/limits';
import { policyForPage } from '../../lib/securityHeaders';

/** The shortest password the app and this page accept, in characters. */
export const MIN_PASSWORD_LENGTH = 8;

// Pages of the development server that stand in for the web site and the outside services: the mailed
// links (verification, password reset), the web log-in page with its QR code, the mail outbox and the
// sign-in provider that plays Facebook and Google on the web.

const QR_CODE_LIFETIME_MS = 5 * 60 * 1000;
const GRANT_LIFETIME_MS = 60 * 60 * 1000;
const QR_COOKIE = 'rv_qr';

/** JSON for an inline script: nothing in it can close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028|\u2029/g, '');
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem;color:#2b3439}
input{display:block;margin:.3rem 0 1rem;padding:.5rem;width:100%;box-sizing:border-box}
button{padding:.6rem 1.2rem;margin-right:.5rem}li{margin-bottom:1rem}pre{white-space:pre-wrap}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/** Sends a page of this server: never stored, never framed, its inline scripts allowed by their hash. */
function pageSender(settings: Settings) {
  return (reply: FastifyReply, html: string, status = 200) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .header('X-Frame-Options', 'DENY')
      .header('Content-Security-Policy', policyForPage(settings, html, { frameAncestors: ["'none'"] }))
      .type('text/html; charset=utf-8')
      .send(html);
}

type OutboxRow = {
  id: number;
  to_address: string;
  subject: string;
  body: string;
  link: string | null;
  created_at: string;
};

function cookie(request: FastifyRequest, name: string): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return decodeText(rest.join('='));
  }
  return undefined;
}

/** A short description of the browser, as the web site puts it into its QR code. */
function browserName(request: FastifyRequest): string {
  const agent = String(request.headers['user-agent'] ?? '');
  const known = /(Edg|Chrome|Firefox|Safari)\/[\d.]+/.exec(agent)?.[0];
  return (known ?? (agent.slice(0, 60) || 'Browser')).replace(/[^\x20-\x7e]/g, '');
}

export type DevPageHooks = {
  /** A password was reset through a mailed link, from the client address given. */
  onPasswordReset: (email: string, address: string) => Promise<void>;
};

export function registerDevPages(
  { app, db, isDevMode, server, settings }: ServerContext,
  hooks: DevPageHooks,
): void {
  const sendPage = pageSender(settings);
  // The web log-in cookie travels only over HTTPS once the server is in production.
  const cookieSecurity = settings.APP_ENV === 'production' ? '; Secure' : '';
  const webLoginPages = new Limiter(db, 'webLoginPagesPerAddress', server.limits.webLoginPagesPerAddress);

  app.get('/verify-email', async (request, reply) => {
    const code = fieldsOf(request).code ?? '';
    const customerId = code ? await consumeVerification(db, code) : null;
    if (customerId === null) {
      return sendPage(reply, page('Link not valid', '<p>This link is unknown, used or expired.</p>'), 400);
    }
    return sendPage(
      reply,
      page(
        'Email verified',
        '<p id="verified">Your email address is verified. You can now log in in the app.</p>',
      ),
    );
  });

  app.get('/reset-password', (request, reply) => {
    const code = fieldsOf(request).code ?? '';
    return sendPage(
      reply,
      page(
        'Choose a new password',
        `<form method="post" action="/reset-password"><input type="hidden" name="code" value="${escapeHtml(code)}">
<label>New password<input type="password" name="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required></label>
<button type="submit">Save</button></form>`,
      ),
    );
  });

  app.post('/reset-password', async (request, reply) => {
    const fields = fieldsOf(request);
    const password = fields.password ?? '';
    if (password === '')
      return sendPage(reply, page('Password not changed', '<p>Please enter a password.</p>'), 400);
    // The app sends only a digest, so this page is where a reset password's length can be checked;
    // the code stays usable for a second try.
    if ([...password].length < MIN_PASSWORD_LENGTH) {
      const tooShort = `<p id="too-short">Please choose a password of at least ${MIN_PASSWORD_LENGTH} characters.</p>`;
      return sendPage(reply, page('Password not changed', tooShort), 400);
    }
    const customerId = await consumeCode(db, fields.code ?? '', 'reset');
    if (customerId === null) {
      return sendPage(reply, page('Link not valid', '<p>This link is unknown, used or expired.</p>'), 400);
    }
    // The app signs in with the SHA-1 digest of the password's UTF-8 bytes: store that, hashed.
    const digest = createHash('sha1').update(password, 'utf8').digest('hex');
    const passwordHash = await hashPassword(digest);
    await db.transaction(async (tx) => {
      await tx.run(
        sql`UPDATE customers SET password_hash = ${passwordHash},
              verified_at = COALESCE(verified_at, ${new Date().toISOString()}) WHERE id = ${customerId}`,
      );
      // Every device signs in again with the new password, and every calendar feed address the account
      // made (its own list's and the lists shared with it) ends: whoever took over the account loses them.
      await tx.run(sql`DELETE FROM sessions WHERE customer_id = ${customerId}`);
      await tx.run(sql`DELETE FROM calendar_feeds WHERE customer_id = ${customerId}`);
    });
    const owner = await db.get<{ email: string }>(sql`SELECT email FROM customers WHERE id = ${customerId}`);
    if (owner) await hooks.onPasswordReset(owner.email, request.ip);
    return sendPage(reply, page('Password changed', '<p id="changed">Your password has been changed.</p>'));
  });

  app.get('/login.php', async (request, reply) => {
    if (!(await webLoginPages.take(request.ip))) {
      reply.header('Retry-After', String(Math.ceil(webLoginPages.rule.windowMs / 1000)));
      return sendPage(reply, page('Too many requests', '<p>Please wait a minute and reload.</p>'), 429);
    }
    const sessionid = newSecret(24);
    const secret = newSecret();
    const browser = browserName(request);
    const now = Date.now();
    // Codes nobody scanned are gone once they expire, web sessions once past their time.
    const at = new Date(now).toISOString();
    await db.run(
      sql`DELETE FROM qr_sessions WHERE (confirmed_at IS NULL AND expires_at <= ${at}) OR web_expiry <= ${at}`,
    );
    await db.run(
      sql`INSERT INTO qr_sessions (sessionid_hash, browser_secret_hash, browser, created_at, expires_at)
          VALUES (${hashSecret(sessionid)}, ${hashSecret(secret)}, ${browser}, ${new Date(now).toISOString()},
                  ${new Date(now + QR_CODE_LIFETIME_MS).toISOString()})`,
    );
    const picture = await QRCode.toDataURL(JSON.stringify({ sessionid, browser }), { margin: 2, width: 320 });
    reply.header(
      'Set-Cookie',
      `${QR_COOKIE}=${secret}; Path=/login.php; HttpOnly; SameSite=Strict${cookieSecurity}`,
    );
    return sendPage(
      reply,
      page(
        'Ringvane web log-in',
        `<p>Scan this code with the Ringvane app (side menu, "Show on Web").</p>
<img id="qr" alt="QR code" width="320" height="320" src="${picture}">
<p id="status">Waiting for the app…</p>
<script>
(function poll() {
  fetch('/login.php/status', { cache: 'no-store' }).then(function (r) { return r.json(); }).then(function (s) {
    var el = document.getElementById('status');
    if (s.state === 'confirmed') { el.textContent = 'Logged in as ' + s.username; return; }
    if (s.state === 'expired') { el.textContent = 'This code has expired. Reload the page for a new one.'; return; }
    setTimeout(poll, 1000);
  }).catch(function () { setTimeout(poll, 2000); });
})();
</script>`,
      ),
    );
  });

  // Only the browser that showed the code (it holds the cookie) learns that its session was opened.
  app.get('/login.php/status', async (request, reply) => {
    const secret = cookie(request, QR_COOKIE);
    const row = secret
      ? await db.get<{
          expires_at: string;
          confirmed_at: string | null;
          web_expiry: string | null;
          email: string | null;
        }>(
          sql`SELECT q.expires_at, q.confirmed_at, q.web_expiry, c.email FROM qr_sessions q
                LEFT JOIN customers c ON c.id = q.customer_id WHERE q.browser_secret_hash = ${hashSecret(secret)}`,
        )
      : undefined;
    reply.header('Cache-Control', 'no-store');
    const now = new Date().toISOString();
    // A browser whose code has gone shows a code that expired.
    if (!row) return { state: secret ? 'expired' : 'unknown' };
    if (row.confirmed_at && row.web_expiry && row.web_expiry > now) {
      return { state: 'confirmed', username: row.email, until: row.web_expiry };
    }
    if (row.confirmed_at || row.expires_at <= now) return { state: 'expired' };
    return { state: 'waiting' };
  });

  if (!isDevMode) return;

  const outbox = (): Promise<OutboxRow[]> =>
    db.kysely.selectFrom('outbox').selectAll().orderBy('id', 'desc').execute();

  app.get('/dev/outbox.json', async () => ({ success: '1', data: await outbox() }));

  app.get('/dev/outbox', async (_request, reply) => {
    const mails = await outbox();
    const items = mails
      .map(
        (m) => `<li data-to="${escapeHtml(m.to_address)}"><strong>${escapeHtml(m.subject)}</strong> to
${escapeHtml(m.to_address)} <small>${escapeHtml(m.created_at)}</small><pre>${escapeHtml(m.body)}</pre>
${m.link ? `<a class="mail-link" href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a>` : ''}</li>`,
      )
      .join('');
    return sendPage(reply, page('Outbox', mails.length ? `<ul>${items}</ul>` : '<p>No mail yet.</p>'));
  });

  // The development sign-in provider: a page where the developer picks the account to sign in with.
  app.get('/dev/signin', (request, reply) => {
    const fields = fieldsOf(request);
    const provider = fields.provider === 'google' ? 'google' : 'fb';
    const label = provider === 'google' ? 'Google' : 'Facebook';
    return sendPage(
      reply,
      page(
        `Sign in with ${label} (development)`,
        `<form method="post" action="/dev/signin">
<input type="hidden" name="provider" value="${provider}">
<input type="hidden" name="state" value="${escapeHtml(fields.state ?? '')}">
<label>Email address<input name="email" type="email" id="email" autocomplete="off"></label>
<label>Name<input name="name" id="name" autocomplete="off"></label>
<button type="submit" name="action" value="allow" id="allow">Continue</button>
<button type="submit" name="action" value="cancel" id="cancel" formnovalidate>Cancel</button>
</form>`,
      ),
    );
  });

  app.post('/dev/signin', async (request, reply) => {
    const fields = fieldsOf(request);
    const provider = fields.provider === 'google' ? 'google' : 'fb';
    const state = (fields.state ?? '').slice(0, 100);
    const email = (fields.email ?? '').trim().slice(0, 254);
    let result: Record<string, unknown>;
    if (fields.action === 'cancel') {
      result = { type: 'ringvane-signin', state, cancelled: true };
    } else if (!email.includes('@') || email.includes('\u0000')) {
      result = { type: 'ringvane-signin', state, error: 'No email address was given' };
    } else {
      await db.run(sql`DELETE FROM provider_grants WHERE expires_at < ${new Date().toISOString()}`);
      const token = newSecret();
      const name =
        (fields.name ?? '')
          .replace(/\u0000/g, '')
          .trim()
          .slice(0, 100) || email.split('@')[0];
      await db.run(
        sql`INSERT INTO provider_grants (token_hash, provider, email, name, expires_at)
            VALUES (${hashSecret(token)}, ${provider}, ${email}, ${name},
                    ${new Date(Date.now() + GRANT_LIFETIME_MS).toISOString()})`,
      );
      result = { type: 'ringvane-signin', state, provider, token, email, name };
    }
    // The result goes back only to a window of this same origin (the app), then the popup closes.
    return sendPage(
      reply,
      page(
        'Signing in…',
        `<p>You can close this window.</p><script>
var result = ${scriptJson(result)};
if (window.opener) { window.opener.postMessage(result, window.location.origin); }
window.close();
</script>`,
      ),
    );
  });

  // Who a provider proof belongs to (the Graph "/me" request and the Google account both ask this).
  app.get('/dev/signin/me', async (request, reply) => {
    const header = String(request.headers.authorization ?? '');
    const token = header.startsWith('Bearer ') ? header.slice(7) : '';
    const row = token
      ? await db.get<{ email: string; name: string | null; expires_at: string }>(
          sql`SELECT email, name, expires_at FROM provider_grants WHERE token_hash = ${hashSecret(token)}`,
        )
      : undefined;
    if (!row || row.expires_at < new Date().toISOString()) {
      reply.code(401);
      return { error: { message: 'Invalid OAuth access token.' } };
    }
    return { email: row.email, name: row.name };
  });
}
