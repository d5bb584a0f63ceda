/*
 * Exports the home area as a name with an empty migration list.
 */
import type { ServerArea } from '../lib/context';

export const homeArea: ServerArea = {
  name: 'home',
  migrations: [],
};
