import type { EventKind } from '@shared/eventKind';

import type { UnitRecord } from './types';
import type { LinkedShow } from '../core/navigation/showAddress';
import type { Loose } from '../core/values';
import type { EventRecord } from '../feed/types';

export type EventInfoParams = {
  EventDetail: {
    values: EventRecord;
    /** The route that opened the detail; only "DressageCalender" changes it. */
    source?: string;
    /** Opened from an address: the show it names, whose record the screen finds from it. */
    show?: LinkedShow;
    [extra: string]: unknown;
  };
  GettingHere: {
    latitude: Loose;
    longitude: Loose;
    fileName?: string;
    eventsVal: EventRecord;
    event_type: EventKind;
    /** Opened from an address: the show it names, whose record the screen finds from it. */
    show?: LinkedShow;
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
    event_type?: EventKind;
    /** Opened from an address: the show it names, whose record the screen finds from it. */
    show?: LinkedShow;
  };
  TaxiDetails: { eventsVal: EventRecord; event_type: EventKind; show?: LinkedShow };
  /** Opened from an address: the `show` and the place's `unitid`, no record. */
  PlacesDetails: {
    values: UnitRecord;
    eventdateid?: Loose;
    event_type?: EventKind;
    show?: LinkedShow;
    unitid?: string;
  };
  UsefulContact: {
    id: Loose;
    eventdateid: Loose;
    fileName?: string;
    name?: string | null;
    start_date_time: string;
    end_date_time: string;
    event_type: EventKind;
    /** Opened from an address: the show it names, whose record the screen finds from it. */
    show?: LinkedShow;
  };
};
