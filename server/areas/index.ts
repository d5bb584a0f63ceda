import { accountsArea } from './accounts';
import { calendarsArea } from './calendars';
import { eventInfoArea } from './eventinfo';
import { feedArea } from './feed';
import { homeArea } from './home';
import { mapsArea } from './maps';
import { myShowsArea } from './myshows';
import type { ServerArea } from '../lib/context';
import { limitsMigrations } from '../lib/limits';
import { mailQueueArea } from '../lib/mailQueue';
import { pushArea } from '../lib/push';

/** Every area of the server, in the order their tables are created and seeded. */
export const areas: ServerArea[] = [
  { name: 'limits', migrations: limitsMigrations },
  feedArea,
  homeArea,
  calendarsArea,
  accountsArea,
  eventInfoArea,
  myShowsArea,
  mapsArea,
  mailQueueArea,
  pushArea,
];
