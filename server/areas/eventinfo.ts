/*
 * Declares the eventinfo area by name, with no migrations.
 */
import type { ServerArea } from '../lib/context';

export const eventInfoArea: ServerArea = {
  name: 'eventinfo',
  migrations: [],
};
