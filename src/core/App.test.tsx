/*
 * Follows the order of start-up: App holds the start screen as its module loads, draws no stack
 * until the fonts settle, and then releases the hold. The test finishes the font promise by hand,
 * and hold and release write to one list so that their order can be compared.
 */
import { App } from './App';
import { act, render, screen } from '../testing/ui';
import { startScreen } from './platform/startScreen';

// The list is made inside the factory because App calls hold while it is being imported, before
// this file's own constants are set.
jest.mock('./platform/startScreen', () => {
  const calls: string[] = [];
  return {
    calls,
    startScreen: {
      hold: jest.fn(async () => void calls.push('hold')),
      release: jest.fn(async () => void calls.push('release')),
    },
  };
});
const { calls } = jest.requireMock('./platform/startScreen') as { calls: string[] };

let finishFonts: () => void = () => undefined;
jest.mock('./fonts', () => ({
  loadFonts: () =>
    new Promise((resolve) => {
      finishFonts = () => resolve([]);
    }),
}));
jest.mock('react-native-safe-area-context', () => ({
  SafeAreaProvider: ({ children }: { children: unknown }) => children,
}));
jest.mock('./push/startPushRegistration', () => ({ startPushRegistration: jest.fn() }));
// This mock has no registeredScreens, so App has no screen code to wait for and the fonts alone
// decide when it is ready.
jest.mock('./navigation/RootNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { RootNavigator: () => <Text>stack</Text> };
});

describe('start-up', () => {
  it("holds the platform's start screen while the fonts load and takes it down once the stack is drawn", async () => {
    render(<App />);
    await act(async () => undefined);
    expect(calls).toEqual(['hold']);
    expect(screen.queryByText('stack')).toBeNull();
    await act(async () => finishFonts());
    expect(screen.getByText('stack')).toBeTruthy();
    expect(calls).toEqual(['hold', 'release']);
    expect(startScreen.release).toHaveBeenCalledTimes(1);
  });
});
