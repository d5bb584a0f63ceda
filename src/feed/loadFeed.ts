import { usesSortDateId } from './filterFeed';
import type { CategoryLists, CategoryRecord, EventRecord } from './types';
import { ApiClient, isSuccess } from '../core/apiClient';
import { debugLog } from '../core/debugLog';

const FIRST_PAGE = 'limit=2000&offset=0';


function eventListRequest(kind: string | undefined): { path: string; dressage: boolean } {
  switch (kind) {
    case 'dressage':
      return { path: `events/get_alternative?${FIRST_PAGE}`, dressage: true };
    case 'newEvents':
      return { path: `events/get_alternative_react?${FIRST_PAGE}&background=1`, dressage: false };
    case 'reactEvents':
      return { path: `events/get_alternative_react?${FIRST_PAGE}&background=0`, dressage: false };
    default:
      return { path: `events/get_alternative?${FIRST_PAGE}`, dressage: false };
  }
}

/** The first page (at most 2000 events) of the feed of a kind; undefined when the download failed. */
export async function loadEventList(kind?: string): Promise<EventRecord[] | undefined> {
  const isDressage = kind === 'dressage';
  const errorPrefix = isDressage ? 'LOAD DRESSAGE [ERROR]: ' : 'LOAD EVENT [ERROR]: ';
  const { path, dressage } = eventListRequest(kind);
  const result = await ApiClient.get<unknown>(path, undefined, { dressage });
  if (!result.ok) {
    debugLog(errorPrefix, result.error);
    return undefined;
  }
  const data = result.reply.data;
  if (!isSuccess(result.reply) || !Array.isArray(data)) {
    debugLog(errorPrefix, result.reply.message ?? result.reply);
    return undefined;
  }
  if (!usesSortDateId(kind)) debugLog('final data', String(data.length));
  return data as EventRecord[];
}

const isList = (value: unknown): value is CategoryRecord[] => Array.isArray(value);

/** Both category lists of a kind; undefined when the download failed. */
export async function loadEventCategories(kind?: string): Promise<CategoryLists | undefined> {
  const result = await ApiClient.get<unknown>('event_categories/get', undefined, {
    dressage: kind === 'dressage',
  });
  if (!result.ok) {
    debugLog('LOAD CATEGORY [ERROR]: ', result.error);
    return undefined;
  }
  const data = result.reply.data as Partial<CategoryLists> | null | undefined;
  if (!isSuccess(result.reply) || !data || !isList(data.category_one) || !isList(data.category_two)) {
    debugLog('LOAD CATEGORY [ERROR]: ', result.reply.message ?? result.reply);
    return undefined;
  }
  return { category_one: data.category_one, category_two: data.category_two };
}
