/*
 * Drives the calendar feed dialog against a fake event server and checks the requests, the
 * addresses on screen and what stays on the device. The fake server sends an address in full only
 * when it makes one; for a live number it merely confirms the number, so a second opening can show
 * the address only if the device kept it. The clipboard and the phones' keychain are mocked, and
 * the kept feeds are cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { CalendarFeedDialog } from './CalendarFeedDialog';
import { fakeEventServer, type SentRequest } from '../core/__fixtures__/eventServer';
import { setDebugSink } from '../core/debugLog';
import { KEYS, KeyValueStore } from '../core/keyValueStore';
import { clipboard } from '../core/platform/clipboard';
import { update } from '../core/store';
import { act, fireEvent, inspect, render, screen } from '../testing/ui';

jest.mock('../core/platform/clipboard', () => ({ clipboard: { copyText: jest.fn() } }));
// The phones' keychain, in memory; a browser has none and keeps its own variant.
jest.mock('../core/platform/secureStorage', () => {
  // The platform is looked up through requireActual because jest hoists this call above the
  // imports, so the factory cannot use the imported Platform.
  if (jest.requireActual('react-native').Platform.OS === 'web') {
    return jest.requireActual('../core/platform/secureStorage');
  }
  const values = new Map<string, string>();
  return {
    hasSecureStorage: true,
    secureStorage: {
      // A key that was never set reads as null rather than undefined, as it does in AsyncStorage.
      getItem: async (k: string) => values.get(k) ?? null,
      setItem: async (k: string, v: string) => void values.set(k, v),
      removeItem: async (k: string) => void values.delete(k),
    },
  };
});

/** A server that keeps live addresses by number, as the real one does. */
function feedServer() {
  // Numbers start at 1 for each server made, so the first address contains secret1 and the one
  // made by a reset after it secret2.
  let next = 1;
  const live = new Set<string>();
  // Makes an address, marks its number as live and answers with both forms, which differ only in
  // their scheme. The owner is written with a capital, unlike the email the dialog is opened with,
  // so a test can tell which of the two is shown.
  const made = () => {
    const feed_id = String(next++);
    live.add(feed_id);
    const address = `https://rv.example/calendar-feed/secret${feed_id}.ics`;
    return {
      success: '1',
      data: {
        feed_id,
        owner: 'Owner@x.y',
        address,
        webcal: address.replace('https:', 'webcal:'),
        is_kept: '0',
      },
    };
  };
  // The form is a list of name and value pairs. An absent field reads as an empty string, which is
  // never a live number and so leads to a new address.
  const field = (r: SentRequest, name: string) => r.form.find(([k]) => k === name)?.[1] ?? '';
  return fakeEventServer({
    'calendar_feed/get_address': (r: SentRequest) =>
      live.has(field(r, 'feed_id'))
        ? { success: '1', data: { feed_id: field(r, 'feed_id'), owner: 'Owner@x.y', is_kept: '1' } }
        : made(),
    'calendar_feed/reset_address': () => {
      // Clearing comes before making: the other way round, the new number would be dropped along
      // with the old ones.
      live.clear();
      return made();
    },
  });
}

async function openDialog(isOwn = true) {
  const onClose = jest.fn();
  const view = render(<CalendarFeedDialog ownerEmail="owner@x.y" isOwn={isOwn} onClose={onClose} />);
  // Lets the opening request's answer arrive and be drawn before the test looks at the screen.
  await act(async () => undefined);
  return { view, onClose };
}

const shownAddress = () => inspect.textOf(screen.getByTestId('calendarFeed.https.address'));

beforeAll(() => setDebugSink(() => undefined));
afterAll(() => setDebugSink(null));
beforeEach(async () => {
  jest.clearAllMocks();
  // The first test expects an empty feed_id in its first request, which holds only while no feed
  // is kept.
  await KeyValueStore.multiRemove([KEYS.calendarFeeds]);
  // Without a custid and token the dialog starts as failed and sends nothing.
  update({ custid: '7', token: 'tok', username: 'me@x.y' });
});

