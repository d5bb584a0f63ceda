/*
 * Renders the share list and the add-address screen against a fake event server, and checks what
 * they show, which requests they post and which alerts they raise. Focus and alerts are mocked,
 * while the signed-in user is put into the app's store before each test. Replies can be held back,
 * so that a screen loses focus while its request is still open. The empty `act` calls let pending
 * promises settle before the screen is examined.
 */
import { Platform } from 'react-native';

import { AddNewEmail } from './AddNewEmail';
import { ManageMyShares } from './ManageMyShares';
import { fakeEventServer } from '../core/__fixtures__/eventServer';
import { showAlert, showButtonsAlert } from '../core/alert/showAlert';
import { setDebugSink } from '../core/debugLog';
import type { ScreenProps } from '../core/navigation/types';
import { update } from '../core/store';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outside variables only
 * when the name starts with "mock", so the prefix has to stay.
 */
let mockIsFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The variable is read on each call, so a test changes the focus by assigning it and rendering
  // again.
  useIsFocused: () => mockIsFocused,
}));
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn(), showButtonsAlert: jest.fn() }));

const navigation = { setOptions: jest.fn(), goBack: jest.fn(), navigate: jest.fn() };
/**
 * Without a kind the route has no params at all, and the share requests go out unprefixed;
 * 'dressage' puts them under "dressage_module/". The cast lets this partial object stand in for
 * the full screen props.
 */
const props = (eventType?: string) =>
  ({ navigation, route: { params: eventType ? { eventType } : undefined } }) as never;

// Takes the debug log lines that refused requests would write; null afterwards removes the sink.
beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));
beforeEach(() => {
  // Forgets the calls of earlier tests, which the checks on calls[0] and on alerts not being shown
  // depend on.
  jest.clearAllMocks();
  mockIsFocused = true;
  update({ custid: '7', token: 'tok', username: 'a@b.c' });
});

describe('managing shares', () => {
  it('draws a list with entries that are no record or whose address is not text', async () => {
    fakeEventServer({
      'share/get_my_shares': {
        success: '1',
        data: [null, { id: 1, email: { at: 'x' } }, { id: 1, email: 42, share_horses: '1' }, 'x@y.z'],
      },
    });
    render(<ManageMyShares {...(props() as ScreenProps<'ManageMyShares'>)} />);
    await act(async () => undefined);
    expect(screen.getByText('42')).toBeTruthy();
    expect(inspect.isOn(screen.getByTestId('shares.item.42.horses'))).toBe(true);
    // Of the four entries, null and the bare text are dropped and the two records stay, although
    // they share the id 1. The pattern allows an empty address, because the record whose email is
    // an object has no text to show.
    expect(screen.getAllByTestId(/^shares\.item\.[^.]*\.remove$/)).toHaveLength(2);
  });

  it('flips horse sharing at once, "1" then "0", and removes by address only', async () => {
    const server = fakeEventServer({
      'dressage_module/share/get_my_shares': {
        success: '1',
        data: [{ id: 9, email: 'Groom@Example.com', share_horses: 0 }],
      },
      'dressage_module/share/update_email_from_sharing': { success: '0' },
      'dressage_module/share/remove_email_from_sharing': { success: '1' },
    });
    render(<ManageMyShares {...(props('dressage') as ScreenProps<'ManageMyShares'>)} />);
    await act(async () => undefined);
    const toggle = () => screen.getByTestId('shares.item.Groom@Example.com.horses');
    // The share starts at 0, so the first touch sends "1" and the second, working from the value
    // just set, sends "0". Both updates are refused by the server, and the switch moves all the
    // same.
    await act(async () => fireEvent(toggle(), 'valueChange', true));
    expect(inspect.isOn(toggle())).toBe(true);
    await act(async () => fireEvent(toggle(), 'valueChange', false));
    // A refused change keeps the new value.
    expect(inspect.isOn(toggle())).toBe(false);
    const updates = server.sent.filter((r) => r.path.endsWith('update_email_from_sharing'));
    expect(updates.map((r) => r.form)).toEqual(
      ['1', '0'].map((value) => [
        ['email', 'Groom@Example.com'],
        ['custid', '7'],
        ['token', 'tok'],
        ['shareHorses', value],
      ]),
    );
    // Still the single load from opening the screen: flipping the switch does not fetch the list
    // again.
    expect(server.paths().filter((p) => p.endsWith('get_my_shares'))).toHaveLength(1);

    fireEvent.press(screen.getByTestId('shares.item.Groom@Example.com.remove'));
    const [title, body, buttons] = jest.mocked(showButtonsAlert).mock.calls[0];
    expect([title, body, buttons.map((b) => b.text)]).toEqual([
      'Email',
      'Are you sure you want to delete this entry?',
      ['Cancel', 'OK'],
    ]);
    // The mocked alert draws no buttons, so the test confirms by calling the handler of OK, the
    // second button.
    await act(async () => buttons[1].onPress?.());
    expect(server.sent.find((r) => r.path.endsWith('remove_email_from_sharing'))?.form).toEqual([
      ['email', 'Groom@Example.com'],
      ['custid', '7'],
      ['token', 'tok'],
    ]);
    // A successful removal, unlike a flip, loads the list a second time.
    expect(server.paths().filter((p) => p.endsWith('get_my_shares'))).toHaveLength(2);
  });
});

