import type { EventKind } from '@shared/eventKind';

import type { HorseCategoryLink } from './types';
import type { LinkedShow } from '../core/navigation/showAddress';
import type { EventCategoryLink, EventRecord } from '../feed/types';

export type MyShowsParams = {
  MyShows: {
    event: EventRecord;
    show_type?: EventKind | string | null;
    /** Set by the horses screen on its way back; a change reloads the record. */
    load?: boolean;
    source?: string;
    addToMyShow?: boolean;
    horses?: unknown[];
    /** Opened from an address: the show it names, whose record the screen finds from it. */
    show?: LinkedShow;
  };
  MyHorses: {
    event_categories: EventCategoryLink[];
    horse_categories: HorseCategoryLink[];
    show_id: unknown;
    show_type?: EventKind | string | null;
    showName: string;
    start_date_time: string;
    end_date_time: string;
    eventdateid: unknown;
    /** Opened from an address: the show it names, whose record the screen finds from it. */
    show?: LinkedShow;
  };
  ManageMyShares: { eventType?: EventKind | string | null } | undefined;
  AddNewEmail: { eventType?: EventKind | string | null } | undefined;
};
