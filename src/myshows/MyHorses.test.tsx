/*
 * Checks the horses screen against a fake event server: which category switches are on or
 * disabled, which forms are sent, and that late answers are ignored once focus is gone. The record
 * answered by getmyshow says which horses are at the show, and the tests steer it through values
 * that the server's handlers read at request time. Actions that send something run inside an async
 * act, so that the answers and the reloads they cause are drawn before the checks.
 */
import { MyHorses } from './MyHorses';
import { fakeEventServer } from '../core/__fixtures__/eventServer';
import { showButtonsAlert } from '../core/alert/showAlert';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { analytics } from '../core/platform/analytics';
import { update } from '../core/store';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

/**
 * The name has to begin with "mock", or jest refuses its use inside the hoisted factory below.
 */
let mockIsFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Reads the variable at each call, so a changed value takes effect at the next render and not by
  // itself.
  useIsFocused: () => mockIsFocused,
}));
// The alerts are bare mocks: no dialog opens, and a test answers one by calling the onPress of a
// recorded button.
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn(), showButtonsAlert: jest.fn() }));
jest.mock('../eventinfo/deviceActions', () => ({ sendShowEmail: jest.fn(async () => undefined) }));
jest.mock('../core/platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), setUserProperty: jest.fn() },
}));

/**
 * The ids are strings in the first category and numbers in the second, while the links in PARAMS
 * have them the other way round. A switch can therefore only match its link if the comparison
 * ignores the type.
 */
const CATEGORIES = [
  {
    event_category_id: '1',
    event_category_two_id: '2',
    event_category_one_code: 'CSI3*',
    event_category_two_code: 'GP',
  },
  {
    event_category_id: 3,
    event_category_two_id: 4,
    event_category_one_code: 'CSI1*',
    event_category_two_code: 'YH',
  },
];

const PARAMS: ScreenProps<'MyHorses'>['route']['params'] = {
  event_categories: CATEGORIES,
  // Horse 5 is entered in the first category; horse 6 is linked too, but it is not at the show.
  horse_categories: [
    { horse_id: '5', event_category_id: 1, event_category_two_id: 2 },
    { horse_id: '6', event_category_id: '3', event_category_two_id: '4' },
  ],
  show_id: '12',
  show_type: 'dressage',
  showName: 'Spring Derby',
  start_date_time: '2025-05-02 09:00:00',
  end_date_time: '2025-05-04 18:00:00',
  eventdateid: 41,
};

const HORSES = [
  { id: '5', name: 'Quiet Storm' },
  { id: '6', name: 'Bella Blue' },
];

/**
 * Opens the screen with a fresh server. The horses at the show come from a function, so a test can
 * add one between two requests. The record's list of joined categories stays empty throughout, so
 * no category switch can be on because of it.
 */
async function open(atShow: () => string[]) {
  const server = fakeEventServer({
    'dressage_module/horse/get_all_horses': { success: '1', data: HORSES },
    'dressage_module/getmyshow': () => ({
      success: '1',
      data: {
        id: '12',
        horse: atShow().map((id) => ({ id, horse_id: id, name: 'x' })),
        horse_event_cat_join: [],
      },
    }),
    'dressage_module/horse/addhorsetomyshow': { success: '1', data: {} },
    'dressage_module/addRemoveCategoryForMyShowAndHorse': { success: '1', data: {} },
    'dressage_module/addhorse': { success: '1', data: { id: '7' } },
    'dressage_module/horse/inactivate': { success: '1', data: {} },
  });
  const navigation = { setOptions: jest.fn(), dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
  render(<MyHorses {...({ navigation, route: { params: PARAMS } } as unknown as ScreenProps<'MyHorses'>)} />);
  // Waits for the answers to the opening requests, without which there are no rows to look for.
  await act(async () => undefined);
  return { server, navigation };
}

/**
 * Finds a category switch by horse id and by position in CATEGORIES: category('6', 1) looks for
 * horses.row.6.category.3-4.
 */
const category = (horse: string, i: number) =>
  screen.getByTestId(
    `horses.row.${horse}.category.${String(CATEGORIES[i].event_category_id)}-${String(CATEGORIES[i].event_category_two_id)}`,
  );

beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));
beforeEach(() => {
  jest.clearAllMocks();
  // The test about lost focus leaves this false, which would carry over into the tests after it.
  mockIsFocused = true;
  update({ custid: '7', token: 'tok', username: 'a@b.c' });
});

