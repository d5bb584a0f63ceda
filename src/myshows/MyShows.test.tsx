/*
 * Drives the checklist screen against a fake server and checks what it draws, which requests it
 * sends and when it leaves. Navigation, alerts and the mail action are mocks, so a test presses
 * header and alert buttons by calling what the screen handed to them. Unsaved edits live in a
 * store shared between mounts, which is cleared before each test. Several tests open the screen
 * more than once to tell a closed screen, which loses its edits, from a reloaded page, which keeps
 * them in a browser.
 */
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import { SAVE_FIELDS } from './checklist';
import { checklistDraft } from './checklistDraft';
import { MyShows } from './MyShows';
import { fakeEventServer } from '../core/__fixtures__/eventServer';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { update } from '../core/store';
import { sendShowEmail } from '../eventinfo/deviceActions';
import type { EventRecord } from '../feed/types';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

/**
 * The mock prefix is what lets a jest.mock factory use this variable, since Jest lifts those calls
 * above the rest of the module. The value is read at each call of the hook, so an assignment made
 * later still counts.
 */
let mockIsFocused = true;
// Only the focus hook is replaced; the rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockIsFocused,
}));
// No alert is drawn, so a test takes the buttons from the recorded call and runs their handlers
// itself.
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn(), showButtonsAlert: jest.fn() }));
jest.mock('../eventinfo/deviceActions', () => ({ sendShowEmail: jest.fn(async () => undefined) }));

/**
 * The category ids here are numbers, while the record below holds them as text. The tag 'CSI3*GP'
 * appears only if 1 and '1' are matched as the same id.
 */
const EVENT: EventRecord = {
  id: 3,
  eventdateid: 41,
  name: 'Spring Derby',
  venue: 'Hickstead',
  start_date_time: '2025-05-02 09:00:00',
  end_date_time: '2025-05-04 18:00:00',
  asset_filenames: '[{"filename":"event-1.png"}]',
  event_categories: [
    {
      event_category_id: 1,
      event_category_two_id: 2,
      event_category_one_code: 'CSI3*',
      event_category_two_code: 'GP',
    },
  ],
};

/**
 * Each saved field first gets a plain value: one ending in _details gets its own name plus '
 * text', the others '0'. The keys written after the spread replace some of these. So groom_name is
 * '0', which the tests below use as the sign of an unedited field, and entries_done is the number
 * 1 while flights_booked is the text '1'.
 */
const RECORD = {
  ...Object.fromEntries(SAVE_FIELDS.map((f) => [f, f.endsWith('_details') ? `${f} text` : '0'])),
  id: '12',
  entries_done: 1,
  flights_booked: '1',
  number_of_rooms: '2 rooms',
  horse: [{ id: '5', horse_id: '5', name: 'Quiet Storm' }],
  horse_event_cat_join: [{ horse_id: '5', event_category_id: '1', event_category_two_id: '2' }],
};

