import { createPrivateKey, createSign } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Agent } from 'node:http';
import https from 'node:https';

import { type Credential, deleteApp, type GoogleOAuthAccessToken, initializeApp } from 'firebase-admin/app';
import { type BatchResponse, getMessaging, type Message } from 'firebase-admin/messaging';

import { customerForToken } from './auth';
import type { ServerArea } from './context';
import { type Db, sql } from './database';
import type { Migration } from './migrations';

// Push messages out: the registered devices of the riders who have a show in My Shows (or every device),
// through the messaging service's HTTP v1 interface.

/**
 * Devices remember the rider who registered them last (from a signed-in app) and the client address they
 * registered from, which bounds how many rows one address can make.
 */
export const pushMigrations: Migration[] = [
  `ALTER TABLE push_devices ADD COLUMN customer_id INTEGER REFERENCES customers(id) ON DELETE SET NULL;
   ALTER TABLE push_devices ADD COLUMN registered_from TEXT;
   CREATE INDEX push_devices_customer ON push_devices(customer_id);
   CREATE INDEX push_devices_from ON push_devices(registered_from);
   CREATE INDEX push_devices_seen ON push_devices(updated_at);`,
];

export const pushArea: ServerArea = { name: 'push', migrations: pushMigrations };

/**
 * Device rows one client address may hold. The app registers its one token at every start, so a phone
 * holds a row or two; a show ground's shared network puts many riders behind one address, hence room for
 * a few hundred. A known token can always register again.
 */
export const DEVICES_PER_ADDRESS = 200;

/**
 * Days a device may go without registering before its row goes. The app registers at every start, so a
 * row this old belongs to an app not opened for a whole season (a winter break is some five months); the
 * messaging service itself treats a token unused for 270 days as expired.
 */
export const DEVICE_UNSEEN_DAYS = 270;

const DAY_MS = 24 * 60 * 60 * 1000;

/** Whether `address` may register `token`: it is known already, or the address has room for another row. */
export async function hasRoomForDevice(db: Db, address: string, token: string): Promise<boolean> {
  const known = await db.get(sql`SELECT 1 AS known FROM push_devices WHERE device_token = ${token}`);
  if (known) return true;
  const held = await db.get<{ n: number }>(
    sql`SELECT COUNT(*) AS n FROM push_devices WHERE registered_from = ${address}`,
  );
  return Number(held?.n ?? 0) < DEVICES_PER_ADDRESS;
}

/**
 * Notes who registered a device, after the registration was saved. A registration with the fields
 * `custid` and `token` links the device to that rider when the sign-in token is theirs and live, and
 * unlinks it otherwise (the app sends them empty when signed out, so a signed-out or expired app gets no
 * rider's messages); one without them (an older app) leaves the link as it was.
 */
export async function noteDeviceRegistration(
  db: Db,
  deviceToken: string,
  address: string,
  fields: Record<string, string>,
): Promise<void> {
  if (fields.custid === undefined && fields.token === undefined) {
    await db.run(
      sql`UPDATE push_devices SET registered_from = ${address} WHERE device_token = ${deviceToken}`,
    );
    return;
  }
  const custid = fields.custid?.trim() ?? '';
  const rider = /^\d{1,18}$/.test(custid) ? await customerForToken(db, fields.token?.trim()) : undefined;
  const customerId = rider && rider.id === Number(custid) ? rider.id : null;
  await db.run(
    sql`UPDATE push_devices SET registered_from = ${address}, customer_id = ${customerId}
         WHERE device_token = ${deviceToken}`,
  );
}

/** Removes the devices that have not registered for `DEVICE_UNSEEN_DAYS`: how many. */
export function pruneDevices(db: Db, now = new Date()): Promise<number> {
  const before = new Date(now.getTime() - DEVICE_UNSEEN_DAYS * DAY_MS).toISOString();
  return db.run(sql`DELETE FROM push_devices WHERE updated_at < ${before}`);
}

/** What sending needs of the messaging service. */
export type PushMessenger = {
  sendEach(messages: Message[]): Promise<BatchResponse>;
  close(): Promise<void>;
};

/** The service reports the token of an uninstalled app (or one that refreshed its token) so. */
export const UNREGISTERED = 'messaging/registration-token-not-registered';

/** The service takes at most this many messages in one call. */
const BATCH = 500;

/** Where a service account trades its signed assertion for an access token. */
export const TOKEN_URL = 'https://oauth2.googleapis.com/token';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

type ServiceAccount = { project_id: string; client_email: string; private_key: string };

function serviceAccountOf(file: string): ServiceAccount {
  let account: Record<string, unknown>;
  try {
    account = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  } catch (error) {
    throw new PushError(
      `cannot read the service account file ${file}: ${error instanceof Error ? error.message : error}`,
    );
  }
  for (const field of ['project_id', 'client_email', 'private_key']) {
    if (typeof account[field] !== 'string' || account[field] === '') {
      throw new PushError(`the service account file ${file} has no ${field}`);
    }
  }
  const typed = account as ServiceAccount;
  try {
    createPrivateKey(typed.private_key);
  } catch {
    throw new PushError(`the private_key of the service account file ${file} is not a private key`);
  }
  return typed;
}

const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/**
 * The service account's access token (the JWT bearer grant), fetched over `agent` and kept until shortly
 * before it expires. The library's own credential fetches through a client that takes no agent here.
 */
