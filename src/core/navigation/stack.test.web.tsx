// The browser's stack: only the top screen shows, a screen beneath a page's first screen is drawn when it is
// first shown, and the header draws the options the app's screens give it.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { Text } from '@/core/widgets/Text';
import { act, fireEvent, render, screen } from '@/testing/ui';

import { createStackNavigator } from './stack';

type Params = { Below: undefined; Top: undefined; Plain: undefined };
const Stack = createStackNavigator<Params>();
const navigationRef = createNavigationContainerRef<Params>();

/**
 * Screen names in the order their components ran, one entry for each run, so a test sees both
 * whether and how often a screen was drawn.
 */
const drawn: string[] = [];
// In the page, a hidden screen lies inside an element hidden from assistive technology.
const isHidden = (element: unknown) => (element as HTMLElement).closest('[aria-hidden="true"]') !== null;
/**
 * Each call makes a separate component that records its name during render, before anything
 * reaches the page.
 */
function screenOf(name: string) {
  return function Drawn() {
    drawn.push(name);
    return <Text testID={`screen.${name}`}>{name}</Text>;
  };
}
const Below = screenOf('Below');
const Top = screenOf('Top');
const Plain = screenOf('Plain');

/**
 * A page opened at an address with one screen beneath it: index 1 puts Top in front, and Below has
 * not been shown yet. The routes carry no keys, as a partial state may, and the router adds them.
 */
const opened = {
  index: 1,
  routes: [{ name: 'Below' }, { name: 'Top' }],
} as PartialState<NavigationState>;

function App({ initialState }: { initialState?: PartialState<NavigationState> }) {
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator screenOptions={{ headerTitleAlign: 'center' }}>
        <Stack.Screen name="Below" component={Below} options={{ title: 'Below title' }} />
        <Stack.Screen
          name="Top"
          component={Top}
          options={{ headerRight: () => <Text testID="top.right">right</Text> }}
        />
        <Stack.Screen name="Plain" component={Plain} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

beforeEach(() => {
  // Setting the length empties the very array the screens push to, so runs from an earlier test
  // are not counted.
  drawn.length = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the browser stack', () => {
  it('draws the screen beneath a first screen only when the user goes back to it', async () => {
    render(<App initialState={opened} />);
    // An empty async act lets the promises and state updates that follow the first render settle
    // before anything is checked.
    await act(async () => undefined);
    // Timers are run as well, so a screen drawn late by a timer would already be in the list when
    // it is checked.
    await act(async () => jest.runOnlyPendingTimers());
    expect(drawn).toEqual(['Top']);
    expect(screen.queryByTestId('screen.Below')).toBeNull();

    await act(async () => fireEvent.press(screen.getByTestId('header.back')));
    await act(async () => jest.runOnlyPendingTimers());
    expect(isHidden(screen.getByTestId('screen.Below'))).toBe(false);
    // Going back removes Top's route from the state, so its scene is unmounted, not just hidden as
    // a screen under another one is.
    expect(screen.queryByTestId('screen.Top')).toBeNull();
  });

  it('keeps a screen drawn and hidden under the next one', async () => {
    render(<App />);
    await act(async () => undefined);
    expect(isHidden(screen.getByTestId('screen.Below'))).toBe(false);
    await act(async () => navigationRef.navigate('Top'));
    expect(isHidden(screen.getByTestId('screen.Below'))).toBe(true);
    expect(isHidden(screen.getByTestId('screen.Top'))).toBe(false);
    // A count of one shows that covering Below neither mounted it again nor ran its component a
    // second time.
    expect(drawn.filter((name) => name === 'Below')).toHaveLength(1);
  });

  it('draws the header: the title, the right part, a back arrow that goes back; none where hidden', async () => {
    render(<App initialState={opened} />);
    await act(async () => undefined);
    // Top sets no title, so the heading falls back to the route's name, while Below shows the
    // title from its options.
    expect(screen.getByRole('heading', { name: 'Top' })).toBeTruthy();
    expect(screen.getByTestId('top.right')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByTestId('header.back')));
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByRole('heading', { name: 'Below title' })).toBeTruthy();
    expect(isHidden(screen.getByTestId('screen.Below'))).toBe(false);
    // The first screen of the stack has nothing to go back to.
    expect(screen.queryByTestId('header.back')).toBeNull();
  });

  it('draws a screen without a header where its options hide it', async () => {
    render(<App initialState={{ index: 0, routes: [{ name: 'Plain' }] } as PartialState<NavigationState>} />);
    await act(async () => undefined);
    expect(screen.getByTestId('screen.Plain')).toBeTruthy();
    // With headerShown false the header is left out as a whole, and the heading goes with it.
    expect(screen.queryByRole('heading')).toBeNull();
  });
});
