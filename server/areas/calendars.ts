/*
 * Declares the calendars area with an empty list of migrations.
 */
import type { ServerArea } from '../lib/context';

export const calendarsArea: ServerArea = {
  name: 'calendars',
  migrations: [],
};