describe('horses screen', () => {
  it('enables the category switches of a horse once it is at the show, starting them from the opening links', async () => {
    const atShow = ['5'];
    const { server } = await open(() => atShow);
    // Sorted because the two opening requests may go out in either order.
    expect(server.paths().slice(0, 2).sort()).toEqual([
      'GET dressage_module/getmyshow',
      'GET dressage_module/horse/get_all_horses',
    ]);
    // Horse 5 is at the show and linked to the first category only, so that switch is on and
    // enabled and the second one is off.
    expect([inspect.isOn(category('5', 0)), inspect.isDisabled(category('5', 0))]).toEqual([true, false]);
    expect(inspect.isOn(category('5', 1))).toBe(false);
    // Not at the show: off and disabled, whatever the links say.
    expect([inspect.isOn(category('6', 1)), inspect.isDisabled(category('6', 1))]).toEqual([false, true]);
    // The event is fired at the disabled switch on purpose: it must not lead to a request.
    fireEvent(category('6', 1), 'valueChange', true);
    expect(server.paths()).not.toContain('POST dressage_module/addRemoveCategoryForMyShowAndHorse');

    // Added before the switch is turned, so that the record loaded after the request already lists
    // horse 6.
    atShow.push('6');
    await act(async () => fireEvent(screen.getByTestId('horses.row.6.show'), 'valueChange', true));
    expect(server.sent.find((r) => r.path.endsWith('addhorsetomyshow'))?.form).toEqual([
      ['my_show_id', '12'],
      ['custid', '7'],
      ['token', 'tok'],
      ['horse_id', '6'],
    ]);
    // Compares the complete list of calls, so it also shows that opening the screen set no
    // property.
    expect(jest.mocked(analytics.setUserProperty).mock.calls).toEqual([
      ['my_show_id', '12'],
      ['horse_id', '6'],
      ['horse_name', 'Bella Blue'],
    ]);
    // The record reloaded: the switches are enabled and start off.
    expect([inspect.isOn(category('6', 1)), inspect.isDisabled(category('6', 1))]).toEqual([false, false]);

    await act(async () => fireEvent(category('6', 1), 'valueChange', true));
    // The category request is third from the end because two more requests follow it.
    expect(server.sent.at(-3)).toMatchObject({
      path: 'dressage_module/addRemoveCategoryForMyShowAndHorse',
      form: [
        ['event_category_id', '3'],
        ['event_category_two_id', '4'],
        ['custid', '7'],
        ['my_show_id', '12'],
        ['horse_id', '6'],
        ['add', '1'],
        ['token', 'tok'],
      ],
    });
    // The record in this test never names a joined category, so the on state comes from the change
    // itself.
    expect(inspect.isOn(category('6', 1))).toBe(true);
  });

  it('applies no answer that arrives after the screen lost focus', async () => {
    // Both are reassigned further down. The handlers are functions that read them when called, so
    // later answers differ from the first ones.
    let horses = HORSES;
    let atShow: string[] = [];
    const server = fakeEventServer({
      'dressage_module/horse/get_all_horses': () => ({ success: '1', data: horses }),
      'dressage_module/getmyshow': () => ({
        success: '1',
        data: { id: '12', horse: atShow.map((id) => ({ id, horse_id: id })), horse_event_cat_join: [] },
      }),
      'dressage_module/addhorse': { success: '1', data: { id: '7' } },
    });
    const navigation = { setOptions: jest.fn(), dispatch: jest.fn(), navigate: jest.fn(), goBack: jest.fn() };
    const screenProps = { navigation, route: { params: PARAMS } } as unknown as ScreenProps<'MyHorses'>;
    const view = render(<MyHorses {...screenProps} />);
    await act(async () => undefined);
    // Nobody is at the show yet, so even the linked category of horse 5 is disabled. The last
    // check relies on this starting point.
    expect(inspect.isDisabled(category('5', 0))).toBe(true);

    // A horse added, and another screen opened over this one before the reloads answered.
    const release = server.holdReplies();
    // The answer to this request is held back, so nothing that depends on it can happen until the
    // release.
    await act(async () => fireEvent.press(screen.getByTestId('horses.add')));
    horses = [...HORSES, { id: '7', name: 'Late Star' }];
    atShow = ['5'];
    mockIsFocused = false;
    // The changed focus reaches the screen only through a new render, and this has to come before
    // the release for the answers to count as late.
    view.rerender(<MyHorses {...screenProps} />);
    await act(async () => release());
    await act(async () => undefined);
    // Shows that both loads were really sent. Without this, the checks below would also pass if
    // nothing had been asked for.
    expect(server.paths().slice(-2).sort()).toEqual([
      'GET dressage_module/getmyshow',
      'GET dressage_module/horse/get_all_horses',
    ]);
    // Neither the new horse nor the record that puts horse 5 at the show (enabling its categories).
    expect(screen.queryByTestId('horses.row.7.show')).toBeNull();
    expect(inspect.isDisabled(category('5', 0))).toBe(true);
  });

  it('adds with an empty name, removes by horse and token only, and "Done" merges load into the checklist', async () => {
    const { server, navigation } = await open(() => []);
    await act(async () => fireEvent.press(screen.getByTestId('horses.add')));
    expect(server.sent.find((r) => r.path.endsWith('addhorse'))?.form).toEqual([
      ['name', ''],
      ['custid', '7'],
      ['token', 'tok'],
    ]);

    fireEvent.press(screen.getByTestId('horses.row.5.remove'));
    // The mock records the alert's arguments, so its texts, the order of its buttons and its
    // options can be checked directly.
    const [title, body, buttons, options] = jest.mocked(showButtonsAlert).mock.calls[0];
    expect([title, body, buttons.map((b) => b.text), options]).toEqual([
      'Remove Horse',
      '\n\nAre you sure you want to delete this entry?',
      ['Cancel', 'Confirm'],
      { cancelable: false },
    ]);
    // Stands for pressing Confirm, the second button; until then the removal has only been asked
    // about.
    await act(async () => buttons[1].onPress?.());
    expect(server.sent.find((r) => r.path.endsWith('horse/inactivate'))?.form).toEqual([
      ['horse_id', '5'],
      ['token', 'tok'],
    ]);

    fireEvent.press(screen.getByTestId('horses.done'));
    // POP_TO goes back to the named screen instead of opening another on top, and merge adds load
    // to the params that screen already has rather than replacing them.
    expect(navigation.dispatch).toHaveBeenCalledWith({
      type: 'POP_TO',
      payload: { name: 'MyShows', params: { load: true }, merge: true },
    });
  });
});