function makeNavigation() {
  return { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
}

/**
 * Renders the screen and lets the pending promises settle, so the record is in place when this
 * returns, provided the server answered with one. The same navigation object serves later
 * rerenders, which keeps its recorded calls together.
 */
async function open(params: ScreenProps<'MyShows'>['route']['params'], navigation = makeNavigation()) {
  const element = (p: typeof params): ReactElement => (
    <MyShows {...({ navigation, route: { params: p } } as unknown as ScreenProps<'MyShows'>)} />
  );
  const view = render(element(params));
  await act(async () => undefined);
  return {
    navigation,
    unmount: () => view.unmount(),
    // Passes new params to the mounted screen, the way a return from another screen does, so its
    // state and refs survive.
    rerender: async (p: typeof params) => {
      view.rerender(element(p));
      await act(async () => undefined);
    },
  };
}

/**
 * A reload of the page: everything drawn goes without being closed, and the tab keeps its session storage as
 * the page left it.
 */
function reloadPage(view: { unmount(): void }) {
  // The copy has to be taken before unmounting, because the unmount clears the draft as a closed
  // screen would. Putting the entries back afterwards leaves the storage as a page reload does. On
  // a phone the copy is empty and nothing is restored.
  const kept = Platform.OS === 'web' ? { ...window.sessionStorage } : {};
  view.unmount();
  for (const [key, value] of Object.entries(kept)) window.sessionStorage.setItem(key, String(value));
}

// The header the screen set last, drawn on its own; the one drawn before it goes, as a new header replaces it.
let header: { unmount(): void } | null = null;
function headerButton(navigation: ReturnType<typeof makeNavigation>, testID: string) {
  // The screen sets its header again whenever the record changes, and each header closes over the
  // record of its time. Only the last call has the current one.
  const options = navigation.setOptions.mock.calls.at(-1)?.[0] as { headerRight: () => ReactElement };
  header?.unmount();
  header = render(options.headerRight());
  return screen.getByTestId(testID);
}

beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));
// Call records, drafts and the signed-in user are reset together, since all of them outlive a
// single test. A draft left behind would change the starting values of the next test's rows.
beforeEach(() => {
  jest.clearAllMocks();
  checklistDraft.clearAll();
  header = null;
  mockIsFocused = true;
  // The screen is wrapped in a sign-in check, and these values also appear in the expected
  // requests, as custid 7 and token tok.
  update({ custid: '7', token: 'tok', username: 'a@b.c' });
});

