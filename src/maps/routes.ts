import type { MapParams } from './routeParams';
import { commonHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';

// The three maps keep the common white header; their content under a dark status bar.
const mapOptions = { ...commonHeaderOptions, statusBarStyle: 'dark' } as const;

// The maps bring the map library along: they load together when one first opens.
const EventMapScreen = lazyScreen(() => import('./mapScreens').then((m) => m.EventMapScreen));
const VenueMapScreen = lazyScreen(() => import('./mapScreens').then((m) => m.VenueMapScreen));
const StablingMapScreen = lazyScreen(() => import('./mapScreens').then((m) => m.StablingMapScreen));

export const mapScreens: ScreenEntries<MapParams> = {
  EventMap: { component: EventMapScreen, options: mapOptions },
  Map: { component: VenueMapScreen, options: mapOptions },
  StablingMap: { component: StablingMapScreen, options: mapOptions },
};
