import {
  type CalendarFeedReply,
  getCalendarFeedAddress,
  resetCalendarFeedAddress,
  type User,
} from './requests';
import { KEYS, KeyValueStore } from '../core/keyValueStore';

// The private calendar address of a My Shows list. The server keeps only a hash of it, so it is shown in
// full only when it is made: this device keeps the addresses it was given, one per user and list, and
// asks the server whether the one it holds is still live before showing it.

export type FeedAddress = {
  feed_id: string;
  /** Whose list the calendar shows. */
  owner: string;
  /** The web address (https in production). */
  address: string;
  /** The same under "webcal:", which calendar programs take as a subscription. */
  webcal: string;
};

type Kept = Record<string, FeedAddress>;

const keyOf = (custid: string, ownerEmail: string) => `${custid}:${ownerEmail.trim().toLowerCase()}`;

async function readKept(): Promise<Kept> {
  const text = await KeyValueStore.getItem(KEYS.calendarFeeds);
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Kept) : {};
  } catch {
    return {};
  }
}

function asAddress(reply: CalendarFeedReply): FeedAddress | undefined {
  const { feed_id, owner, address, webcal } = reply;
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address)) return undefined;
  if (typeof webcal !== 'string' || !/^webcal:\/\//i.test(webcal)) return undefined;
  return { feed_id, owner: typeof owner === 'string' ? owner : '', address, webcal };
}

async function keep(user: User, ownerEmail: string, feed: FeedAddress): Promise<void> {
  const kept = await readKept();
  kept[keyOf(user.custid, ownerEmail)] = feed;
  await KeyValueStore.setItem(KEYS.calendarFeeds, JSON.stringify(kept));
}

/** The address of the list for this device: the one it holds while that is live, otherwise a new one. */
export async function openFeedAddress(user: User, ownerEmail: string): Promise<FeedAddress | undefined> {
  const held = (await readKept())[keyOf(user.custid, ownerEmail)];
  const reply = await getCalendarFeedAddress(user, ownerEmail, held?.feed_id);
  if (!reply) return undefined;
  if (reply.is_kept === '1' && held && held.feed_id === reply.feed_id) return held;
  const feed = asAddress(reply);
  if (feed) await keep(user, ownerEmail, feed);
  return feed;
}

/** A new address for the list; every earlier one stops working. */
export async function resetFeedAddress(user: User, ownerEmail: string): Promise<FeedAddress | undefined> {
  const reply = await resetCalendarFeedAddress(user, ownerEmail);
  const feed = reply ? asAddress(reply) : undefined;
  if (feed) await keep(user, ownerEmail, feed);
  return feed;
}
