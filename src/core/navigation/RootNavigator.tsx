import {
  createNavigationContainerRef,
  getPathFromState,
  type LinkingOptions,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { commonHeaderOptions } from './header';
import { screenLayout } from './ScreenErrorBoundary';
import type { RootStackParamList, RouteName, ScreenEntry } from './types';
import { accountScreens } from '../../accounts/routes';
import { calendarScreens } from '../../calendars/routes';
import { eventInfoScreens } from '../../eventinfo/routes';
import { homeScreens } from '../../home/routes';
import { mapScreens } from '../../maps/routes';
import { myShowsScreens } from '../../myshows/routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Every registered screen, by route name. */
export const registeredScreens: Partial<Record<RouteName, ScreenEntry>> = {
  ...homeScreens,
  ...calendarScreens,
  ...eventInfoScreens,
  ...myShowsScreens,
  ...accountScreens,
  ...mapScreens,
};

const FIRST_ROUTE: RouteName = 'Splash';

export function pathOf(name: string, entry?: ScreenEntry): string {
  return entry?.path ?? name.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
}

// Readable addresses on the web; a start always opens on the first route, and parameters (whole
// records) stay in memory rather than in the address bar.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(
      Object.entries(registeredScreens).map(([name, entry]) => [name, pathOf(name, entry)]),
    ),
  },
  getInitialURL: () => null,
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0],
};

export function RootNavigator() {
  const names = Object.keys(registeredScreens) as RouteName[];
  const initial = names.includes(FIRST_ROUTE) ? FIRST_ROUTE : names[0];
  return (
    <NavigationContainer ref={navigationRef} linking={linking}>
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={commonHeaderOptions}
        screenLayout={screenLayout}
      >
        {names.map((name) => {
          const entry = registeredScreens[name] as ScreenEntry;
          return (
            <Stack.Screen
              key={name}
              name={name}
              component={entry.component}
              // eslint-disable-next-line @typescript-eslint/no-explicit-any
              options={entry.options as any}
            />
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
