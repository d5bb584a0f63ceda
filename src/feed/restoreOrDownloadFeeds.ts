import { cacheList, dispatchDownload, DRESSAGE_SLOT, type FeedSlot, SHOW_JUMPING_SLOT } from './feedSlots';
import { filterEvents } from './filterEvents';
import type { CalendarEvent } from './types';
import { ifEverIdle } from './whenIdle';
import { debugLog } from '../core/debugLog';
import { KeyValueStore } from '../core/keyValueStore';
import { update } from '../core/store';
import { prepareTimeText, toTimeText } from '../core/timeText';

type Stored = { list: CalendarEvent[]; time: string } | null;

/** A stored list counts only with its time, both non-empty, and the list readable as a JSON list. */
function readStored(values: Record<string, string | null>, slot: FeedSlot): Stored {
  const text = values[slot.dataKey];
  const time = values[slot.timeKey];
  if (!text || !time) return null;
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? { list: list as CalendarEvent[], time } : null;
  } catch {
    return null;
  }
}

async function download(slot: FeedSlot, kind: string, note: string): Promise<void> {
  debugLog(note);
  // The time text's formatter (some 15 to 50 ms to make) is made while the download is under way if the
  // thread is idle then; otherwise the cache write after the list's first drawing makes it.
  ifEverIdle(prepareTimeText);
  try {
    const result = await filterEvents(kind);
    if (!result) return;
    const now = new Date();
    dispatchDownload(slot, result, now);
    // The list is stored after its first drawing; its time text is worked out then too.
    await cacheList(slot, result.filteredData, () => toTimeText(now));
  } catch (error) {
    debugLog(`${note} [ERROR]: `, error);
  }
}

// The restore under way, if any: what a calendar's first load waits for.
let restoring: Promise<unknown> = Promise.resolve();

/**
 * Resolves once the restore under way (if any) has put the kept lists into the store, whether or not it
 * found any. A calendar opened from its address is drawn in the same turn as the home screen beneath it,
 * which starts the restore: its first load waits for this, so that offline it starts from the kept lists.
 */
export function feedsRestored(): Promise<void> {
  return restoring.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * Restores both lists from the cache and starts, in the background, the download of each list that is not
 * stored. The restore is dispatched before anything a download dispatches. Resolves, once that restore is
 * dispatched, with the downloads still running (none when the store cannot be read).
 */
export function startFeeds(): Promise<{ downloads: Promise<void>[] }> {
  const started = restoreFeeds();
  restoring = started;
  return started;
}

async function restoreFeeds(): Promise<{ downloads: Promise<void>[] }> {
  const values = await KeyValueStore.multiGet([
    SHOW_JUMPING_SLOT.dataKey,
    SHOW_JUMPING_SLOT.timeKey,
    DRESSAGE_SLOT.dataKey,
    DRESSAGE_SLOT.timeKey,
  ]);
  // An unreadable store: the calendars download what they miss when they open.
  if (!values) return { downloads: [] };
  const showJumping = readStored(values, SHOW_JUMPING_SLOT);
  const dressage = readStored(values, DRESSAGE_SLOT);
  const downloads: Promise<void>[] = [];
  if (!showJumping) downloads.push(download(SHOW_JUMPING_SLOT, 'reactEvents', 'fetch events on home'));
  if (!dressage) downloads.push(download(DRESSAGE_SLOT, 'dressage', 'fetch dressage on home'));
  debugLog('update data');
  update({
    filteredEvents: showJumping?.list ?? null,
    filteredDressage: dressage?.list ?? null,
    eventDataTime: showJumping?.time ?? null,
    dressageDataTime: dressage?.time ?? null,
  });
  return { downloads };
}

/** The home screen's start step: each list from the cache when stored, downloaded otherwise. */
export async function restoreOrDownloadFeeds(): Promise<void> {
  await startFeeds();
}

/** The same start step, resolving only once the downloads it started have finished too. */
export async function restoreOrDownloadFeedsSettled(): Promise<void> {
  const { downloads } = await startFeeds();
  await Promise.all(downloads);
}
