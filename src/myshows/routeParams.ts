import type { HorseCategoryLink } from './types';
import type { EventCategoryLink, EventRecord } from '../feed/types';

export type MyShowsKind = 'show_jumping' | 'dressage';

export type MyShowsParams = {
  MyShows: {
    event: EventRecord;
    show_type?: MyShowsKind | string | null;
    /** Set by the horses screen on its way back; a change reloads the record. */
    load?: boolean;
    source?: string;
    addToMyShow?: boolean;
    horses?: unknown[];
  };
  MyHorses: {
    event_categories: EventCategoryLink[];
    horse_categories: HorseCategoryLink[];
    show_id: unknown;
    show_type?: MyShowsKind | string | null;
    showName: string;
    start_date_time: string;
    end_date_time: string;
    eventdateid: unknown;
  };
  ManageMyShares: { eventType?: MyShowsKind | string | null } | undefined;
  AddNewEmail: { eventType?: MyShowsKind | string | null } | undefined;
};
