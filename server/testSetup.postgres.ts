// Jest set-up of the "server-pg" project: one throwaway PostgreSQL cluster for the whole run, with a
// migrated template and a seeded one that every test database is copied from.
import { migrate, seed } from './db';
import { Db } from './lib/database';
import { type Cluster, startCluster } from './postgresCluster';
import { MIGRATED_TEMPLATE, SEEDED_TEMPLATE, TEST_TODAY } from './testing';

const holder = globalThis as { ringvaneCluster?: Cluster };

export default async function setUp(): Promise<void> {
  const cluster = await startCluster();
  holder.ringvaneCluster = cluster;
  const admin = Db.open({ url: cluster.url });
  try {
    await admin.script(`CREATE DATABASE ${MIGRATED_TEMPLATE}`);
  } finally {
    await admin.close();
  }
  const migrated = Db.open({ url: cluster.urlOf(MIGRATED_TEMPLATE) });
  try {
    await migrate(migrated);
  } finally {
    await migrated.close();
  }
  const again = Db.open({ url: cluster.url });
  try {
    await again.script(`CREATE DATABASE ${SEEDED_TEMPLATE} TEMPLATE ${MIGRATED_TEMPLATE}`);
  } finally {
    await again.close();
  }
  const seeded = Db.open({ url: cluster.urlOf(SEEDED_TEMPLATE) });
  try {
    await seed(seeded, { today: TEST_TODAY });
  } finally {
    await seeded.close();
  }
  // The test workers start after this and inherit the address.
  process.env.RINGVANE_TEST_POSTGRES = cluster.url.replace(/\/postgres$/, '');
}
