/*
 * Checks how the stored user returns to the state and what the home screen's start steps load,
 * store and tell the user. The feed restore and the alert are mocked, while the store, the
 * key-value storage and the takeover requests run for real against a fake server. The tests call
 * startHome and not its once-per-run variant, so every test gets a fresh start.
 */
import { restoreUser, startHome } from './homeStart';
import { fakeEventServer, offline, ok } from '../core/__fixtures__/eventServer';
import { KEYS, KeyValueStore } from '../core/keyValueStore';
import { AppStore, getAppState, initialAppState } from '../core/store';
import { restoreOrDownloadFeedsSettled } from '../feed/restoreOrDownloadFeeds';

jest.mock('../feed/restoreOrDownloadFeeds', () => ({
  restoreOrDownloadFeeds: jest.fn(() => Promise.resolve()),
  restoreOrDownloadFeedsSettled: jest.fn(() => Promise.resolve()),
}));
jest.mock('../core/alert/showAlert', () => ({ showAlert: jest.fn() }));
const { showAlert } = jest.requireMock('../core/alert/showAlert');
/**
 * Read each time isOnline is called, so a test can change it after the module has been mocked;
 * Jest lets a mock factory use an outside variable when its name starts with mock.
 */
let mockIsOnline = true;
jest.mock('../core/platform/webApp', () => ({ webApp: { isOnline: () => mockIsOnline } }));

/**
 * startHome does not hand back the takeover promises, so there is nothing to await for them. A
 * zero timeout fires after the promise callbacks already queued, by which time the fake replies
 * have been handled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const TAKEOVER = { id: 1, mobile_filenames: '[{"filename":"t.png"}]', link: 'https://x.example/' };

// State and stored keys outlive a single test, so both are cleared; the true replaces the whole
// state where a plain call would merge into it.
beforeEach(async () => {
  mockIsOnline = true;
  AppStore.setState(initialAppState(), true);
  showAlert.mockClear();
  await KeyValueStore.multiRemove([KEYS.username, KEYS.token, KEYS.custid]);
});

describe('restoring the user', () => {
  it.each([
    [
      'all three stored',
      { username: 'a@b.c', token: 't', custid: '7' },
      true,
      { username: 'a@b.c', custid: '7' },
    ],
    [
      'an empty name with an id',
      { username: '', token: 't', custid: '7' },
      true,
      { username: null, custid: null },
    ],
    ['no name at all', { token: 't', custid: '7' }, true, { username: null, custid: null }],
    [
      'a screen without focus at its first drawing',
      { username: 'a@b.c', token: 't', custid: '7' },
      false,
      { custid: null },
    ],
  ])('with %s', async (_name, stored, shouldApply, expected) => {
    // Only the keys a row names are written; the others stay absent after the clearing above.
    await KeyValueStore.multiSet(Object.entries(stored));
    await restoreUser(shouldApply);
    expect(getAppState()).toMatchObject(expected);
  });
});

describe('home start', () => {
  it('loads both takeovers into their fields and runs the feed restore', async () => {
    fakeEventServer({
      'takeover/get?id=1': ok({ ...TAKEOVER, id: 1 }),
      'takeover/get?id=11': ok({ ...TAKEOVER, id: 11 }),
    });
    startHome(true);
    // Record 1 must land in showJumpingAdData and record 11 in dressageAdData; the ids differ so
    // that a swap would show.
    await flush();
    expect(getAppState().showJumpingAdData).toMatchObject({ id: 1 });
    expect(getAppState().dressageAdData).toMatchObject({ id: 11 });
    expect(restoreOrDownloadFeedsSettled).toHaveBeenCalledTimes(1);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows exactly one "Network error" alert without a connection', async () => {
    fakeEventServer(() => offline('Failed to fetch'));
    startHome(true);
    await flush();
    // Both takeover requests fail here, but only number 1 may alert, so the count is one and not
    // two.
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith(
      'Network error',
      'Please check your internet connection and reload the app.',
    );
    expect(getAppState()).toMatchObject({ showJumpingAdData: null, dressageAdData: null });
  });

  it('leaves the alert out while the offline notice says the same (a browser without a connection)', async () => {
    mockIsOnline = false;
    fakeEventServer(() => offline('Failed to fetch'));
    startHome(true);
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('shows no alert for a refused takeover', async () => {
    // A refusal is a reply from the server and so not a network failure: it is logged, and the
    // field keeps its null.
    fakeEventServer(() => ({ success: '0', message: 'nope' }));
    startHome(true);
    await flush();
    expect(showAlert).not.toHaveBeenCalled();
    expect(getAppState().showJumpingAdData).toBeNull();
  });
});
