import {
  createNavigationContainerRef,
  type LinkingOptions,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { accountScreens } from '@/accounts/routes';
import { calendarScreens } from '@/calendars/routes';
import { eventInfoScreens } from '@/eventinfo/routes';
import { homeScreens } from '@/home/routes';
import { mapScreens } from '@/maps/routes';
import { myShowsScreens } from '@/myshows/routes';

import { commonHeaderOptions } from './header';
import { linkPrefixes, linkSubscription, initialLink } from './incomingLinks';
import { addressOfStack, linkingConfig, stackOfAddress } from './linking';
import { returningRouter } from './returningRouter';
import { screenLayout } from './ScreenErrorBoundary';
import { createStackNavigator } from './stack';
import { titleOf } from './titles';
import type { RootStackParamList, RouteName, ScreenEntry } from './types';

const Stack = createStackNavigator<RootStackParamList>();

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

type AnyState = NavigationState | PartialState<NavigationState>;

/**
 * The state an address rebuilds: its screens above Home. The app's root address is an ordinary start on the
 * splash screen (undefined: the stack's first route).
 */
export function stateOfAddress(address: string): PartialState<NavigationState> | undefined {
  const stack = stackOfAddress(address);
  if (!stack) return undefined;
  const names = Object.keys(registeredScreens);
  const routes = stack
    .filter((entry) => names.includes(entry.name))
    .map((entry, i) =>
      // Home beneath a linked screen starts as it does on an ordinary start.
      i === 0 && entry.name === 'Home' ? { name: 'Home', params: { beneathLink: true } } : entry,
    );
  return { index: routes.length - 1, routes } as PartialState<NavigationState>;
}

function addressOfState(state: AnyState): string {
  const routes = (state.routes ?? []).slice(0, (state.index ?? state.routes.length - 1) + 1);
  return addressOfStack(routes.map((r) => ({ name: r.name, params: r.params as Record<string, unknown> })));
}

// Readable addresses that rebuild their screens, on the web and through the app's own links: the patterns
// of the linking configuration find an address's screen, and the table beside them the screens beneath it.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: linkingConfig,
  getInitialURL: initialLink,
  subscribe: linkSubscription,
  getStateFromPath: (path) => stateOfAddress(path),
  getPathFromState: (state) => addressOfState(state as AnyState),
};

const documentTitle = {
  formatter: (
    options: Record<string, unknown> | undefined,
    route: { name: string; params?: object } | undefined,
  ) =>
    typeof options?.title === 'string' && options.title
      ? options.title
      : titleOf(route?.name ?? '', route?.params as Record<string, unknown> | undefined),
};

/**
 * A page opened at a screen's address gets, in the browser's history, the addresses of the screens beneath it
 * (Home first), so that the browser's Back walks down the same stack as the app's back arrow. Only on a fresh
 * page: a reload keeps the history it had.
 */
export function seedBrowserHistory(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || window.history.state != null) return;
  const here = window.location.pathname + window.location.search;
  const stack = stackOfAddress(here);
  if (!stack || stack.length < 2) return;
  window.history.replaceState(null, '', addressOfStack(stack.slice(0, 1)));
  for (let i = 2; i < stack.length; i += 1)
    window.history.pushState(null, '', addressOfStack(stack.slice(0, i)));
  window.history.pushState(null, '', here + window.location.hash);
}

export function RootNavigator() {
  useState(seedBrowserHistory);
  const names = Object.keys(registeredScreens) as RouteName[];
  const initial = names.includes(FIRST_ROUTE) ? FIRST_ROUTE : names[0];
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
      <Stack.Navigator
        initialRouteName={initial}
        screenOptions={commonHeaderOptions}
        UNSTABLE_router={returningRouter}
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
