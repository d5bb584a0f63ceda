import { showLink } from '../navigation/showAddress';
import type { PushMessage } from '../platform/pushMessaging/types';

/**
 * The app link of the show that a push message names in its data (`eventdateid`, with `event_type`
 * "dressage" for a dressage show); undefined for a message that names none.
 */
export function pushLink(message: PushMessage | null | undefined): string | undefined {
  const data = message?.data;
  if (!data) return undefined;
  const raw = data.eventdateid ?? data.event_date_id;
  const id = typeof raw === 'number' ? `${raw}` : typeof raw === 'string' ? raw.trim() : '';
  if (!/^[A-Za-z0-9_-]{1,40}$/.test(id)) return undefined;
  return showLink(id, data.event_type === 'dressage' ? 'dressage' : 'show_jumping', null);
}
