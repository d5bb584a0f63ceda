import type { HorseCategoryLink } from './types';
import { commonHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';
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

const ownHeader = { ...commonHeaderOptions, headerRight: () => null };

// The My Shows screens load together when one first opens.
const MyShows = lazyScreen(() => import('./myShowsScreens').then((m) => m.MyShows));
const MyHorses = lazyScreen(() => import('./myShowsScreens').then((m) => m.MyHorses));
const ManageMyShares = lazyScreen(() => import('./myShowsScreens').then((m) => m.ManageMyShares));
const AddNewEmail = lazyScreen(() => import('./myShowsScreens').then((m) => m.AddNewEmail));

export const myShowsScreens: ScreenEntries<MyShowsParams> = {
  MyShows: { component: MyShows, path: 'my-show' },
  MyHorses: { component: MyHorses, path: 'my-horses' },
  ManageMyShares: { component: ManageMyShares, path: 'manage-my-shares', options: ownHeader },
  AddNewEmail: { component: AddNewEmail, path: 'add-new-email', options: ownHeader },
};
