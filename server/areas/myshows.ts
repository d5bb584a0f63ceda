/*
 * Declares the myshows area with a name and no migrations.
 */
import type { ServerArea } from '../lib/context';

export const myShowsArea: ServerArea = {
  name: 'myshows',
  migrations: [],
};
