import { CHECKLIST_FIELDS, firstAddedValue } from '@shared/checklistFields';
import type { EventKind } from '@shared/eventKind';

import { logFailure, request } from '../core/api';
import { debugLog } from '../core/debugLog';
import { toInt } from '../core/values';

// Adding a show to My Shows: the detail screen and the log-in that follows a pending addition both do it.

/** The kind conflicts of the one-kind rule. */
export const KIND_CONFLICTS = [9000, 9001] as const;

const ONE_KIND_NAMES: Record<number, [string, string]> = {
  9000: ['Showjumping', 'Dressage'],
  9001: ['Dressage', 'Showjumping'],
};

export function isKindConflict(code: number): boolean {
  return code === 9000 || code === 9001;
}

/** The message for a kind conflict (9000 or 9001). */
export function oneKindMessage(code: number): string {
  const [added, held] = ONE_KIND_NAMES[code] ?? ONE_KIND_NAMES[9000];
  return (
    `You can't add this ${added} event because you already have a ${held} event in My Shows. ` +
    'Consider clear all My Shows events. You can have only one kind of event in My Shows.'
  );
}

/** What a failed addition shows under "Error": the one-kind message or the general failure. */
export function addFailureMessage(code: number): string {
  return isKindConflict(code) ? oneKindMessage(code) : 'Fail to add event to my shows';
}

/** The form of a first addition, in the order the server reads it. */
export function addMyShowForm(
  custid: string,
  token: string,
  eventdateid: string,
  kind: EventKind | string,
): [string, string][] {
  return [
    ['cust_id', custid],
    ['token', token],
    ['event_date_id', eventdateid],
    ['type_event', kind],
    ...CHECKLIST_FIELDS.map((f) => [f, firstAddedValue(f)] as [string, string]),
    ['id', '0'],
  ];
}

/**
 * Adds an event to My Shows. 1 when added; 9000 / 9001 for a kind conflict; 0 when the request failed;
 * otherwise whatever the server put in `data`.
 */
export async function addToMyShowAsync(
  custid: string,
  token: string,
  eventdateid: string,
  kind: EventKind | string,
): Promise<number> {
  const result = await request('addMyShow', addMyShowForm(custid, token, eventdateid, kind));
  if (!result.ok && !result.reply) {
    debugLog('ADD MY SHOW [ERROR]: ', result.error);
    return 0;
  }
  if (result.ok && typeof result.data !== 'number') return 1;
  if (!result.ok) logFailure('ADD MY SHOW [ERROR]: ', result);
  // The server's own value (a kind conflict comes as a refusal with its code); anything that is not a
  // number counts as a failure.
  const code = toInt(result.ok ? result.data : result.reply?.data);
  return Number.isNaN(code) ? 0 : code;
}