describe('checklist screen', () => {
  it('shows switches from "1" or 1, the horse with its tag, and saves edits over the loaded values', async () => {
    const server = fakeEventServer({
      getmyshow: { success: '1', data: RECORD },
      'v2/addmyshow': { success: '1', data: { id: '12' } },
    });
    const { navigation } = await open({ event: EVENT, show_type: 'show_jumping' });
    // The query is compared as a list of pairs, so the order of the parameters is checked too.
    expect(server.sent[0]).toMatchObject({
      method: 'GET',
      route: 'getmyshow',
      query: [
        ['custid', '7'],
        ['event_date_id', '41'],
        ['token', 'tok'],
      ],
    });
    // The record holds the number 1 for this field and the text '0' for the next one.
    expect(inspect.isOn(screen.getByTestId('myshows.switch.entries_done'))).toBe(true);
    expect(inspect.isOn(screen.getByTestId('myshows.switch.hotel_booked'))).toBe(false);
    expect(screen.getByText('CSI3*GP')).toBeTruthy();
    // The venue comes first, then both dates without their times: '2025-05-02 09:00:00' is shown
    // as 02-May-2025.
    expect(inspect.textOf(screen.getByTestId('myshows.dates'))).toBe('Hickstead / 02-May-2025 - 04-May-2025');

    // On and off again before saving sends "0"; text rows change only their own field.
    fireEvent(screen.getByTestId('myshows.switch.hotel_booked'), 'valueChange', true);
    fireEvent(screen.getByTestId('myshows.switch.hotel_booked'), 'valueChange', false);
    fireEvent(screen.getByTestId('myshows.switch.flights_booked'), 'valueChange', false);
    fireEvent.changeText(screen.getByTestId('myshows.input.stabling_enroute_details'), 'Lyon, 1 night');
    // A field the rider emptied is saved empty, not with the loaded text.
    fireEvent.changeText(screen.getByTestId('myshows.input.health_papers_details'), '');
    // The press is wrapped in an async act so that the request and the steps after it finish
    // before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('myshows.save')));

    const save = server.sent.at(-1)!;
    expect(save).toMatchObject({ method: 'POST', path: 'v2/addmyshow' });
    // The form must hold exactly these keys in this order, so untouched fields are sent as well
    // and not only the edited ones.
    expect(save.form.map(([k]) => k)).toEqual([
      'cust_id',
      'token',
      'event_date_id',
      'type_event',
      ...SAVE_FIELDS,
    ]);
    // The edited fields carry their new values, while number_of_rooms and transporter_details come
    // through from the record.
    expect(Object.fromEntries(save.form)).toMatchObject({
      cust_id: '7',
      type_event: 'show_jumping',
      entries_done: '1',
      hotel_booked: '0',
      flights_booked: '0',
      number_of_rooms: '2 rooms',
      stabling_enroute_details: 'Lyon, 1 night',
      health_papers_details: '',
      transporter_details: 'transporter_details text',
      id: '12',
    });
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the edits across a reload from the horses screen and uses the dressage paths', async () => {
    // The reply below is a function that reads this variable at each request, so changing it
    // between two loads plays a change made on the server.
    let flights = '0';
    const server = fakeEventServer({
      'dressage_module/getmyshow': () => ({ success: '1', data: { ...RECORD, flights_booked: flights } }),
      // A reply without data is a failure too.
      'dressage_module/v2/addmyshow': { success: '1' },
    });
    const { navigation, rerender } = await open({ event: EVENT, show_type: 'dressage' });
    fireEvent.changeText(screen.getByTestId('myshows.input.groom_name'), 'Sam');
    flights = '1';
    // Only load differs from the first params. That is enough to run the loading effect again,
    // which the count of two requests confirms.
    await rerender({ event: EVENT, show_type: 'dressage', load: true });
    expect(server.paths().filter((p) => p.endsWith('getmyshow'))).toHaveLength(2);
    expect(inspect.valueOf(screen.getByTestId('myshows.input.groom_name'))).toBe('Sam');
    // The rows keep their starting values; the save takes untouched fields from the latest record.
    expect(inspect.isOn(screen.getByTestId('myshows.switch.flights_booked'))).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('myshows.save')));
    const save = server.sent.at(-1)!;
    expect(save.path).toBe('dressage_module/v2/addmyshow');
    expect(Object.fromEntries(save.form)).toMatchObject({
      type_event: 'show_jumping',
      groom_name: 'Sam',
      flights_booked: '1',
    });
    // The failed save shows the alert and keeps the screen open, so the rider still has the edits.
    expect(showAlert).toHaveBeenCalledWith('Error', 'Fail to save my show');
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  // Opens the screen five times in a row. Each step depends on what the one before left in
  // storage, so their order matters.
  it('keeps unsaved edits through a reload of the page in the browser until they are saved', async () => {
    const server = fakeEventServer({
      getmyshow: { success: '1', data: RECORD },
      'dressage_module/getmyshow': { success: '1', data: RECORD },
      'v2/addmyshow': { success: '1', data: {} },
    });
    const first = await open({ event: EVENT, show_type: 'show_jumping' });
    fireEvent.changeText(screen.getByTestId('myshows.input.groom_name'), 'Sam');
    fireEvent(screen.getByTestId('myshows.switch.hotel_booked'), 'valueChange', true);
    reloadPage(first);

    // The page drawn again: a browser starts from the edits, a phone (whose screen is never reloaded) from
    // the record.
    const isKept = Platform.OS === 'web';
    const again = await open({ event: EVENT, show_type: 'show_jumping' });
    expect(inspect.valueOf(screen.getByTestId('myshows.input.groom_name'))).toBe(isKept ? 'Sam' : '0');
    expect(inspect.isOn(screen.getByTestId('myshows.switch.hotel_booked'))).toBe(isKept);
    reloadPage(again);
    // The same show in the other discipline has none of them.
    const dressage = await open({ event: EVENT, show_type: 'dressage' });
    // Discipline is part of the draft's key, so the edits made under show_jumping do not reach
    // this screen although the event is the same.
    expect(inspect.valueOf(screen.getByTestId('myshows.input.groom_name'))).toBe('0');
    reloadPage(dressage);

    // Nothing is edited on this mount: in a browser the 'Sam' that is sent comes from the draft
    // read when the screen opened.
    const saving = await open({ event: EVENT, show_type: 'show_jumping' });
    await act(async () => fireEvent.press(screen.getByTestId('myshows.save')));
    expect(Object.fromEntries(server.sent.at(-1)!.form)).toMatchObject({
      groom_name: isKept ? 'Sam' : '0',
      hotel_booked: isKept ? '1' : '0',
    });
    // The save has cleared the draft, so this reload keeps nothing of it. The server still answers
    // with the same record, which is why '0' is expected again.
    reloadPage(saving);
    await open({ event: EVENT, show_type: 'show_jumping' });
    expect(inspect.valueOf(screen.getByTestId('myshows.input.groom_name'))).toBe('0');
  });

  // The counterpart of the reload test: here the screen is unmounted without putting the storage
  // back.
  it('discards an abandoned edit when the screen closes, so the next Save does not send it', async () => {
    const server = fakeEventServer({
      getmyshow: { success: '1', data: RECORD },
      'v2/addmyshow': { success: '1', data: {} },
    });
    const abandoned = await open({ event: EVENT, show_type: 'show_jumping' });
    fireEvent.changeText(screen.getByTestId('myshows.input.groom_name'), 'Sam');
    fireEvent(screen.getByTestId('myshows.switch.hotel_booked'), 'valueChange', true);
    // Back: the screen leaves the stack.
    abandoned.unmount();

    await open({ event: EVENT, show_type: 'show_jumping' });
    expect(inspect.valueOf(screen.getByTestId('myshows.input.groom_name'))).toBe('0');
    expect(inspect.isOn(screen.getByTestId('myshows.switch.hotel_booked'))).toBe(false);
    // Saving untouched rows shows that the edits are gone from the form as well as from the
    // display.
    await act(async () => fireEvent.press(screen.getByTestId('myshows.save')));
    expect(Object.fromEntries(server.sent.at(-1)!.form)).toMatchObject({
      groom_name: '0',
      hotel_booked: '0',
    });
  });

  it('waits for the record: the mail button does nothing until then, and a failed load shows the indicator', async () => {
    // With success '0' no record is set, which keeps the screen in its waiting state for the whole
    // test.
    fakeEventServer({ getmyshow: { success: '0' } });
    const { navigation } = await open({ event: EVENT, show_type: 'show_jumping' });
    expect(screen.getByTestId('loading')).toBeTruthy();
    fireEvent.press(headerButton(navigation, 'myshows.mail'));
    expect(sendShowEmail).not.toHaveBeenCalled();
  });

  it('removes the show after the confirmation and goes back', async () => {
    const server = fakeEventServer({
      getmyshow: { success: '1', data: RECORD },
      'myshow/deactivate_myshow': { success: '1', data: { id: '12' } },
    });
    const { navigation } = await open({ event: EVENT, show_type: 'show_jumping' });
    fireEvent.press(headerButton(navigation, 'myshows.mail'));
    // The link must end in the eventdateid, 41, and not in the event's id, 3.
    expect(sendShowEmail).toHaveBeenCalledWith(
      expect.objectContaining({ id: '12' }),
      'Spring Derby',
      EVENT.start_date_time,
      EVENT.end_date_time,
      EVENT.event_categories,
      expect.stringMatching(/\/event\/41$/),
    );
    fireEvent.press(headerButton(navigation, 'myshows.remove'));
    // The handlers are read from the recorded call, in the order the screen passed them: index 0
    // is Cancel, index 1 is Confirm.
    const [title, body, buttons, options] = jest.mocked(showButtonsAlert).mock.calls[0];
    expect([title, body, buttons.map((b) => b.text), options]).toEqual([
      'Remove Show',
      '\n\nAre you sure you want to delete this show?',
      ['Cancel', 'Confirm'],
      { cancelable: false },
    ]);
    // Runs the Confirm handler and waits for the request it starts, since going back depends on
    // the answer.
    await act(async () => buttons[1].onPress?.());
    expect(server.sent.at(-1)).toMatchObject({
      path: 'myshow/deactivate_myshow',
      form: [
        ['my_show_id', '12'],
        ['token', 'tok'],
        ['custid', '7'],
      ],
    });
    expect(navigation.goBack).toHaveBeenCalled();
  });
});
