import { timeCacheTask, timingNow } from './arrivalTiming';
import type { FilterResult } from './filterEvents';
import { hasIdleCallbacks, type IdleDeadline, whenIdle } from './whenIdle';
import { KEYS, KeyValueStore } from '../core/keyValueStore';
import type { AppState, PointInTime } from '../core/store';
import { update } from '../core/store';
import { idText } from '../core/values';

/** Where one list lives: its state fields and its cache keys. */
export type FeedSlot = {
  list: 'filteredEvents' | 'filteredDressage';
  one: 'allCategoriesOne' | 'dressageCatOne';
  two: 'allCategoriesTwo' | 'dressageCatTwo';
  time: 'eventDataTime' | 'dressageDataTime';
  dataKey: string;
  timeKey: string;
};

export const SHOW_JUMPING_SLOT: FeedSlot = {
  list: 'filteredEvents',
  one: 'allCategoriesOne',
  two: 'allCategoriesTwo',
  time: 'eventDataTime',
  dataKey: KEYS.eventData,
  timeKey: KEYS.eventDataTime,
};

export const DRESSAGE_SLOT: FeedSlot = {
  list: 'filteredDressage',
  one: 'dressageCatOne',
  two: 'dressageCatTwo',
  time: 'dressageDataTime',
  dataKey: KEYS.dressageData,
  timeKey: KEYS.dressageDataTime,
};

/** Dispatches a downloaded list with its categories and time, all in one action. */
export function dispatchDownload(slot: FeedSlot, result: FilterResult, time: PointInTime): void {
  const payLoad: Partial<AppState> = {
    [slot.list]: result.filteredData,
    [slot.one]: result.allCategoriesOne,
    [slot.two]: result.allCategoriesTwo,
    [slot.time]: time,
  };
  update(payLoad);
}

/** The least work a slice of the JSON text does, even in an idle time that ran out (a forced one). */
const SLICE_MS = 8;

const clock = () => (globalThis as { performance?: { now(): number } }).performance?.now() ?? Date.now();

/**
 * The JSON text of a list, made in idle times a run of entries at a time, so that no one task holds the
 * thread for the whole list (some 100 ms for 2000 events on a slow phone). The text is the one
 * JSON.stringify gives. Without idle callbacks, or for anything but a list, it is made in one go.
 */
function jsonWhenIdle(list: unknown, key: string): Promise<string> {
  if (!hasIdleCallbacks() || !Array.isArray(list)) {
    return new Promise((resolve, reject) =>
      whenIdle(() => {
        const start = timingNow();
        try {
          resolve(JSON.stringify(list));
          timeCacheTask('json', key, start);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(idText(error)));
        }
      }),
    );
  }
  const entries: unknown[] = list;
  return new Promise((resolve, reject) => {
    const parts = new Array<string>(entries.length);
    let next = 0;
    const slice = (deadline?: IdleDeadline) => {
      const start = timingNow();
      const sliceStart = clock();
      try {
        do {
          // As in a list's JSON text, an entry with no JSON form (undefined, a function) is null.
          parts[next] = (JSON.stringify(entries[next]) as string | undefined) ?? 'null';
          next++;
        } while (
          next < entries.length &&
          ((deadline?.timeRemaining() ?? 0) > 1 || clock() - sliceStart < SLICE_MS)
        );
      } catch (error) {
        reject(error instanceof Error ? error : new Error(idText(error)));
        return;
      }
      timeCacheTask('json', key, start);
      if (next < entries.length) whenIdle(slice);
      else resolve(`[${parts.join(',')}]`);
    };
    whenIdle(slice);
  });
}

// The cache writes under way, one after another: the last list asked for is the last written.
let writes: Promise<unknown> = Promise.resolve();

/**
 * Writes a list and its time text to the cache in one multi-key write, once the thread is idle: the JSON text
 * (made then, over as many idle times as it takes) and the write itself come after the drawing of the new
 * list. The time text may be given as a function, worked out then too. Writes run in the order they were
 * asked for, so the last download's list is the one kept. Resolves with the JSON text once it is written.
 */
export function cacheList(slot: FeedSlot, list: unknown, timeText: string | (() => string)): Promise<string> {
  const written = writes.then(async () => {
    const json = await jsonWhenIdle(list, slot.dataKey);
    const time = typeof timeText === 'function' ? timeText() : timeText;
    await new Promise<void>((resolve) =>
      whenIdle(() => {
        const writeStart = timingNow();
        void KeyValueStore.multiSet([
          [slot.dataKey, json],
          [slot.timeKey, time],
        ]).then(() => {
          timeCacheTask('write', slot.dataKey, writeStart);
          resolve();
        });
      }),
    );
    return json;
  });
  writes = written.catch(() => undefined);
  return written;
}
