import { CalendarSearchScreen } from './CalendarSearchScreen';
import { type FakeEventServer, fakeEventServer, ok } from '../core/__fixtures__/eventServer';
import { showAlert } from '../core/alert/showAlert';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { analytics } from '../core/platform/analytics';
import { AppStore, initialAppState } from '../core/store';
import type { CalendarEvent, CategoryRecord } from '../feed/types';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

// Analytics and alerts are replaced by plain mocks so that the tests can check the calls made to
// them.
jest.mock('../core/platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), setUserProperty: jest.fn() },
}));
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn() }));

let server: FakeEventServer;
const one = (id: number, code: string, status = '1'): CategoryRecord => ({ id, status, category_code: code });
/**
 * The status defaults to the number 1 here, while first-level records carry the string '1', so
 * both forms must count as published. The cast lets a number through the record's string type.
 */
const two = (id: number, code: string, emoji = '2', status: unknown = 1): CategoryRecord => ({
  id,
  status: status as string,
  category_code: code,
  emoji,
  description: code === 'GP' ? 'Grand Prix' : null,
});
/**
 * The lists hold more than the screen may offer. CSI4* is unpublished and CSN would be a sixth
 * published first-level code. In the second list Open, the blank code and Local have to drop out,
 * which leaves ten usable codes for eight places, so C22 and C23 are cut.
 */
const categories = {
  category_one: [
    one(1, 'CSI5*'),
    one(2, 'CSI4*', '0'),
    one(3, 'CSI3*'),
    one(4, 'CSI2*'),
    one(5, 'CSI1*'),
    one(6, 'CSIO'),
    one(7, 'CSN'),
  ],
  category_two: [
    two(11, 'GP'),
    two(12, 'LM'),
    two(13, 'Open', '0'),
    two(14, ' '),
    two(15, 'Local', '8', '0'),
    ...[16, 17, 18, 19, 20, 21, 22, 23].map((id) => two(id, `C${id}`)),
  ],
};

/**
 * The stubs cover just the navigation calls the tests need, hence the cast through unknown. The
 * returned object is what a test inspects after a press.
 */
function open(backOpt: 'ScrollCalender' | 'DressageCalender' = 'ScrollCalender') {
  const navigation = { popTo: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
  const props = { navigation, route: { key: 's', name: 'CalenderSearchScreen', params: { backOpt } } };
  render(<CalendarSearchScreen {...(props as unknown as ScreenProps<'CalenderSearchScreen'>)} />);
  return navigation;
}

beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));
beforeEach(() => {
  jest.clearAllMocks();
  // The server must stand before open() is called, because the screen asks for its categories as
  // soon as it is shown.
  server = fakeEventServer({ 'event_categories_search/get': ok(categories) });
  // The state is rebuilt from its initial value for each test. The events mix date forms on
  // purpose of coverage: a space before the time, a T with a Z, and a bare date.
  AppStore.setState(
    {
      ...initialAppState(),
      filteredEvents: [
        {
          eventdateid: 1,
          name: 'Grand Prix Aachen',
          nfid: 'GER',
          start_date_time: '2024-06-07 09:00:00',
          end_date_time: '2024-06-09T18:00:00Z',
        },
        { eventdateid: 2, name: 'Spring Tour', start_date_time: '2024-07-01', end_date_time: '2024-07-02' },
        { eventdateid: 3, name: 'Hagrove Derby', start_date_time: '2024-08-01', end_date_time: '2024-08-02' },
      ] as CalendarEvent[],
      dressageCatOne: [one(31, 'CDI5*')],
      dressageCatTwo: [two(41, 'GP'), two(42, 'LM'), two(43, 'Tour'), two(44, 'GPS')],
    },
    true,
  );
});

/**
 * Lists the codes of one level in screen order by cutting the test id's front off. The 8 stands
 * for "search." plus the dot after the prefix: for "one" the cut is at 11, so search.one.CSI5*
 * becomes CSI5*.
 */
