import type { LinkedShow } from '../core/navigation/showAddress';
import type { Loose } from '../core/values';
import type { EventRecord } from '../feed/types';

/** A position as screens pass it on: texts or numbers, decimal degrees. */
export type LoosePosition = { latitude: Loose; longitude: Loose };

/** The venue map ("Map"), opened from the cash machine tile and the getting-here screen. */
export type VenueMapParams = {
  latitude: Loose;
  longitude: Loose;
  eventValues: EventRecord;
  /** Complete nearby-search address for cash machines around the venue. */
  marker_url?: string;
  event_type?: string;
  /** Opened from an address: the show it names, and whether the cash machines were asked for. */
  show?: LinkedShow;
  withCashMachines?: boolean;
};

/** The stabling map ("StablingMap"), opened from the stabling tile. */
export type StablingMapParams = {
  coordinates?: LoosePosition | null;
  eventTitle?: string | null;
  eventVenue?: string | null;
  event_type?: string;
  /** The show's date entry, for the map's address. */
  eventdateid?: Loose;
  /** Opened from an address: the show it names, whose record the screen finds from it. */
  show?: LinkedShow;
};

export type MapParams = {
  EventMap: undefined;
  Map: VenueMapParams;
  StablingMap: StablingMapParams;
};
