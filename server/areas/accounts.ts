/*
 * Declares the accounts area by name, with no migrations of its own.
 */
import type { ServerArea } from '../lib/context';

export const accountsArea: ServerArea = {
  name: 'accounts',
  migrations: [],
};
