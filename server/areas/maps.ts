/*
 * Declares the maps area with a name and no migrations.
 */
import type { ServerArea } from '../lib/context';

export const mapsArea: ServerArea = {
  name: 'maps',
  migrations: [],
};
