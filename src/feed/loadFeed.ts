import { usesSortDateId } from './filterFeed';
import type { CategoryLists, EventRecord } from './types';
import { type Failure, request } from '../core/api';
import { debugLog } from '../core/debugLog';

type ListRequest = { name: 'eventList'; dressage: boolean } | { name: 'reactEventList'; background: 0 | 1 };

function eventListRequest(kind: string | undefined): ListRequest {
  switch (kind) {
    case 'dressage':
      return { name: 'eventList', dressage: true };
    case 'newEvents':
      return { name: 'reactEventList', background: 1 };
    case 'reactEvents':
      return { name: 'reactEventList', background: 0 };
    default:
      return { name: 'eventList', dressage: false };
  }
}

/** A refusal is logged by its message when it has one, otherwise as the whole reply. */
function logged(prefix: string, failure: Failure): void {
  debugLog(prefix, failure.reply ? (failure.reply.message ?? failure.reply) : failure.error);
}

/** The first page (at most 2000 events) of the feed of a kind; undefined when the download failed. */
export async function loadEventList(kind?: string): Promise<EventRecord[] | undefined> {
  const isDressage = kind === 'dressage';
  const errorPrefix = isDressage ? 'LOAD DRESSAGE [ERROR]: ' : 'LOAD EVENT [ERROR]: ';
  const list = eventListRequest(kind);
  const result =
    list.name === 'eventList'
      ? await request('eventList', {}, { dressage: list.dressage })
      : await request('reactEventList', { background: list.background });
  if (!result.ok) {
    logged(errorPrefix, result);
    return undefined;
  }
  const { data } = result;
  if (!usesSortDateId(kind)) debugLog('final data', `${data.length}`);
  return data as EventRecord[];
}

/** Both category lists of a kind; undefined when the download failed. */
export async function loadEventCategories(kind?: string): Promise<CategoryLists | undefined> {
  const result = await request('eventCategories', {}, { dressage: kind === 'dressage' });
  if (!result.ok) {
    logged('LOAD CATEGORY [ERROR]: ', result);
    return undefined;
  }
  const { category_one, category_two } = result.data as CategoryLists;
  return { category_one, category_two };
}
