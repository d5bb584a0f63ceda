import type { FilterResult } from './filterEvents';
import { KEYS, KeyValueStore } from '../core/keyValueStore';
import type { AppState, PointInTime } from '../core/store';
import { update } from '../core/store';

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

/** Writes a list and its time text to the cache in one multi-key write; the JSON text is returned. */
export async function cacheList(slot: FeedSlot, list: unknown, timeText: string): Promise<string> {
  const json = JSON.stringify(list);
  await KeyValueStore.multiSet([
    [slot.dataKey, json],
    [slot.timeKey, timeText],
  ]);
  return json;
}
