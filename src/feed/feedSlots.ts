import { timeCacheTask, timingNow } from './arrivalTiming';
import type { FilterResult } from './filterEvents';
import { whenIdle } from './whenIdle';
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

/**
 * Writes a list and its time text to the cache in one multi-key write, once the thread is idle: the JSON text
 * (made once, then) and the write itself are each a task of their own after the drawing of the new list. The
 * time text may be given as a function, worked out then too. Writes run in the order they were asked for, so
 * the last download's list is the one kept. Resolves with the JSON text once it is written.
 */
export function cacheList(slot: FeedSlot, list: unknown, timeText: string | (() => string)): Promise<string> {
  return new Promise((resolve, reject) => {
    whenIdle(() => {
      const start = timingNow();
      let json: string;
      let time: string;
      try {
        json = JSON.stringify(list);
        time = typeof timeText === 'function' ? timeText() : timeText;
        timeCacheTask('json', slot.dataKey, start);
      } catch (error) {
        // Nothing is written; the caller hears of it as before.
        reject(error instanceof Error ? error : new Error(idText(error)));
        return;
      }
      whenIdle(() => {
        const writeStart = timingNow();
        void KeyValueStore.multiSet([
          [slot.dataKey, json],
          [slot.timeKey, time],
        ]).then(() => {
          timeCacheTask('write', slot.dataKey, writeStart);
          resolve(json);
        });
      });
    });
  });
}