function serviceAccountCredential(account: ServiceAccount, agent?: Agent): Credential {
  let cached: { access_token: string; expires_at: number } | null = null;
  const fetchToken = () =>
    new Promise<GoogleOAuthAccessToken>((resolve, reject) => {
      const now = Math.floor(Date.now() / 1000);
      const unsigned = `${base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))}.${base64url(
        JSON.stringify({
          iss: account.client_email,
          scope: SCOPE,
          aud: TOKEN_URL,
          iat: now,
          exp: now + 3600,
        }),
      )}`;
      const signature = createSign('RSA-SHA256').update(unsigned).sign(account.private_key);
      const form = new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${unsigned}.${base64url(signature)}`,
      }).toString();
      const req = https.request(
        TOKEN_URL,
        {
          method: 'POST',
          agent,
          timeout: 30_000,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': Buffer.byteLength(form),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            let body: { access_token?: unknown; expires_in?: unknown; error?: unknown };
            try {
              body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as typeof body;
            } catch {
              body = {};
            }
            if (res.statusCode === 200 && typeof body.access_token === 'string') {
              resolve({ access_token: body.access_token, expires_in: Number(body.expires_in) || 3600 });
            } else {
              reject(
                new Error(
                  `the token exchange answered ${res.statusCode} ${typeof body.error === 'string' ? body.error : ''}`.trim(),
                ),
              );
            }
          });
          res.on('error', reject);
        },
      );
      req.on('timeout', () => req.destroy(new Error('the token exchange timed out')));
      req.on('error', reject);
      req.end(form);
    });
  return {
    async getAccessToken() {
      if (cached && cached.expires_at - Date.now() > 5 * 60_000) {
        return {
          access_token: cached.access_token,
          expires_in: Math.floor((cached.expires_at - Date.now()) / 1000),
        };
      }
      const token = await fetchToken();
      cached = { access_token: token.access_token, expires_at: Date.now() + token.expires_in * 1000 };
      return token;
    },
  };
}

/**
 * The messaging service with the service account of `credentialsFile`. `agent` carries every request
 * (the token exchange too), and then messages go over HTTP/1.1, the transport that takes an agent.
 */
export function fcmMessenger(credentialsFile: string, agent?: Agent): PushMessenger {
  const account = serviceAccountOf(credentialsFile);
  const app = initializeApp(
    { credential: serviceAccountCredential(account, agent), httpAgent: agent, projectId: account.project_id },
    `ringvane-push-${Date.now()}-${Math.random().toString(36).slice(2)}`,
  );
  const messaging = getMessaging(app);
  if (agent) messaging.enableLegacyHttpTransport();
  return {
    sendEach: (messages) => messaging.sendEach(messages),
    close: () => deleteApp(app),
  };
}

/** A push that cannot be sent as asked: its text says why. */
export class PushError extends Error {}

export type PushRequest = {
  /** The show (`eventdateid`) the message is about; its riders receive it unless `all` is set. */
  show?: number;
  /** Every registered device receives it. */
  all?: boolean;
  title: string;
  body: string;
};

export type PushOutcome = {
  sent: number;
  failed: number;
  /** Devices removed because the service reported their token unregistered. */
  removed: number;
  /** Devices removed before sending because they had not registered for a long time. */
  pruned: number;
  /** The service's reasons for the failures (its code): how many, and the first one's message. */
  reasons: Record<string, { count: number; message: string }>;
};

async function showKind(db: Db, show: number): Promise<string> {
  const row = await db.get<{ kind: string }>(
    sql`SELECT e.kind FROM event_dates d JOIN events e ON e.id = d.event_id WHERE d.eventdateid = ${show}`,
  );
  if (!row) throw new PushError(`there is no show with eventdateid ${show}`);
  return row.kind;
}

async function targetTokens(db: Db, request: PushRequest): Promise<string[]> {
  const rows =
    request.all || request.show === undefined
      ? await db.all<{ device_token: string }>(
          sql`SELECT device_token FROM push_devices ORDER BY device_token`,
        )
      : await db.all<{ device_token: string }>(
          sql`SELECT DISTINCT p.device_token FROM push_devices p
                JOIN myshows m ON m.customer_id = p.customer_id
               WHERE m.eventdateid = ${request.show} AND m.active = 1
               ORDER BY p.device_token`,
        );
  return rows.map((r) => r.device_token);
}

/**
 * Sends one message to the devices the request names, after pruning the long unseen ones. The message
 * data names the show as the app opens it from a tapped message (`eventdateid`, `event_type`).
 */
export async function sendPush(
  db: Db,
  messenger: Pick<PushMessenger, 'sendEach'>,
  request: PushRequest,
  now = new Date(),
): Promise<PushOutcome> {
  if (!request.all && request.show === undefined) throw new PushError('name a show or all devices');
  const data =
    request.show === undefined
      ? undefined
      : { eventdateid: `${request.show}`, event_type: await showKind(db, request.show) };
  const outcome: PushOutcome = {
    sent: 0,
    failed: 0,
    removed: 0,
    pruned: await pruneDevices(db, now),
    reasons: {},
  };
  const tokens = await targetTokens(db, request);
  for (let at = 0; at < tokens.length; at += BATCH) {
    const batch = tokens.slice(at, at + BATCH);
    const messages: Message[] = batch.map((token) => ({
      token,
      notification: { title: request.title, body: request.body },
      ...(data ? { data } : {}),
    }));
    const { responses } = await messenger.sendEach(messages);
    for (const [i, response] of responses.entries()) {
      if (response.success) {
        outcome.sent += 1;
        continue;
      }
      outcome.failed += 1;
      const reason = response.error?.code ?? 'unknown';
      const seen = outcome.reasons[reason];
      if (seen) seen.count += 1;
      else outcome.reasons[reason] = { count: 1, message: (response.error?.message ?? '').slice(0, 300) };
      if (reason === UNREGISTERED) {
        outcome.removed += await db.run(sql`DELETE FROM push_devices WHERE device_token = ${batch[i]}`);
      }
    }
  }
  return outcome;
}
