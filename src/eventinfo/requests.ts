import type { ContactsRecord, TaxisReply, TravelInfoEntry, UnitRecord } from './types';
import { type Failure, logFailure, request, requestOutside, type Result } from '../core/api';
import { debugLog } from '../core/debugLog';
import { idText } from '../core/values';

// The requests of the event detail and the screens it opens. Each gives a result and writes its own debug
// line on failure; the screens decide when a late result still applies.

const dressage = (eventType: unknown) => ({ dressage: eventType === 'dressage' });

/** A failure for a reply that was judged but holds nothing to show; the reply goes to the log. */
function empty(prefix: string, result: Result<unknown>): Failure {
  const failure: Failure = result.ok ? { ok: false, error: 'nothing to show', reply: result.reply } : result;
  logFailure(prefix, failure);
  return failure;
}

function ok<T>(data: T, reply: Failure['reply'] = {}): Result<T> {
  return { ok: true, data, reply };
}

/** Whether the signed-in user has the event in My Shows: `success` "1" is yes, anything else no. */
export async function isInMyShows(
  user: { custid: string; token: string },
  eventdateid: unknown,
  eventType: unknown,
): Promise<boolean> {
  const result = await request(
    'getMyShow',
    { custid: user.custid, event_date_id: idText(eventdateid ?? ''), token: user.token },
    dressage(eventType),
  );
  return result.ok;
}

/** The venue's local time as the time zone service writes it. */
export async function loadLocalTime(address: string): Promise<Result<string>> {
  const result = await requestOutside(address);
  if (!result.ok) {
    debugLog('time zone [ERROR]: ', result.error);
    return result;
  }
  const text = result.data.formatted;
  return typeof text === 'string' && text !== '' ? ok(text) : { ok: false, error: 'no time' };
}

/** The weather service's whole reply; a show without a position (no address) fails without a request. */
export async function loadWeather(address: string | undefined): Promise<Result<Record<string, unknown>>> {
  const result: Result<Record<string, unknown>> =
    address === undefined ? { ok: false, error: 'the show has no position' } : await requestOutside(address);
  if (!result.ok) debugLog('weather [ERROR]: ', result.error);
  return result;
}

/**
 * One unit list of the event. The livestream (category 6) is judged by `success`; the place lists are
 * taken whenever `data` is a non-empty list.
 */
export async function loadUnits(
  catid: number,
  eventid: string,
  prefix: string,
): Promise<Result<UnitRecord[]>> {
  const result = await request('unitList', { catid, eventid }, { ignoresSuccess: catid !== 6 });
  if (result.ok && Array.isArray(result.data) && result.data.length > 0)
    return ok(result.data as UnitRecord[], result.reply);
  return empty(prefix, result);
}

/** A place of a show by its id, from the show's place lists; null when none of them holds it. */
export async function findPlace(
  eventid: unknown,
  unitid: unknown,
  catids: readonly number[],
): Promise<UnitRecord | null> {
  const replies = await Promise.all(
    catids.map((catid) =>
      request('unitList', { catid, eventid: idText(eventid ?? '') }, { ignoresSuccess: true }),
    ),
  );
  for (const reply of replies) {
    const list = (reply.ok && Array.isArray(reply.data) ? reply.data : []) as UnitRecord[];
    const unit = list.find((u) => idText(u?.id ?? '') === idText(unitid ?? ''));
    if (unit) return unit;
  }
  return null;
}

/** The first description of the venue's location. */
export async function loadLocation(eventid: string, eventType: unknown): Promise<Result<string | undefined>> {
  const result = await request('gettingHere', { eventid }, dressage(eventType));
  const data = result.ok ? result.data : undefined;
  if (result.ok && Array.isArray(data) && data.length > 0) {
    const first = data[0] as { description?: string } | null | undefined;
    return ok(first?.description ?? undefined, result.reply);
  }
  return empty('getting here info [ERROR]: ', result);
}

/** The event's travel modes; anything but a list reads as none. */
export async function loadTravelList(
  eventid: string,
  eventType: unknown,
  prefix?: string,
): Promise<Result<TravelInfoEntry[]>> {
  const result = await request('travelInfoList', { eventid }, dressage(eventType));
  if (!result.ok) {
    if (prefix) logFailure(prefix, result);
    return result;
  }
  return ok((Array.isArray(result.data) ? result.data : []) as TravelInfoEntry[], result.reply);
}

/** The description of one travel mode; a missing or empty one counts as a failure. */
export async function loadTravelInfo(id: string, context: { dressage: boolean }): Promise<Result<string>> {
  const result = await request('travelInfo', { id }, context);
  const text = result.ok
    ? (result.data as { description?: unknown } | null | undefined)?.description
    : undefined;
  if (result.ok && typeof text === 'string' && text !== '') return ok(text, result.reply);
  return empty('travel info [ERROR]: ', result);
}

export async function loadTaxis(eventid: string, eventType: unknown): Promise<Result<TaxisReply>> {
  const result = await request('taxis', { eventid }, dressage(eventType));
  if (!result.ok) return empty('taxis [ERROR]: ', result);
  return ok((result.data ?? {}) as TaxisReply, result.reply);
}

/** The event's contacts record: the first of the list, or an empty record when the list is empty. */
export async function loadContacts(
  eventdateid: unknown,
  eventid: unknown,
  eventType: unknown,
): Promise<Result<ContactsRecord>> {
  const result = await request(
    'contacts',
    { id: idText(eventdateid ?? ''), type: 'multiple', event_id: idText(eventid ?? '') },
    dressage(eventType),
  );
  if (!result.ok || result.data == null) return empty('useful contacts [ERROR]: ', result);
  const first = Array.isArray(result.data) ? (result.data[0] as ContactsRecord | undefined) : undefined;
  return ok(first ?? {}, result.reply);
}
