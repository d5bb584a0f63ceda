import type { EventKind } from '@shared/eventKind';

import type { Loose } from '../core/values';
import type { EventRecord } from '../feed/types';

/** An addition to My Shows that waits for the sign-in (handed on by the login prompt). */
export type AddAfterAuth = {
  eventdateid: Loose;
  /** The kind of the event. */
  source: EventKind | string;
  eventValues: EventRecord;
  addToMyShow: boolean;
};

/** The QR web log-in, which needs a signed-in user: the scanner opens once the sign-in is done. */
export type WebLogInAfterAuth = { openWebLogIn: true };

export const WEB_LOG_IN_AFTER_AUTH: WebLogInAfterAuth = { openWebLogIn: true };

/** What waits for the sign-in. */
export type AfterAuth = AddAfterAuth | WebLogInAfterAuth;

export function isWebLogIn(afterAuth: AfterAuth): afterAuth is WebLogInAfterAuth {
  return (afterAuth as Partial<WebLogInAfterAuth>).openWebLogIn === true;
}

/** What the sign-in completion needs of the navigation stack. */
export type AuthNavigation = {
  replace(name: 'MyShows', params: Record<string, unknown>): void;
  replace(name: 'MyShowsCalender' | 'BarCodeScanners'): void;
  goBack(): void;
};
