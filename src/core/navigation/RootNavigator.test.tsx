// The app's own navigator keeps a fault in one screen to that screen: a screen that throws while drawing
// gets the boundary's message, and the screens beneath it stay usable.
import { act, fireEvent, render, screen } from '@/testing/ui';

import { navigationRef, RootNavigator } from './RootNavigator';
import { SCREEN_FAILED } from './ScreenErrorBoundary';
import { setDebugSink } from '../debugLog';

jest.mock('../platform/mapView', () => jest.requireActual('../platform/mapView/__fixtures__/drawnMap'));
jest.mock('../platform/analytics', () => ({
  analytics: { logEvent: jest.fn(), setUserProperty: jest.fn() },
}));
jest.mock('../platform/pushMessaging', () => ({
  pushMessaging: { getInitialNotification: async () => null, onNotificationOpenedApp: () => () => undefined },
}));
// The first screen stands still (no timers, no requests), and the not-found screen fails as a hostile record
// would make a screen fail.
jest.mock('@/home/routes', () => {
  const actual = jest.requireActual('@/home/routes');
  const { Text: StillText } = jest.requireActual('../widgets/Text');
  const Start = () => <StillText>first screen</StillText>;
  const Faulty = ({ route }: { route: { params: { path: unknown } } }) => (
    <StillText>{(route.params.path as string).toUpperCase()}</StillText>
  );
  return {
    homeScreens: {
      ...actual.homeScreens,
      Splash: { ...actual.homeScreens.Splash, component: Start },
      NotFound: { ...actual.homeScreens.NotFound, component: Faulty },
    },
  };
});

beforeEach(() => {
  setDebugSink(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the root navigator', () => {
  it('draws a screen that throws inside its boundary and goes back to the screen beneath', async () => {
    render(<RootNavigator />);
    await act(async () => undefined);
    expect(screen.getByText('first screen')).toBeTruthy();
    await act(async () => navigationRef.navigate('NotFound', { path: { toString: 1 } as never }));
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('screenError.back')));
    expect(screen.getByText('first screen')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  });
});
