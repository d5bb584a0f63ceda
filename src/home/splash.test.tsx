/*
 * Checks the splash picture loader and the screen that shows its result. The loader runs against a
 * faked event server and a mocked file download, and the tests read the key-value store afterwards
 * to see which address was kept. The screen tests use fake timers and a focus flag that they
 * change between drawings, and they branch on `Platform.OS` because returning to the splash
 * behaves differently in a browser.
 */
import { Platform } from 'react-native';

import { loadSplashPicture } from './splashPicture';
import { SplashScreen } from './SplashScreen';
import { fakeEventServer, offline, pending } from '../core/__fixtures__/eventServer';
import { KEYS, KeyValueStore } from '../core/keyValueStore';
import { settings } from '../core/settings';
import { act, render, screen } from '../testing/ui';

jest.mock('../core/platform/fileDownload', () => ({
  fileDownload: {
    documentAddress: (name: string) => `file:///docs/${name}`,
    download: jest.fn(),
    viewAddress: jest.fn(),
  },
}));
/**
 * Jest lifts `jest.mock` above the other statements and lets its factory refer only to outside
 * names that begin with `mock`. The flag is read at each call of the hook, so a change shows at
 * the next render.
 */
const mockFocus = { isFocused: true };
jest.mock('@react-navigation/native', () => ({ useIsFocused: () => mockFocus.isFocused }));

const { fileDownload } = jest.requireMock('../core/platform/fileDownload');

function replyWith(body: unknown) {
  fakeEventServer(() => body);
}

/**
 * Builds a list reply: `section1('a.png')` gives one entry with that file name, and no arguments
 * give an empty list.
 */
const section1 = (...names: string[]) => ({
  success: '1',
  data: names.map((filename) => ({ filename, link: '' })),
});

describe('splash picture', () => {
  beforeEach(async () => {
    // The store outlives a single test, so the kept address is removed to start each one without a
    // picture.
    await KeyValueStore.multiRemove([KEYS.splashHomeScreen]);
    fileDownload.download.mockReset();
    fileDownload.viewAddress.mockReset();
    // By default a file asked for exists and a download succeeds; a test overrides just the step
    // it wants to fail.
    fileDownload.viewAddress.mockImplementation(async (a: string) => a);
    fileDownload.download.mockImplementation(async (_url: string, name: string) => ({
      ok: true,
      address: `file:///docs/${name}`,
    }));
  });

  // The stored address equals `documentAddress('spring.png')`, so the loader only checks that the
  // file is still there. `other.png` plays no part, as just the first entry is used.
  it('shows the kept file without a download when the first file name is the same as last time', async () => {
    await KeyValueStore.setItem(KEYS.splashHomeScreen, 'file:///docs/spring.png');
    replyWith(section1('spring.png', 'other.png'));
    expect(await loadSplashPicture()).toEqual({ kind: 'local', uri: 'file:///docs/spring.png' });
    expect(fileDownload.download).not.toHaveBeenCalled();
  });

  it('downloads a new first picture under its own name and names it in the store', async () => {
    await KeyValueStore.setItem(KEYS.splashHomeScreen, 'file:///docs/old.png');
    replyWith(section1('nations.png'));
    expect(await loadSplashPicture()).toEqual({ kind: 'local', uri: 'file:///docs/nations.png' });
    expect(fileDownload.download).toHaveBeenCalledWith(`${settings.IMAGE_BASE}nations.png`, 'nations.png');
    expect(await KeyValueStore.getItem(KEYS.splashHomeScreen)).toBe('file:///docs/nations.png');
  });

  it('downloads again when the kept file has gone', async () => {
    await KeyValueStore.setItem(KEYS.splashHomeScreen, 'file:///docs/spring.png');
    // Only the first check, of the kept file, answers null. The check after the download gets the
    // default answer again, which is the address itself.
    fileDownload.viewAddress.mockResolvedValueOnce(null);
    replyWith(section1('spring.png'));
    expect(await loadSplashPicture()).toEqual({ kind: 'local', uri: 'file:///docs/spring.png' });
    expect(fileDownload.download).toHaveBeenCalledTimes(1);
  });

  // In these cases the loader returns before it touches the store, so the kept name is still there
  // for a later start.
  it.each([
    ['an empty list', () => replyWith(section1())],
    ['no data', () => replyWith({ success: '1' })],
    ['no connection', () => replyWith(offline('Failed to fetch'))],
  ])('falls back to the shipped picture on %s, keeping the stored name', async (_name, arrange) => {
    await KeyValueStore.setItem(KEYS.splashHomeScreen, 'file:///docs/spring.png');
    arrange();
    expect(await loadSplashPicture()).toEqual({ kind: 'shipped' });
    expect(fileDownload.download).not.toHaveBeenCalled();
    expect(await KeyValueStore.getItem(KEYS.splashHomeScreen)).toBe('file:///docs/spring.png');
  });

  it('uses a list even when `success` is not "1"', async () => {
    replyWith({ success: '0', data: [{ filename: 'spring.png' }] });
    expect(await loadSplashPicture()).toMatchObject({ kind: 'local' });
  });

  it('shows nothing and stores nothing when the download fails', async () => {
    fileDownload.download.mockResolvedValue({ ok: false, error: 'HTTP 404' });
    replyWith(section1('spring.png'));
    expect(await loadSplashPicture()).toEqual({ kind: 'none' });
    // The loader returns before `setItem` when a download fails, so the store stays as empty as
    // `beforeEach` left it.
    expect(await KeyValueStore.getItem(KEYS.splashHomeScreen)).toBeNull();
  });
});

