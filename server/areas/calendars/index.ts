import type { ServerArea } from '../../lib/context';
import { ok } from '../../lib/reply';
import { fields, type RequestSchemas } from '../../lib/routeSchema';
import { categoryLists } from '../feed';

// The fields each route reads, in the order its handler reads them (server/lib/routeSchema.ts).
const calendarsRequests: RequestSchemas = {
  'event_categories_search/get': { querystring: fields({}) },
};

/** The calendar search's own categories request: the show-jumping categories, as the search offers them. */
export const calendarsArea: ServerArea = {
  name: 'calendars',
  requests: calendarsRequests,
  migrations: [],
  register: ({ endpoint, db }) => {
    endpoint('GET', 'event_categories_search/get', async () => ok(await categoryLists(db, 'show_jumping')));
  },
};
