// A page opened at a show's address carries the show's feed record: the show is drawn from it before the
// lists are in, through the list's own filter, and the screen keeps that record when the list arrives.
import { withLinkedShow } from './linkedShow';
import { resetPageShow } from '../common/pageShow';
import { AppStore, initialAppState, update } from '../core/store';
import { Text } from '../core/widgets/Text';
import type { CalendarEvent, EventRecord } from '../feed/types';
import { act, render, screen } from '../testing/ui';

/**
 * Jest hoists the mock factories above the imports and lets them refer to outer variables only
 * when the name starts with "mock". The object is read when whenStarted is called, by which time
 * it is initialised.
 */
const mockFeeds: { settle: () => void; promise?: Promise<void> } = { settle: () => undefined };
jest.mock('../common/homeStart', () => ({
  whenStarted: () => {
    // Every caller within a test gets the same pending promise, and creating it swaps the no-op
    // settle for its resolver. The lists therefore count as arrived only when the test calls
    // settle.
    mockFeeds.promise ??= new Promise<void>((resolve) => (mockFeeds.settle = resolve));
    return { user: Promise.resolve(), feeds: mockFeeds.promise };
  },
}));
jest.mock('../common/NothingHere', () => {
  const { Text: Title } = jest.requireActual('../core/widgets/Text');
  return { NothingHere: ({ title }: { title: string }) => <Title>{title}</Title> };
});

/**
 * Gives UTC in the feed's form: "2024-06-01T08:00:00.000Z" is cut to 19 characters and the T
 * becomes a space, "2024-06-01 08:00:00".
 */
const feedDate = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');

const record = (fields: Record<string, unknown> = {}) => ({
  eventdateid: '12',
  name: 'Spring Jumping',
  status: 1,
  start_date_time: feedDate(10),
  end_date_time: feedDate(12),
  event_categories: [{ event_category_id: 3, event_category_two_id: 4, event_color: '2' }],
  ...fields,
});

const carry = (text: string) => {
  // The document outlives a single test, and getElementById returns the first match, so a block
  // left behind would hide the new one.
  document.getElementById('ringvane-linked-show')?.remove();
  const block = document.createElement('script');
  block.type = 'application/json';
  block.id = 'ringvane-linked-show';
  block.textContent = text;
  document.head.appendChild(block);
  resetPageShow();
};

/**
 * Collects the record object of each render, so a test can tell whether the screen kept one object
 * or swapped it.
 */
const shownValues: EventRecord[] = [];
const Shown = ({ route }: { route: { params?: Record<string, unknown> } }) => {
  const values = route.params?.values as EventRecord;
  shownValues.push(values);
  return <Text>{`${String(values.name)} ${String(values._duration)}`}</Text>;
};

const Screen = withLinkedShow(Shown, {
  hasRecord: (params) => Boolean(params.values),
  kindOf: () => 'show_jumping',
  paramsFor: (event) => ({ values: event }),
});

const draw = (show: Record<string, unknown>) =>
  render(
    <Screen
      route={{ key: 'k', name: 'EventDetail', params: { show } }}
      navigation={{ setOptions: jest.fn() }}
    />,
  );

beforeEach(() => {
  AppStore.setState(initialAppState(), true);
  shownValues.length = 0;
  // Without this, whenStarted would hand out the promise an earlier test has already settled, and
  // the list would seem to be in from the start.
  mockFeeds.promise = undefined;
});

describe('a show drawn from the record its page carries', () => {
  it('is drawn at once with its calendar fields, and keeps that record when the list comes', async () => {
    // The block's id is the number 12 while the record and the route have the text "12"; the match
    // has to go by value.
    carry(JSON.stringify({ kind: 'show_jumping', eventdateid: 12, record: record() }));
    draw({ eventdateid: '12', kind: 'show_jumping' });
    // The 3 is _duration, which the record itself lacks: a start 10 days ahead and an end 12 days
    // ahead count as three calendar days, both ends included.
    expect(screen.getByText('Spring Jumping 3')).toBeTruthy();
    const first = shownValues[0];
    await act(async () => {
      // The new name makes a switch to the list's record visible, and the store is filled before
      // settle so that whoever waits on the feeds finds the event there.
      update({ filteredEvents: [{ ...first, name: 'From the list' }] as CalendarEvent[] });
      mockFeeds.settle();
    });
    expect(screen.getByText('Spring Jumping 3')).toBeTruthy();
    // A Set tells objects apart by identity, so even an equal copy in a later render would make
    // its size 2 and fail here.
    expect(new Set(shownValues)).toEqual(new Set([first]));
  });

  // Each row spoils the block in one respect. In the first, block and record agree on id 13 but
  // the route asks for 12; in the third, the block says 12 while its record says 13.
  it.each([
    [
      'another show',
      JSON.stringify({ kind: 'show_jumping', eventdateid: 13, record: record({ eventdateid: 13 }) }),
    ],
    [
      'the same id of the other kind',
      JSON.stringify({ kind: 'dressage', eventdateid: 12, record: record() }),
    ],
    [
      'a record of another id',
      JSON.stringify({ kind: 'show_jumping', eventdateid: 12, record: record({ eventdateid: 13 }) }),
    ],
    [
      'an unpublished show',
      JSON.stringify({ kind: 'show_jumping', eventdateid: 12, record: record({ status: 0 }) }),
    ],
    [
      'a show without categories',
      JSON.stringify({ kind: 'show_jumping', eventdateid: 12, record: record({ event_categories: [] }) }),
    ],
    ['broken text', '{"kind":"show_jumping",'],
  ])('waits for the list with %s on the page', (_name, text) => {
    carry(text);
    draw({ eventdateid: '12', kind: 'show_jumping' });
    expect(screen.getByTestId('linkedShow.waiting')).toBeTruthy();
    expect(shownValues).toEqual([]);
  });
});
