/*
 * Runs the boundary's screen layout in a small two-screen native stack and checks both outcomes of
 * its button. Opening Broken with a malformed record makes it throw while drawing, and Back must
 * uncover Home. Home itself fails through a shared flag, and there the same button must draw it
 * again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable } from 'react-native';

import { act, fireEvent, render, screen } from '@/testing/ui';

import { SCREEN_FAILED, screenLayout } from './ScreenErrorBoundary';
import { Text } from '../widgets/Text';

type Params = { Home: undefined; Broken: { record: unknown } };
const Stack = createNativeStackNavigator<Params>();

function Home({ navigation }: { navigation: { navigate(name: 'Broken', p: { record: unknown }): void } }) {
  return (
    <Pressable testID="open" onPress={() => navigation.navigate('Broken', { record: { name: {} } })}>
      <Text>Home page</Text>
    </Pressable>
  );
}

function Broken({ route }: { route: { params: { record: { name: unknown } } } }) {
  // The cast changes nothing at run time: `name` arrives as `{}`, which has no `toUpperCase`, so
  // the call throws during drawing, where an error boundary can catch it.
  return <Text>{(route.params.record.name as string).toUpperCase()}</Text>;
}

/**
 * Read at each draw of HomeOrFault; changing it redraws nothing by itself.
 */
let failOnHome = false;
function HomeOrFault(props: Parameters<typeof Home>[0]) {
  if (failOnHome) throw new Error('home fault');
  return <Home {...props} />;
}

function renderStack() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenLayout={screenLayout}>
        <Stack.Screen name="Home" component={HomeOrFault} />
        <Stack.Screen name="Broken" component={Broken as never} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

beforeEach(() => {
  failOnHome = false;
  // React reports errors caught by a boundary through console.error, so the expected faults would
  // otherwise fill the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('a screen that fails to draw', () => {
  it('shows a short message in its place and goes back to the screen before', async () => {
    renderStack();
    await act(async () => fireEvent.press(screen.getByTestId('open')));
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    expect(screen.getByTestId('screenError.back')).toHaveTextContent('Back');
    await act(async () => fireEvent.press(screen.getByTestId('screenError.back')));
    expect(screen.getByText('Home page')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  });

  it('at the root of the stack offers another try instead', async () => {
    failOnHome = true;
    renderStack();
    expect(screen.getByTestId('screenError.back')).toHaveTextContent('Try again');
    // Must be cleared before the press: the retry draws Home again at once, and a flag still set
    // would bring the message back.
    failOnHome = false;
    await act(async () => fireEvent.press(screen.getByTestId('screenError.back')));
    expect(screen.getByText('Home page')).toBeTruthy();
  });
});
