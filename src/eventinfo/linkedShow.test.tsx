// A show's screen opened from an address finds the show's record in the list of the kind the address names.
import { kindOfParams, withLinkedShow } from './linkedShow';
import { AppStore, initialAppState, update } from '../core/store';
import { Text } from '../core/widgets/Text';
import type { CalendarEvent, EventRecord } from '../feed/types';
import { act, render, screen } from '../testing/ui';

jest.mock('../common/homeStart', () => ({
  whenStarted: () => ({ user: Promise.resolve(), feeds: Promise.resolve() }),
}));
// The notice's way home needs a navigator; its title is what this test reads.
jest.mock('../common/NothingHere', () => {
  const { Text: Title } = jest.requireActual('../core/widgets/Text');
  return { NothingHere: ({ title }: { title: string }) => <Title>{title}</Title> };
});

type Props = {
  route: { key: string; name: string; params?: Record<string, unknown> };
  navigation: { setOptions(options: object): void };
};

const Shown = ({ route }: Props) => {
  const p = route.params ?? {};
  return <Text>{`${(p.values as EventRecord).name} ${p.event_type as string}`}</Text>;
};

const Screen = withLinkedShow(Shown, {
  hasRecord: (params) => Boolean(params.values),
  kindOf: kindOfParams,
  paramsFor: (event, kind) => ({ values: event, event_type: kind }),
});

const draw = (params: Record<string, unknown>) =>
  render(<Screen route={{ key: 'k', name: 'TaxiDetails', params }} navigation={{ setOptions: jest.fn() }} />);

beforeEach(() => {
  AppStore.setState(initialAppState(), true);
  // The same id in both lists: the address's kind decides which show it is.
  update({
    filteredEvents: [{ eventdateid: 12, name: 'Spring Jumping' }] as CalendarEvent[],
    filteredDressage: [{ eventdateid: 12, name: 'Spring Dressage' }] as CalendarEvent[],
  });
});

describe('a show screen opened from an address', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ show: { eventdateid: '12', kind: 'dressage' } }, 'Spring Dressage dressage'],
    [{ show: { eventdateid: '12', kind: 'show_jumping' } }, 'Spring Jumping show_jumping'],
    // Opened inside the app without the record: its own ids name the show.
    [{ eventdateid: 12, event_type: 'dressage' }, 'Spring Dressage dressage'],
  ])('finds the show of %j in its own list and hands the screen its in-app params', async (params, shown) => {
    draw(params);
    await act(async () => undefined);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([[{ show: { eventdateid: '99', kind: 'dressage' } }], [{}]])(
    'tells that a show is no longer listed once the lists are in (%j)',
    async (params) => {
      draw(params);
      await act(async () => undefined);
      expect(screen.getByText('This show is no longer listed')).toBeTruthy();
    },
  );
});
