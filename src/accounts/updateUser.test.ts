/*
 * Checks the step that completes a sign-in: what it stores, how it updates the app store, and
 * which screen it opens. The fake event server answers the addition to My Shows, and `navigation`
 * records where the user is sent. The cases follow the three ways through `updateUser`: nothing
 * pending, the QR web log-in, and a pending event that is added or refused.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AfterAuth, WEB_LOG_IN_AFTER_AUTH } from './types';
import { updateUser } from './updateUser';
import { oneKindMessage } from '../common/addToMyShows';
import { fakeEventServer } from '../core/__fixtures__/eventServer';
import { showButtonsAlert } from '../core/alert/showAlert';
import { KeyValueStore } from '../core/keyValueStore';
import { AppStore, getAppState, initialAppState } from '../core/store';

jest.mock('../core/alert/showAlert');

const alertMock = showButtonsAlert as jest.Mock;

function navigation() {
  return { replace: jest.fn(), goBack: jest.fn() };
}

/**
 * `updateUser` takes the id from `afterAuth` and hands this record on to the next screen as it is.
 */
const event = { id: 3, eventdateid: 501, start_date_time: '2025-03-01', end_date_time: '2025-03-03' };
const afterAuth: AfterAuth = { eventdateid: 501, source: 'dressage', eventValues: event, addToMyShow: true };

beforeEach(() => {
  AppStore.setState(initialAppState(), true);
  alertMock.mockClear();
  void AsyncStorage.clear();
});

describe('updateUser', () => {
  it('stores the user in one write, signs them in with one update, and opens My Shows in place', async () => {
    // The spy still calls the real method, so the user is really written.
    const multiSet = jest.spyOn(KeyValueStore, 'multiSet');
    const updates: unknown[] = [];
    // Records each change of the store. A single entry proves that name, token and id arrive
    // together, so no subscriber sees a half signed-in user.
    const unsubscribe = AppStore.subscribe((s) => updates.push([s.username, s.token, s.custid]));
    const nav = navigation();
    fakeEventServer([]);
    await updateUser('tok', '7', 'Me@Example.com ', nav);
    unsubscribe();
    expect(multiSet).toHaveBeenCalledTimes(1);
    // The name is kept as typed, with its capitals and the space at the end.
    expect(multiSet.mock.calls[0][0]).toEqual([
      ['username', 'Me@Example.com '],
      ['token', 'tok'],
      ['custid', '7'],
    ]);
    expect(updates).toEqual([['Me@Example.com ', 'tok', '7']]);
    expect(nav.replace).toHaveBeenCalledWith('MyShowsCalender');
    multiSet.mockRestore();
  });

  it('after a sign-in asked for by the QR web log-in, opens the scanner in place', async () => {
    const { sent } = fakeEventServer([]);
    const nav = navigation();
    await updateUser('tok', '7', 'me@example.com', nav, WEB_LOG_IN_AFTER_AUTH);
    expect(nav.replace).toHaveBeenCalledWith('BarCodeScanners');
    // Exactly one replacement, so My Shows is not opened as well.
    expect(nav.replace).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
    expect(getAppState().custid).toBe('7');
  });

  it('adds the pending event and replaces the screen with its checklist', async () => {
    const { sent } = fakeEventServer([{ success: '1', data: { id: '9' } }]);
    const nav = navigation();
    await updateUser('tok', '7', 'me@example.com', nav, afterAuth);
    // The numeric id 501 goes out as the text `501`, with the token and customer id of the sign-in
    // just completed.
    expect(Object.fromEntries(sent[0].form)).toMatchObject({
      cust_id: '7',
      token: 'tok',
      event_date_id: '501',
      type_event: 'dressage',
    });
    // `source` changes its meaning on the way: the event's kind, `dressage`, becomes `show_type`,
    // and `source` now names the event details.
    expect(nav.replace).toHaveBeenCalledWith('MyShows', {
      event,
      source: 'EventDetails',
      addToMyShow: true,
      show_type: 'dressage',
    });
  });

  // A refusal with 9000 or 9001 as its data has a message of its own; any other refusal and a
  // failed request share the general one.
  it.each([
    [{ success: '0', data: 9000 }, oneKindMessage(9000)],
    [{ success: '0', data: 9001 }, oneKindMessage(9001)],
    [{ success: '0', data: { message: 'x' } }, 'Fail to add event to my shows'],
    ['offline', 'Fail to add event to my shows'],
  ])('after %j keeps the user signed in and alerts, "OK" going back', async (reply, message) => {
    fakeEventServer([reply]);
    const nav = navigation();
    await updateUser('tok', '7', 'me@example.com', nav, afterAuth);
    // The sign-in is finished before the addition is tried, so a failed addition does not undo it.
    expect(getAppState().custid).toBe('7');
    expect(nav.replace).not.toHaveBeenCalled();
    expect(alertMock).toHaveBeenCalledWith('Error', message, [expect.objectContaining({ text: 'OK' })], {
      cancelable: false,
    });
    // First alert, third argument, first button: the handler of "OK". Until it is pressed the user
    // stays on the sign-in screen.
    alertMock.mock.calls[0][2][0].onPress();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
