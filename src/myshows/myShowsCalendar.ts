import type { EventKind } from '@shared/eventKind';

import { checklistDraft } from './checklistDraft';
import { loadMyShows } from './service';
import type { MyShowsLoadResult, ShowHorseEntry } from './types';
import { signOutOnServer } from '../accounts/signOut';
import { withoutDuplicates } from '../common/withoutDuplicates';
import { logFailure, request } from '../core/api';
import { KEYS, KeyValueStore } from '../core/keyValueStore';
import { getAppState, update } from '../core/store';
import { idText, sameValue } from '../core/values';
import type { CalendarEvent } from '../feed/types';

/** The My Shows of the viewed person with the addresses of the people who share theirs with the user. */
export type MyShowsView = Omit<MyShowsLoadResult, 'eventType'> & {
  /** Absent while nobody is signed in. */
  eventType?: MyShowsLoadResult['eventType'];
  emails: string[];
};

/** Nothing to draw: no shows, no addresses, no event type (signed out, or just cleared). */
export function emptyView(): MyShowsView {
  return { myShowIds: [], horseMap: {}, showData: null, emails: [] };
}

export function viewKind(eventType: unknown): EventKind {
  return eventType === 'dressage' ? 'dressage' : 'show_jumping';
}

/** The addresses of the people who share their My Shows with the user; empty on any failure. */
export async function sharesReceived(
  user: { custid: string; token: string; username: string },
  eventType: EventKind,
  hasFocus: () => boolean,
): Promise<string[]> {
  const result = await request(
    'sharesReceived',
    { custid: user.custid, token: user.token, email: user.username },
    { dressage: eventType === 'dressage' },
  );
  if (!result.ok) {
    logFailure('SHARES RECEIVED [ERROR]: ', result);
    return [];
  }
  if (!hasFocus()) return [];
  return result.data.filter((e): e is string => typeof e === 'string');
}

export type ViewHost = {
  user: { custid: string | null; token: string | null; username: string | null };
  viewedEmail: string;
  current: MyShowsView | null;
  hasFocus: () => boolean;
  setView: (view: MyShowsView) => void;
};

/** Loads the viewed person's My Shows and the shares received; gives the event type of the shows. */
export async function loadMyShowsView(host: ViewHost): Promise<EventKind> {
  const { custid, token, username } = host.user;
  if (!custid || !token) {
    host.setView(emptyView());
    return 'show_jumping';
  }
  const previous = host.current?.eventType ? { ...host.current, eventType: host.current.eventType } : null;
  const loaded = await loadMyShows(custid, token, host.viewedEmail, host.viewedEmail !== username, previous);
  const kind = viewKind(loaded.eventType);
  if (!host.hasFocus()) return kind;
  const emails = await sharesReceived({ custid, token, username: username ?? '' }, kind, host.hasFocus);
  host.setView({ ...loaded, emails });
  return kind;
}

/** The events drawn: My Shows only (or everything of the type), each occurrence once. */
export function drawnMyShows(
  events: readonly CalendarEvent[] | null,
  view: MyShowsView | null,
  isFullCalendar: boolean,
): CalendarEvent[] {
  const list = events ?? [];
  const chosen = isFullCalendar
    ? list
    : list.filter((e) => (view?.myShowIds ?? []).some((id) => sameValue(id, e.eventdateid)));
  return withoutDuplicates(chosen);
}

/** The horses listed under a show's bar (none in the full calendar). */
export function horsesUnder(
  event: CalendarEvent,
  view: MyShowsView | null,
  isFullCalendar: boolean,
): { name?: unknown }[] {
  if (isFullCalendar || !view) return [];
  return view.horseMap[idText(event.eventdateid)] ?? [];
}

export type BarTarget =
  | { name: 'EventDetail'; params: { values: CalendarEvent; source: string } }
  | {
      name: 'MyShows';
      params: {
        event: CalendarEvent;
        horses: ShowHorseEntry[] | unknown[];
        source: string;
        show_type?: string;
      };
    };

/** Where a touch on a bar leads; nowhere on another person's shows. */
export function barTarget(
  event: CalendarEvent,
  state: { isFullCalendar: boolean; viewedEmail: string; username: string | null; view: MyShowsView | null },
): BarTarget | undefined {
  const { isFullCalendar, viewedEmail, username, view } = state;
  if (isFullCalendar) {
    const source = view?.eventType === 'dressage' ? 'DressageCalender' : 'EventCalendar';
    return { name: 'EventDetail', params: { values: event, source } };
  }
  if (viewedEmail !== (username ?? '')) return undefined;
  const entry = (view?.showData ?? []).find((e) => sameValue(e.eventdateid, event.eventdateid));
  const showType = entry?.type_event;
  return {
    name: 'MyShows',
    params: {
      event,
      horses: horsesUnder(event, view, false),
      source: 'MyShowsCalender',
      ...(showType ? { show_type: idText(showType) } : {}),
    },
  };
}

/** Signs the user out on this device: the stored user and the store's user fields. */
export async function logOut(): Promise<void> {
  // The server ends the session as well, in the background: nothing here waits for it or depends on it.
  const { custid, token } = getAppState();
  void signOutOnServer({ custid, token });
  const removal = KeyValueStore.multiRemove([KEYS.username, KEYS.token, KEYS.custid, KEYS.calendarFeeds]);
  update({ username: null, token: null, custid: null });
  checklistDraft.clearAll();
  await removal;
}
