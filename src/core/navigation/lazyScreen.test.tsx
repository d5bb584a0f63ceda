/*
 * Checks when `lazyScreen` calls its `load`, and what is drawn before the code arrives, after it,
 * and after a failed fetch. Each case passes in a `load` whose outcome it decides itself, and
 * several count the calls. The idle moment is controlled too, by replacing `webApp.whenIdle`.
 * Cases that depend on the page's address set it before they call `lazyScreen`, which reads it at
 * that call, and they expect different results in a browser and on a phone.
 */
import { Platform } from 'react-native';

import { act, fireEvent, render, screen } from '@/testing/ui';

import { lazyScreen, whenFetchedAhead } from './lazyScreen';
import { SCREEN_FAILED, ScreenErrorBoundary } from './ScreenErrorBoundary';
import { webApp } from '../platform/webApp';
import { Text } from '../widgets/Text';

describe('lazyScreen', () => {
  it('shows the loading indicator until the screen has arrived, then the screen with its props', async () => {
    // Stays a no-op until the first drawing: without options nothing calls `load` earlier, and
    // that call is what stores the promise's `resolve` here.
    let arrive: (screen: (props: { title: string }) => React.JSX.Element) => void = () => undefined;
    const Screen = lazyScreen<{ title: string }>(() => new Promise((resolve) => (arrive = resolve)));
    render(<Screen title="Stabling" />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => arrive(({ title }) => <Text>{title}</Text>));
    expect(await screen.findByText('Stabling')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
  });

  it('fetches again when the screen is drawn again after its fetch failed', async () => {
    // React reports an error caught by a boundary through `console.error`; the failure here is
    // intended, so the report is kept out of the output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = jest
      .fn<Promise<() => React.JSX.Element>, []>()
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockResolvedValue(() => <Text>Calendar</Text>);
    const Screen = lazyScreen(load);
    render(
      <ScreenErrorBoundary routeName="Home" navigation={{ canGoBack: () => false, goBack: () => undefined }}>
        <Screen />
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByText(SCREEN_FAILED)).toBeTruthy();
    // The failed fetch cleared `loading` and put a new lazy component into `Screen`, so drawing
    // the child again calls `load` a second time. With the old component React would throw its
    // stored error again.
    await act(async () => fireEvent.press(screen.getByTestId('screenError.back')));
    expect(await screen.findByText('Calendar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});

describe('lazyScreen fetched ahead', () => {
  afterEach(() => jest.restoreAllMocks());

  it('fetches the code once when the page is idle, and opens from it at once without a second fetch', async () => {
    const idleTasks: (() => void)[] = [];
    jest.spyOn(webApp, 'whenIdle').mockImplementation((task) => void idleTasks.push(task));
    const load = jest.fn(() => Promise.resolve(() => <Text>Calendar</Text>));
    // The idle task is registered by this call, not by a drawing, so `idleTasks` is filled before
    // anything is rendered.
    const Screen = lazyScreen(load, { preloadWhenIdle: true });
    expect(load).not.toHaveBeenCalled();
    await act(async () => idleTasks.forEach((task) => task()));
    expect(load).toHaveBeenCalledTimes(1);
    render(<Screen />);
    // Drawn in the first pass: no loading indicator in between.
    expect(screen.getByText('Calendar')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches the code at once, not when idle, in a page opened at an address that shows the screen', () => {
    const idle = jest.spyOn(webApp, 'whenIdle').mockImplementation(() => undefined);
    const inBrowser = Platform.OS === 'web';
    if (inBrowser) window.history.replaceState(null, '', '/showjumping?week=2027-08-01');
    try {
      // Just the number of calls matters here, so these promises never settle.
      const shown = jest.fn(() => new Promise<() => React.JSX.Element>(() => undefined));
      const beneath = jest.fn(() => new Promise<() => React.JSX.Element>(() => undefined));
      lazyScreen(shown, { preloadWhenIdle: true, route: 'ScrollCalender' });
      lazyScreen(beneath, { preloadWhenIdle: true, route: 'DressageCalender' });
      // Phones take their start links from the system later: nothing is fetched ahead there.
      expect(shown).toHaveBeenCalledTimes(inBrowser ? 1 : 0);
      expect(beneath).not.toHaveBeenCalled();
      // In a browser `/showjumping` rebuilds Home and ScrollCalender: the first screen is fetched
      // at once and the Dressage one alone is left to the idle task, giving 1. On a phone there is
      // no page address, so both wait for idle, giving 2.
      expect(idle).toHaveBeenCalledTimes(inBrowser ? 1 : 2);
    } finally {
      if (inBrowser) window.history.replaceState(null, '', '/');
    }
  });

  it('lets the first drawing wait for the code fetched ahead, arrived or failed', async () => {
    const inBrowser = Platform.OS === 'web';
    if (inBrowser) window.history.replaceState(null, '', '/event/12');
    try {
      const loads: { resolve: () => void; reject: () => void }[] = [];
      const load = () =>
        new Promise<() => React.JSX.Element>((resolve, reject) =>
          loads.push({
            resolve: () => resolve(() => <Text>Show</Text>),
            reject: () => reject(new Error('offline')),
          }),
        );
      // A module of its own: the screens fetched ahead by the tests above never arrive.
      let own = { lazyScreen, whenFetchedAhead };
      jest.isolateModules(() => (own = jest.requireActual<typeof own>('./lazyScreen')));
      own.lazyScreen(load, { route: 'EventDetail' });
      own.lazyScreen(load, { route: 'EventDetail' });
      let isSettled = false;
      // Called after both screens are registered, because `Promise.allSettled` takes the list as
      // it stands at the call.
      void own.whenFetchedAhead().then(() => (isSettled = true));
      await act(async () => loads[0]?.resolve());
      // In a browser the second fetch is still pending. On a phone nothing was fetched ahead, and
      // an empty list settles at once.
      expect(isSettled).toBe(!inBrowser);
      await act(async () => loads[1]?.reject());
      expect(isSettled).toBe(true);
    } finally {
      if (inBrowser) window.history.replaceState(null, '', '/');
    }
  });

  it('fetches again on opening when the fetch ahead failed', async () => {
    const idleTasks: (() => void)[] = [];
    jest.spyOn(webApp, 'whenIdle').mockImplementation((task) => void idleTasks.push(task));
    const load = jest
      .fn<Promise<() => React.JSX.Element>, []>()
      .mockRejectedValueOnce(new Error('Network request failed'))
      .mockResolvedValue(() => <Text>Calendar</Text>);
    const Screen = lazyScreen(load, { preloadWhenIdle: true });
    // The rejection is caught inside the idle task, which clears `loading`; otherwise the drawing
    // below would await the same failed promise.
    await act(async () => idleTasks.forEach((task) => task()));
    render(<Screen />);
    expect(await screen.findByText('Calendar')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
