/*
 * Checks three functions that thin out a list of events: by search, by drawing step, and by
 * repeated id and start. Small builders make the events, and most results are compared as lists of
 * eventdateid, so order counts as well as choice.
 */
import { eventsForStep, searchEvents } from './drawnEvents';
import { withoutDuplicates } from '../common/withoutDuplicates';
import type { CalendarEvent } from '../feed/types';

const link = (one: string, two: string) => ({
  event_category_id: 1,
  event_category_two_id: 2,
  event_category_one_code: one,
  event_category_two_code: two,
});
/**
 * The given fields are spread last, so a test can replace a default, even the id, which otherwise
 * equals eventdateid.
 */
const ev = (eventdateid: number, fields: Partial<CalendarEvent> = {}): CalendarEvent =>
  ({
    id: eventdateid,
    eventdateid,
    name: `Show ${eventdateid}`,
    start_date_time: '2024-06-04 09:00:00',
    end_date_time: '2024-06-05 18:00:00',
    event_categories: [link('CSI5*', 'GP')],
    _month: 0,
    ...fields,
  }) as CalendarEvent;

describe('searchEvents', () => {
  // Event 1 alone has CSI3* and NC on the same link. Event 2 has that first code and event 3 that
  // second code, each paired with something else. Event 3's lower-case name shows that the name
  // search minds case.
  const list = [
    ev(1, { name: 'Royal Aachen Jumping', event_categories: [link('CSI5*', 'GP'), link('CSI3*', 'NC')] }),
    ev(2, { name: 'Royal Aachen Jumping', event_categories: [link('CSI3*', 'GP')] }),
    ev(3, { name: 'royal aachen jumping', event_categories: [link('CSI5*', 'NC')] }),
  ];
  // The optional call keeps undefined apart from an empty list: undefined means the search changes
  // nothing, an empty list that it matched no event.
  const ids = (found: CalendarEvent[] | undefined) => found?.map((e) => e.eventdateid);

  it.each<[string, unknown, number[] | undefined]>([
    ['a name exactly', { name: 'name', value: 'Royal Aachen Jumping' }, [1, 2]],
    ['both codes on one link', { name: 'categories', value: ['CSI3*', 'NC'] }, [1]],
    ['the first code alone', { name: 'categories', value: ['CSI5*', ''] }, [1, 3]],
    ['the second code alone', { name: 'categories', value: ['', 'GP'] }, [1, 2]],
    ['codes that match nothing', { name: 'categories', value: ['CSIO', ''] }, []],
    ['no codes: nothing changes', { name: 'categories', value: ['', ''] }, undefined],
    ['another kind: nothing changes', { name: 'venue', value: 'Aachen' }, undefined],
    ['no search', undefined, undefined],
  ])('selects by %s', (_name, search, expected) => {
    expect(ids(searchEvents(list, search))).toEqual(expected);
  });
});

describe('eventsForStep', () => {
  // An event with month distance 7 fails 7 < 3 at step 3 and appears only at step 4, where the
  // distance is no longer looked at.
  const list = [ev(1, { _month: 0 }), ev(2, { _month: 1 }), ev(3, { _month: 2 }), ev(4, { _month: 7 })];
  it.each([
    [0, []],
    [1, [1]],
    [2, [1, 2]],
    [3, [1, 2, 3]],
    [4, [1, 2, 3, 4]],
  ])('at step %i draws the months around now', (step, expected) => {
    expect(eventsForStep(list, step, true).map((e) => e.eventdateid)).toEqual(expected);
  });

  it('draws everything at once when unstaged', () => {
    expect(eventsForStep(list, 1, false)).toHaveLength(4);
  });
});

describe('withoutDuplicates', () => {
  it('keeps the first of one id and start, and both of two starts', () => {
    const list = [
      ev(1, { id: 7 }),
      ev(2, { id: '7' }),
      ev(3, { id: 7, start_date_time: '2024-06-11 09:00:00' }),
      ev(4, { id: 8 }),
    ];
    // The number 7 and the string '7' count as one id, so event 2 is dropped; event 3 shares the
    // id but starts a week later and stays.
    expect(withoutDuplicates(list).map((e) => e.eventdateid)).toEqual([1, 3, 4]);
  });
});
