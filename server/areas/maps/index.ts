/*
 * Serves the list of stabling facilities and stores device registrations for push messages. The
 * area object supplies the tables, the seed rows and a register function that adds two endpoints
 * and the nearby search. A registration passes the address limiter, the field checks and the room
 * check before its row is written, and only a row that was really written is noted against the
 * address. Facilities are read from the database on each request.
 */
import { registerNearbySearch } from './places';
import { type Stabling, STABLINGS } from './stablings';
import type { ServerArea } from '../../lib/context';
import { type Db, sql } from '../../lib/database';
import { optional, required } from '../../lib/fields';
import { Limiter } from '../../lib/limits';
import { hasRoomForDevice, noteDeviceRegistration } from '../../lib/push';
import { BadInput, fail, ok } from '../../lib/reply';
import { fields, given, type RequestSchemas, text } from '../../lib/routeSchema';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
const mapsRequests: RequestSchemas = {
  'stablings/get': { querystring: fields({}) },
  'push/update_device_react': {
    body: fields({
      device_os: text(20),
      device_id: text(200),
      device_token: text(4096),
      device_name: text(200),
      isreact: given,
    }),
  },
};

/**
 * The status default matters to the seed, which inserts facilities without a status: they get 1,
 * the value stablingRecords asks for. Coordinates are TEXT so that they can be sent on exactly as
 * written.
 */
