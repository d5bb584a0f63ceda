// Feed data for tests: the feed addresses and one event record to build on.
export const PATHS = {
  react: 'events/get_alternative_react?limit=2000&offset=0&background=0',
  newEvents: 'events/get_alternative_react?limit=2000&offset=0&background=1',
  plain: 'events/get_alternative?limit=2000&offset=0',
  dressage: 'dressage_module/events/get_alternative?limit=2000&offset=0',
  categories: 'event_categories/get',
  dressageCategories: 'dressage_module/event_categories/get',
} as const;

export const CATEGORIES = {
  category_one: [{ id: 1, status: 1, category_code: 'CSI5*' }],
  category_two: [{ id: 11, status: 1, category_code: 'GP', emoji: '2', description: 'Grand Prix' }],
};

let nextId = 1;

/** One published event with one category, overridable field by field. */
export function feedEvent(fields: Record<string, unknown> = {}): Record<string, unknown> {
  const id = nextId++;
  return {
    id,
    eventdateid: 5000 + id,
    name: `Show ${id}`,
    status: 1,
    start_date_time: '2024-05-01 00:00:00',
    end_date_time: '2024-05-05 00:00:00',
    sortId: '1',
    sortDateId: '1',
    event_categories: [
      { event_category_id: 1, event_category_two_id: 11, event_color: '1', event_emoji: '2' },
    ],
    ...fields,
  };
}
