import type { HorseRecord } from './horses';
import { type ShareRecord, sharesFrom } from './shares';
import type { MyShowRecord } from './types';
import { logFailure, request, type Result } from '../core/api';
import { idText, isRecord } from '../core/values';

// The requests of the checklist, horses and sharing screens. Each names the signed-in user by custid and
// token; `dressage` puts the request under "dressage_module/". None throws: loads give the data or
// undefined, changes give whether the server carried them out. Failures go to the debug log only.

export type User = { custid: string; token: string };

function succeeded(prefix: string, result: Result<unknown>): boolean {
  if (!result.ok) logFailure(prefix, result);
  return result.ok;
}

function loaded<T>(prefix: string, result: Result<T>): T | undefined {
  if (result.ok && result.data != null) return result.data;
  if (result.ok) logFailure(prefix, { ok: false, error: 'no data', reply: result.reply });
  else logFailure(prefix, result);
  return undefined;
}

/** One show with its checklist, horses and category links; the horses screen also asks for JSON. */
export async function getMyShow(
  user: User,
  eventdateid: unknown,
  dressage: boolean,
  acceptJson = false,
): Promise<MyShowRecord | undefined> {
  const result = await request(
    'getMyShow',
    { custid: user.custid, event_date_id: idText(eventdateid ?? ''), token: user.token },
    { dressage, acceptJson },
  );
  const record = loaded('get my show [ERROR]: ', result);
  return isRecord(record) ? (record as MyShowRecord) : undefined;
}

/** Saves the checklist; done only when the server says so and answers with data. */
export async function saveMyShow(form: [string, string][], dressage: boolean): Promise<boolean> {
  return loaded('save my show [ERROR]: ', await request('addMyShow', form, { dressage })) != null;
}

export async function deactivateMyShow(user: User, myShowId: unknown, dressage: boolean): Promise<boolean> {
  const result = await request(
    'deactivateMyShow',
    { my_show_id: idText(myShowId ?? ''), token: user.token, custid: user.custid },
    { dressage },
  );
  return succeeded('remove my show [ERROR]: ', result);
}

export async function getAllHorses(user: User, dressage: boolean): Promise<HorseRecord[] | undefined> {
  const result = await request('allHorses', user, { dressage, acceptJson: true });
  return loaded('get all horses [ERROR]: ', result) as HorseRecord[] | undefined;
}

export async function addHorse(user: User, name: string, dressage: boolean): Promise<boolean> {
  const result = await request('addHorse', { name, ...user }, { dressage });
  return succeeded('add horse [ERROR]: ', result);
}

/** Takes the horse off the user's list (for every show): only the horse and the token are sent. */
export async function inactivateHorse(user: User, horseId: unknown, dressage: boolean): Promise<boolean> {
  const result = await request(
    'inactivateHorse',
    { horse_id: idText(horseId ?? ''), token: user.token },
    { dressage },
  );
  return succeeded('remove horse [ERROR]: ', result);
}

export async function setHorseAtShow(
  user: User,
  showId: unknown,
  horseId: unknown,
  isAtShow: boolean,
  dressage: boolean,
): Promise<boolean> {
  const result = await request(
    isAtShow ? 'addHorseToShow' : 'removeHorseFromShow',
    { my_show_id: idText(showId ?? ''), ...user, horse_id: idText(horseId ?? '') },
    { dressage },
  );
  return succeeded('horse at show [ERROR]: ', result);
}

export async function setHorseCategory(
  user: User,
  link: { event_category_id: unknown; event_category_two_id: unknown; showId: unknown; horseId: unknown },
  isEntered: boolean,
  dressage: boolean,
): Promise<boolean> {
  const result = await request(
    'horseCategory',
    {
      event_category_id: idText(link.event_category_id ?? ''),
      event_category_two_id: idText(link.event_category_two_id ?? ''),
      custid: user.custid,
      my_show_id: idText(link.showId ?? ''),
      horse_id: idText(link.horseId ?? ''),
      add: isEntered ? '1' : '0',
      token: user.token,
    },
    { dressage },
  );
  return succeeded('horse category [ERROR]: ', result);
}

export async function getMyShares(user: User, dressage: boolean): Promise<ShareRecord[] | undefined> {
  const result = await request('myShares', user, { dressage });
  return sharesFrom(loaded('get my shares [ERROR]: ', result));
}

/** Shares My Shows with an address, sent exactly as typed. */
export async function addShare(user: User, email: string, dressage: boolean): Promise<boolean> {
  const result = await request('addShare', { email, ...user }, { dressage });
  return succeeded('add share [ERROR]: ', result);
}

export async function removeShare(user: User, email: string, dressage: boolean): Promise<boolean> {
  const result = await request('removeShare', { email, ...user }, { dressage });
  return succeeded('remove share [ERROR]: ', result);
}

/** Switches horse sharing for an address; the answer is only logged. */
export async function updateShare(
  user: User,
  email: string,
  shareHorses: '1' | '0',
  dressage: boolean,
): Promise<void> {
  const result = await request('updateShare', { email, ...user, shareHorses }, { dressage });
  succeeded('update share [ERROR]: ', result);
}

/** A list's private calendar address as the server gives it; the address itself only when newly made. */
export type CalendarFeedReply = {
  feed_id: string;
  owner: string;
  /** "1" when the address the device named is still live (and so is not sent again). */
  is_kept: string;
  address?: string;
  webcal?: string;
};

function feedReply(prefix: string, result: Result<{ feed_id: unknown }>): CalendarFeedReply | undefined {
  const reply = loaded(prefix, result);
  return reply && typeof reply.feed_id === 'string' ? (reply as CalendarFeedReply) : undefined;
}

/**
 * The calendar address of the list of `ownerEmail` (the user's own, or one shared with them) for this
 * device: `feedId` names the address the device already holds.
 */
export async function getCalendarFeedAddress(
  user: User,
  ownerEmail: string,
  feedId: string | undefined,
): Promise<CalendarFeedReply | undefined> {
  const result = await request('calendarFeedAddress', { ...user, email: ownerEmail, feed_id: feedId ?? '' });
  return feedReply('calendar address [ERROR]: ', result);
}

/** Ends every calendar address of the list and gives a new one. */
export async function resetCalendarFeedAddress(
  user: User,
  ownerEmail: string,
): Promise<CalendarFeedReply | undefined> {
  const result = await request('resetCalendarFeedAddress', { ...user, email: ownerEmail });
  return feedReply('reset calendar address [ERROR]: ', result);
}