const schema = `
CREATE TABLE stablings (
  id INTEGER PRIMARY KEY,
  title TEXT,
  latitude TEXT,
  longitude TEXT,
  address TEXT,
  phone TEXT,
  website TEXT,
  email TEXT,
  status INTEGER NOT NULL DEFAULT 1
);
CREATE TABLE push_devices (
  device_id TEXT PRIMARY KEY,
  device_token TEXT NOT NULL UNIQUE,
  device_name TEXT NOT NULL,
  device_os TEXT NOT NULL CHECK (device_os IN ('iphone', 'android')),
  isreact INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

// Registrations are keyed by the messaging token. A device that gets a new token adds a row for it; a
// row is never handed to another device id, so nobody can redirect another device's messages.
const pushByTokenSchema = `
CREATE TABLE push_devices_by_token (
  device_token TEXT PRIMARY KEY,
  device_id TEXT NOT NULL,
  device_name TEXT NOT NULL,
  device_os TEXT NOT NULL CHECK (device_os IN ('iphone', 'android')),
  isreact INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
INSERT INTO push_devices_by_token (device_token, device_id, device_name, device_os, isreact, created_at, updated_at)
  SELECT device_token, device_id, device_name, device_os, isreact, created_at, updated_at FROM push_devices;
DROP TABLE push_devices;
ALTER TABLE push_devices_by_token RENAME TO push_devices;
CREATE INDEX push_devices_device ON push_devices(device_id);
`;

type StablingRow = Stabling & { id: number };

/** The facilities as the app receives them; every third position travels as numbers, as live data does. */
export async function stablingRecords(db: Db): Promise<Record<string, unknown>[]> {
  const rows = await db.all<StablingRow>(
    sql`SELECT id, title, latitude, longitude, address, phone, website, email FROM stablings
         WHERE status = 1 ORDER BY id`,
  );
  return rows.map((r) => {
    // Both coordinates must be present, because Number(null) is 0 and would place the facility at
    // 0,0. A row with id 3 and latitude '49.3202' travels as the number 49.3202; with id 4 it
    // stays a string.
    const asNumbers = r.id % 3 === 0 && r.latitude !== null && r.longitude !== null;
    return {
      id: r.id,
      title: r.title ?? '',
      latitude: asNumbers ? Number(r.latitude) : (r.latitude ?? ''),
      longitude: asNumbers ? Number(r.longitude) : (r.longitude ?? ''),
      address: r.address ?? '',
      phone: r.phone ?? '',
      website: r.website ?? '',
      email: r.email ?? '',
    };
  });
}

/**
 * One row per messaging token: the device that registered it sending again updates its row. A token
 * registered by another device id is left alone: false.
 */
export async function saveDevice(
  db: Db,
  device: {
    /**
     * Must equal the stored id for an existing row to change.
     */
    device_id: string;
    /**
     * Decides between insert and update: a token already stored takes the conflict branch.
     */
    device_token: string;
    device_name: string;
    device_os: string;
    isreact: boolean;
  },
  now: Date = new Date(),
): Promise<boolean> {
  // One timestamp fills both columns on insert. The update branch leaves created_at out, so the
  // time of the first registration survives.
  const at = now.toISOString();
  // The ownership test is part of the upsert itself, so two devices sending the same token at once
  // cannot slip in between a read and a write.
  const saved = await db.run(
    sql`INSERT INTO push_devices (device_token, device_id, device_name, device_os, isreact, created_at, updated_at)
        VALUES (${device.device_token}, ${device.device_id}, ${device.device_name}, ${device.device_os},
                ${device.isreact ? 1 : 0}, ${at}, ${at})
        ON CONFLICT (device_token) DO UPDATE SET device_name = excluded.device_name,
          device_os = excluded.device_os, isreact = excluded.isreact, updated_at = excluded.updated_at
        WHERE push_devices.device_id = excluded.device_id`,
  );
  // An insert or an update by the owning device touches one row; a conflict with another device id
  // fails the WHERE and touches none.
  return saved === 1;
}

/**
 * The order of the migrations is binding: the second copies the rows out of the push_devices table
 * that the first creates, then drops it.
 */
export const mapsArea: ServerArea = {
  name: 'maps',
  requests: mapsRequests,
  migrations: [schema, pushByTokenSchema],
  seed: async ({ db }) => {
    await db.insertMany(
      'stablings',
      STABLINGS.map((s) => ({
        title: s.title,
        latitude: s.latitude,
        longitude: s.longitude,
        address: s.address,
        phone: s.phone,
        website: s.website,
        email: s.email,
      })),
    );
  },
  register: ({ app, db, endpoint, settings, server }) => {
    endpoint('GET', 'stablings/get', async () => ok(await stablingRecords(db)));

    // Built once, outside the handler, so all registration requests share it.
    const registrations = new Limiter(
      db,
      'deviceRegistrationsPerAddress',
      server.limits.deviceRegistrationsPerAddress,
    );
    endpoint('POST', 'push/update_device_react', async ({ fields, request, reply }) => {
      // The limiter comes before any field is read, so requests with bad fields pass through it
      // too.
      if (!(await registrations.take(request.ip))) {
        reply.code(429);
        return fail('Too many requests');
      }
      const device_os = required(fields, 'device_os', 20);
      // The table's CHECK allows the same two values; testing here gives the caller a message that
      // names the field.
      if (device_os !== 'iphone' && device_os !== 'android') {
        throw new BadInput('device_os must be iphone or android');
      }
      const device_token = required(fields, 'device_token', 4096);
      if (!(await hasRoomForDevice(db, request.ip, device_token))) {
        return fail('Too many devices registered from this address');
      }
      // The device id is read while this argument is built, so a blank one is refused before
      // saveDevice runs. A missing name becomes an empty string, as the column is NOT NULL.
      const isSaved = await saveDevice(db, {
        device_id: required(fields, 'device_id', 200),
        device_token,
        device_name: optional(fields, 'device_name', 200) ?? '',
        device_os,
        isreact: fields.isreact === '1',
      });
      if (!isSaved) return fail('Device token is registered to another device');
      // Comes after the ownership refusal, so a token held by another device is not noted for this
      // address.
      await noteDeviceRegistration(db, device_token, request.ip, fields);
      return ok({ message: 'Device token saved' });
    });

    registerNearbySearch(app, settings);
  },
};