describe('subscribing in a calendar', () => {
  it('makes an address once, shows the kept one on the next opening, and a reset replaces it', async () => {
    const server = feedServer();
    const first = await openDialog();
    expect(inspect.textOf(screen.getByTestId('calendarFeed.owner'))).toBe('My Shows of Owner@x.y');
    expect(inspect.textOf(screen.getByTestId('calendarFeed.webcal.address'))).toBe(
      'webcal://rv.example/calendar-feed/secret1.ics',
    );
    expect(shownAddress()).toBe('https://rv.example/calendar-feed/secret1.ics');
    // The empty feed_id tells the server that the device holds no address for this list yet.
    expect(server.sent[0]).toMatchObject({
      method: 'POST',
      path: 'calendar_feed/get_address',
      form: [
        ['custid', '7'],
        ['token', 'tok'],
        ['email', 'owner@x.y'],
        ['feed_id', ''],
      ],
    });
    first.view.unmount();

    // The server does not send a live address again: the device shows the one it kept.
    await openDialog();
    // Number 1 is live, so this answer carries no address, and the text checked next can only come
    // from the device.
    expect(server.sent[1].form.at(-1)).toEqual(['feed_id', '1']);
    expect(shownAddress()).toBe('https://rv.example/calendar-feed/secret1.ics');

    // Asked first; cancelling changes nothing.
    fireEvent.press(screen.getByTestId('calendarFeed.reset'));
    fireEvent.press(screen.getByTestId('calendarFeed.confirm.cancel'));
    expect(server.paths()).not.toContain('POST calendar_feed/reset_address');
    fireEvent.press(screen.getByTestId('calendarFeed.reset'));
    await act(async () => fireEvent.press(screen.getByTestId('calendarFeed.confirm.reset')));
    expect(shownAddress()).toBe('https://rv.example/calendar-feed/secret2.ics');
    // The new address takes the place of the old one in the store; the two are not kept side by
    // side.
    expect(await KeyValueStore.getItem(KEYS.calendarFeeds)).toContain('secret2');
    expect(await KeyValueStore.getItem(KEYS.calendarFeeds)).not.toContain('secret1');
    // On a phone the addresses are kept in the keychain, never in the plain store; a browser has only the
    // store of its page's origin.
    const plain = await AsyncStorage.getItem(KEYS.calendarFeeds);
    if (Platform.OS === 'web') expect(plain).toContain('secret2');
    else expect(plain).toBeNull();
  });

  it('copies either form and tells when the text is on the clipboard', async () => {
    feedServer();
    await openDialog();
    // The copy function reports its outcome as a word, so the mocked word alone decides which
    // status line appears.
    jest.mocked(clipboard.copyText).mockResolvedValue('copied');
    await act(async () => fireEvent.press(screen.getByTestId('calendarFeed.webcal.copy')));
    expect(clipboard.copyText).toHaveBeenCalledWith('webcal://rv.example/calendar-feed/secret1.ics');
    expect(inspect.textOf(screen.getByTestId('calendarFeed.status'))).toBe('Address copied');
    jest.mocked(clipboard.copyText).mockResolvedValue('failed');
    await act(async () => fireEvent.press(screen.getByTestId('calendarFeed.https.copy')));
    expect(clipboard.copyText).toHaveBeenLastCalledWith('https://rv.example/calendar-feed/secret1.ics');
    expect(inspect.textOf(screen.getByTestId('calendarFeed.status'))).toBe('Select the address to copy it');
  });

  it("names a shared list's owner, and says so when the address cannot be had", async () => {
    fakeEventServer({ 'calendar_feed/get_address': { success: '0' } });
    const { onClose } = await openDialog(false);
    // No answer named an owner, so the line falls back to the email the dialog was opened with, in
    // its own spelling.
    expect(inspect.textOf(screen.getByTestId('calendarFeed.owner'))).toBe(
      'My Shows of owner@x.y (shared with you)',
    );
    expect(screen.getByTestId('calendarFeed.failed')).toBeTruthy();
    // The reset button belongs to the ready state, so a failed opening offers only Close.
    expect(screen.queryByTestId('calendarFeed.reset')).toBeNull();
    fireEvent.press(screen.getByTestId('calendarFeed.close'));
    expect(onClose).toHaveBeenCalled();
  });
});
