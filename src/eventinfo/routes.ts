/*
 * Ties the event detail and the screens opened from it to their route names, loading each screen's
 * code on demand. The screens come from two modules, one of them shared with the HTML renderer,
 * and a module that one screen has loaded is reused by the others from it. The parameter type ties
 * the table's entries to the routes and their params.
 */
import type { EventInfoParams } from './routeParams';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';

const EventDetail = lazyScreen(() => import('./eventScreens').then((m) => m.EventDetail), {
  route: 'EventDetail',
});
/**
 * Names the same module as EventDetail, so opening either screen loads the code of both.
 */
const UsefulContact = lazyScreen(() => import('./eventScreens').then((m) => m.UsefulContact));

// The screens that draw server HTML load together with the HTML renderer when one first opens.
const GettingHere = lazyScreen(() => import('../core/navigation/htmlScreens').then((m) => m.GettingHere));
const GettingAroundDetail = lazyScreen(() =>
  import('../core/navigation/htmlScreens').then((m) => m.GettingAroundDetail),
);
const TaxiDetails = lazyScreen(() => import('../core/navigation/htmlScreens').then((m) => m.TaxiDetails));
const PlacesDetails = lazyScreen(() => import('../core/navigation/htmlScreens').then((m) => m.PlacesDetails));

export const eventInfoScreens: ScreenEntries<EventInfoParams> = {
  EventDetail: { component: EventDetail },
  GettingHere: { component: GettingHere },
  GettingAroundDetail: { component: GettingAroundDetail },
  TaxiDetails: { component: TaxiDetails },
  PlacesDetails: { component: PlacesDetails },
  UsefulContact: { component: UsefulContact },
};