describe('splash screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockFocus.isFocused = true;
  });
  afterEach(() => jest.useRealTimers());

  it('opens the home screen after 5000 ms once, whatever the picture load does', async () => {
    // The list request stays pending, which shows that the timer does not wait for the picture.
    replyWith(pending());
    const navigation = { navigate: jest.fn() };
    const view = render(<SplashScreen navigation={navigation as never} route={{} as never} />);
    // 4999 ms and then 1 ms more pin the change to exactly 5000 ms.
    act(() => jest.advanceTimersByTime(4999));
    expect(navigation.navigate).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    // A repeating timer would have fired four more times in these 20 seconds.
    act(() => jest.advanceTimersByTime(20_000));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // While loading the screen is empty.
    expect(screen.queryByTestId('splash.picture')).toBeNull();
    expect(screen.queryByTestId('splash.shipped')).toBeNull();
    view.unmount();
  });

  it('shows the shipped picture when the list cannot be had', async () => {
    replyWith(offline());
    const view = render(<SplashScreen navigation={{ navigate: jest.fn() } as never} route={{} as never} />);
    // Lets the failed request and the state update after it settle before the screen is queried.
    await act(async () => {});
    expect(screen.getByTestId('splash.shipped')).toBeTruthy();
    view.unmount();
  });

  // A browser's Back from the home screen lands on the splash, which is no page of its own there: it goes on
  // to the page before the app, and opens the home screen again only if the page stays. A phone's splash
  // stays where it is.
  it.each([
    ['stays', 1],
    ['is left', 0],
  ])('when the home screen is left for it, and the page %s', async (_name, pageStays) => {
    replyWith(pending());
    // The real `history.back` would move the test page itself, so the browser call is replaced and
    // counted. Phones have nothing to spy on.
    const back =
      Platform.OS === 'web' ? jest.spyOn(window.history, 'back').mockImplementation(() => {}) : null;
    const navigation = { navigate: jest.fn() };
    const splash = () => <SplashScreen navigation={navigation as never} route={{} as never} />;
    const view = render(splash());
    act(() => jest.advanceTimersByTime(5000));
    // The mocked hook is no subscription: each change of focus needs a render of its own for the
    // splash to notice that it was left and then came back.
    mockFocus.isFocused = false;
    view.rerender(splash());
    mockFocus.isFocused = true;
    view.rerender(splash());
    // 399 ms after the return the home screen has still been opened only once, by the first timer.
    act(() => jest.advanceTimersByTime(399));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    // Unmounting plays the part of the page being left, after which no waiting timer may navigate.
    if (!pageStays) view.unmount();
    act(() => jest.advanceTimersByTime(20_000));
    if (Platform.OS === 'web') {
      expect(back).toHaveBeenCalledTimes(1);
      // A page that stays gives 1 + 1 = 2 openings of the home screen, and a page that is left
      // gives 1 + 0 = 1.
      expect(navigation.navigate).toHaveBeenCalledTimes(1 + pageStays);
      expect(navigation.navigate).toHaveBeenLastCalledWith('Home');
      back?.mockRestore();
    } else {
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
    }
    if (pageStays) view.unmount();
  });
});
