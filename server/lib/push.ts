import type { BatchResponse, Message } from 'firebase-admin/messaging';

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