const codes = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^search\\.${prefix}\\.`))
    .map((b) => String(inspect.testIdOf(b)).slice(prefix.length + 8));
const isSelected = (testID: string) => inspect.isSelected(screen.getByTestId(testID));

describe('calendar search', () => {
  it('offers five published first-level codes and the first eight offerable second-level ones', async () => {
    open();
    // An empty asynchronous act lets the pending reply arrive and be rendered; before it only the
    // loading indicator is on screen.
    await act(async () => undefined);
    expect(server.paths()).toEqual(['GET event_categories_search/get']);
    expect(analytics.logEvent).toHaveBeenCalledWith('search_feature');
    // The sixth entry is the fixed Other button, whose test id shares the prefix; it does not
    // count among the five codes.
    expect(codes('one')).toEqual(['CSI5*', 'CSI3*', 'CSI2*', 'CSI1*', 'CSIO', 'other']);
    expect(codes('two')).toEqual(['GP', 'LM', 'C16', 'C17', 'C18', 'C19', 'C20', 'C21']);
    // A second-level button is labelled with its description when it has one, although its test id
    // carries the code.
    expect(screen.getByText('Grand Prix')).toBeTruthy();
  });

  it('keeps a selection once made and hands both codes back', async () => {
    const navigation = open();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('search.one.CSI3*'));
    // The second press on the same code must not switch it off again.
    fireEvent.press(screen.getByTestId('search.one.CSI3*'));
    expect(isSelected('search.one.CSI3*')).toBe(true);
    fireEvent.press(screen.getByTestId('search.two.GP'));
    fireEvent.press(screen.getByTestId('search.two.C17'));
    // The second level holds a single choice, so picking C17 releases GP, while the first-level
    // choice is left alone.
    expect(isSelected('search.two.GP')).toBe(false);
    expect(isSelected('search.two.C17')).toBe(true);
    fireEvent.press(screen.getByTestId('search.submit'));
    expect(navigation.popTo).toHaveBeenCalledWith(
      'ScrollCalender',
      { search: { name: 'categories', value: ['CSI3*', 'C17'] } },
      { merge: true },
    );
  });

  it('hands back empty codes when nothing was chosen', async () => {
    const navigation = open();
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('search.submit'));
    expect(navigation.popTo).toHaveBeenCalledWith(
      'ScrollCalender',
      { search: { name: 'categories', value: ['', ''] } },
      { merge: true },
    );
  });

  it('lists events by part of their name in any case and hands the name back', async () => {
    const navigation = open();
    await act(async () => undefined);
    fireEvent.changeText(screen.getByTestId('search.input'), 'Gr');
    // Typing Gr finds "Grand Prix Aachen" and also "Hagrove Derby", where the letters stand inside
    // the word; "Spring Tour" does not contain them.
    expect(screen.queryAllByTestId(/^search\.result\./).map((r) => inspect.testIdOf(r))).toEqual([
      'search.result.1',
      'search.result.3',
    ]);
    expect(screen.getByText('07-Jun-2024 - 09-Jun-2024')).toBeTruthy();
    expect(screen.getByText('🇩🇪 Grand Prix Aachen')).toBeTruthy();
    // The full stored name is handed back, not the typed fragment.
    fireEvent.press(screen.getByTestId('search.result.3'));
    expect(navigation.popTo).toHaveBeenCalledWith(
      'ScrollCalender',
      { search: { name: 'name', value: 'Hagrove Derby' } },
      { merge: true },
    );
  });

  it('offers the stored dressage categories without the series codes', async () => {
    const navigation = open('DressageCalender');
    await act(async () => undefined);
    // Dressage takes its categories from the store, so no request may reach the server.
    expect(server.paths()).toEqual([]);
    expect(codes('one')).toEqual(['CDI5*', 'other']);
    // LM and Tour are stored as published too, yet they must not be offered for dressage.
    expect(codes('two')).toEqual(['GP', 'GPS']);
    fireEvent.press(screen.getByTestId('search.one.CDI5*'));
    fireEvent.press(screen.getByTestId('search.submit'));
    expect(navigation.popTo).toHaveBeenCalledWith(
      'DressageCalender',
      { search: { name: 'categories', value: ['CDI5*', ''] } },
      { merge: true },
    );
  });

  // Each row gives the title, the server's reply and the number of alerts expected.
  it.each([
    ['an unsuccessful reply alerts', { success: '0' }, 1],
    ['a network failure is only logged', 'offline', 0],
  ])('%s and keeps waiting', async (_name, reply, alerts) => {
    server = fakeEventServer({ 'event_categories_search/get': reply });
    open();
    await act(async () => undefined);
    expect(showAlert).toHaveBeenCalledTimes(alerts);
    if (alerts)
      expect(showAlert).toHaveBeenCalledWith(
        'Error',
        'Fail to fetch categories.\nPlease check your internet connection.',
      );
    // In both failures no lists arrive, so the screen stays on its loading indicator.
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});
