import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AccountParams } from '@/accounts/routeParams';
import type { CalendarParams } from '@/calendars/routeParams';
import type { EventInfoParams } from '@/eventinfo/routeParams';
import type { HomeParams } from '@/home/routeParams';
import type { MapParams } from '@/maps/routeParams';
import type { MyShowsParams } from '@/myshows/routeParams';

/** Every route of the navigation stack with its parameters; each feature folder declares its own. */
export type RootStackParamList = HomeParams &
  CalendarParams &
  EventInfoParams &
  MyShowsParams &
  AccountParams &
  MapParams;

export type RouteName = keyof RootStackParamList;

export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RootStackParamList, R>;

export type ScreenEntry = {
  // Screens are typed by their own route; the registry only needs something to render.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  options?: NativeStackNavigationOptions | ((props: { route: unknown }) => NativeStackNavigationOptions);
};

/** A feature's screens by route; a route is registered once its screen exists. */
export type ScreenEntries<P> = { [K in keyof P]?: ScreenEntry };