describe('answers after the focus was lost', () => {
  it('change no share list and show no success alert', async () => {
    const server = fakeEventServer({
      'share/get_my_shares': { success: '1', data: [{ id: 9, email: 'groom@example.com', share_horses: 0 }] },
      'share/add_email_to_sharing': { success: '1' },
    });
    // Replies wait until release is called, which leaves time to take the focus away while the
    // request is open.
    let release = server.holdReplies();
    const list = render(<ManageMyShares {...(props() as ScreenProps<'ManageMyShares'>)} />);
    mockIsFocused = false;
    // Assigning the variable does not redraw anything; the screen learns of the lost focus only by
    // rendering again.
    list.rerender(<ManageMyShares {...(props() as ScreenProps<'ManageMyShares'>)} />);
    await act(async () => release());
    await act(async () => undefined);
    // Shows that the request did go out, so the missing share below comes from the ignored answer
    // and not from a load that never started.
    expect(server.paths()).toContain('GET share/get_my_shares');
    expect(screen.queryByTestId('shares.item.groom@example.com')).toBeNull();
    list.unmount();

    mockIsFocused = true;
    const adding = render(<AddNewEmail {...(props() as ScreenProps<'AddNewEmail'>)} />);
    fireEvent.changeText(screen.getByTestId('addEmail.input'), 'x@y.z');
    // Held again before the press, as the add request must still be unanswered when the focus
    // goes.
    release = server.holdReplies();
    await act(async () => fireEvent.press(screen.getByTestId('addEmail.add')));
    mockIsFocused = false;
    adding.rerender(<AddNewEmail {...(props() as ScreenProps<'AddNewEmail'>)} />);
    await act(async () => release());
    await act(async () => undefined);
    expect(server.paths()).toContain('POST share/add_email_to_sharing');
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('adding a share', () => {
  it('sends nothing for an empty field and the address exactly as typed otherwise', async () => {
    const server = fakeEventServer({ 'share/add_email_to_sharing': { success: '1' } });
    render(<AddNewEmail {...(props('show_jumping') as ScreenProps<'AddNewEmail'>)} />);
    await act(async () => fireEvent.press(screen.getByTestId('addEmail.add')));
    expect(server.sent).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('addEmail.input'), ' Coach@Example.COM ');
    // A browser's e-mail field drops the spaces around its value before the screen sees it.
    const typed = Platform.OS === 'web' ? 'Coach@Example.COM' : ' Coach@Example.COM ';
    await act(async () => fireEvent.press(screen.getByTestId('addEmail.add')));
    // Capitals are kept on every platform, and outside the browser the surrounding spaces are too;
    // the alert repeats the same text.
    expect(server.sent[0]).toMatchObject({
      path: 'share/add_email_to_sharing',
      form: [
        ['email', typed],
        ['custid', '7'],
        ['token', 'tok'],
      ],
    });
    expect(showAlert).toHaveBeenCalledWith(
      'Add Email',
      `Success\nYou have shared your calendar with ${typed}`,
    );
    // Success empties the field for the next address, whereas a refusal leaves the text there to
    // be corrected or sent again.
    expect(inspect.valueOf(screen.getByTestId('addEmail.input'))).toBe('');
  });

  it('keeps the text and apologises when the server refuses', async () => {
    fakeEventServer({ 'share/add_email_to_sharing': { success: '0' } });
    render(<AddNewEmail {...(props() as ScreenProps<'AddNewEmail'>)} />);
    fireEvent.changeText(screen.getByTestId('addEmail.input'), 'x@y.z');
    await act(async () => fireEvent.press(screen.getByTestId('addEmail.add')));
    expect(showAlert).toHaveBeenCalledWith(
      'Add Email',
      'Apologies, there was an error sharing with that email.',
    );
    expect(inspect.valueOf(screen.getByTestId('addEmail.input'))).toBe('x@y.z');
  });
});
