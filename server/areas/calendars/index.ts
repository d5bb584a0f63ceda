import type { ServerArea } from '../../lib/context';
import { ok } from '../../lib/reply';
import { categoryLists } from '../feed';

/** The calendar search's own categories request: the show-jumping categories, as the search offers them. */
export const calendarsArea: ServerArea = {
  name: 'calendars',
  migrations: [],
  register: ({ endpoint, db }) => {
    endpoint('GET', 'event_categories_search/get', async () => ok(await categoryLists(db, 'show_jumping')));
  },
};
