import type { MyShowListEntry, MyShowsLoadResult } from './types';
import { logFailure, request } from '../core/api';
import { getAppState } from '../core/store';
import { idText, isRecord } from '../core/values';

/**
 * Removes every show of the signed-in user's My Shows. The token proves the request comes from the
 * list's owner; callers that pass only the customer identifier get the signed-in user's token.
 */
export async function clearAllShows(
  custid: string,
  token: string = getAppState().token ?? '',
): Promise<boolean> {
  const result = await request('deleteMyShows', { custid, token });
  if (result.ok) return true;
  logFailure('CLEAR MY SHOWS [ERROR]: ', result);
  return false;
}

function emptyResult(): MyShowsLoadResult {
  return { myShowIds: [], horseMap: {}, showData: null, eventType: 'show_jumping' };
}

/** A readable local date and time for the shared-list request. */
function localTimestamp(now: Date): string {
  const p = (n: number) => `${n}`.padStart(2, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`
  );
}

/** Loads the user's own My Shows, or the list another person shares with them. */
export async function loadMyShows(
  custid: string,
  token: string,
  email: string,
  isShared: boolean,
  previous?: MyShowsLoadResult | null,
): Promise<MyShowsLoadResult> {
  const result = isShared
    ? await request(
        'sharedMyShows',
        { custid, token, email, timestamp: localTimestamp(new Date()) },
        { dressage: previous?.eventType === 'dressage' },
      )
    : await request('allMyShows', { custid, token });
  const out = emptyResult();
  if (!result.ok) {
    logFailure('LOAD MY SHOWS [ERROR]: ', result);
    return out;
  }
  // Entries and horses that are not records are left out: the calendar reads fields of each.
  const entries = result.data.filter(isRecord) as MyShowListEntry[];
  out.showData = entries;
  for (const entry of entries) {
    out.myShowIds.push(entry.eventdateid);
    if (entry.type_event !== undefined && entry.type_event !== null) out.eventType = entry.type_event;
    if (Array.isArray(entry.horses)) out.horseMap[idText(entry.eventdateid)] = entry.horses.filter(isRecord);
  }
  return out;
}
