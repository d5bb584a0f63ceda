/*
 * Stops the PostgreSQL cluster kept on `globalThis`, if there is one.
 */
import type { Cluster } from './postgresCluster';

export default async function tearDown(): Promise<void> {
  (globalThis as { ringvaneCluster?: Cluster }).ringvaneCluster?.stop();
}
