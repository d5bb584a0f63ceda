import type { Loose } from '../core/values';
import type { EventRecord } from '../feed/types';
import type { ShowKind } from '../myshows/types';

/** An addition to My Shows that waits for the sign-in (handed on by the login prompt). */
export type AfterAuth = {
  eventdateid: Loose;
  /** The kind of the event. */
  source: ShowKind | string;
  eventValues: EventRecord;
  addToMyShow: boolean;
};

/** What the sign-in completion needs of the navigation stack. */
export type AuthNavigation = {
  replace(name: 'MyShows', params: Record<string, unknown>): void;
  replace(name: 'MyShowsCalender'): void;
  goBack(): void;
};
