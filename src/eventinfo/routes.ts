import { EventDetail } from './EventDetail';
import type { EventType, UnitRecord } from './types';
import { UsefulContact } from './UsefulContact';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';
import type { Loose } from '../core/values';
import type { EventRecord } from '../feed/types';

export type EventInfoParams = {
  EventDetail: {
    values: EventRecord;
    /** The route that opened the detail; only "DressageCalender" changes it. */
    source?: string;
    [extra: string]: unknown;
  };
  GettingHere: {
    latitude: Loose;
    longitude: Loose;
    fileName?: string;
    eventsVal: EventRecord;
    event_type: EventType;
  };
  GettingAroundDetail: {
    eventName: string;
    placeName?: string | null;
    /** Name of the transport mode's icon. */
    image: string;
    id: Loose;
    final_api: string;
    /** The show, for the screen's address (`/event/<eventdateid>/getting-here/<icon>`). */
    eventdateid?: Loose;
    event_type?: EventType;
  };
  TaxiDetails: { eventsVal: EventRecord; event_type: EventType };
  /** Opened from an address: the show (`eventdateid`, `event_type`) and the place's `unitid`, no record. */
  PlacesDetails: { values: UnitRecord; eventdateid?: Loose; event_type?: EventType };
  UsefulContact: {
    id: Loose;
    eventdateid: Loose;
    fileName?: string;
    name?: string | null;
    start_date_time: string;
    end_date_time: string;
    event_type: EventType;
  };
};

// The screens that draw server HTML load together with the HTML renderer when one first opens.
const GettingHere = lazyScreen(() => import('../core/navigation/htmlScreens').then((m) => m.GettingHere));
const GettingAroundDetail = lazyScreen(() =>
  import('../core/navigation/htmlScreens').then((m) => m.GettingAroundDetail),
);
const TaxiDetails = lazyScreen(() => import('../core/navigation/htmlScreens').then((m) => m.TaxiDetails));
const PlacesDetails = lazyScreen(() => import('../core/navigation/htmlScreens').then((m) => m.PlacesDetails));

export const eventInfoScreens: ScreenEntries<EventInfoParams> = {
  EventDetail: { component: EventDetail, path: 'event' },
  GettingHere: { component: GettingHere, path: 'getting-here' },
  GettingAroundDetail: { component: GettingAroundDetail, path: 'getting-around' },
  TaxiDetails: { component: TaxiDetails, path: 'taxis' },
  PlacesDetails: { component: PlacesDetails, path: 'place' },
  UsefulContact: { component: UsefulContact, path: 'contacts' },
};
