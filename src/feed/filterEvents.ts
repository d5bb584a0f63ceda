import { timeArrival } from './arrivalTiming';
import { filterFeed, type FilterResult } from './filterFeed';
import { loadEventCategories, loadEventList } from './loadFeed';
import { debugLog } from '../core/debugLog';

export { filterFeed, type FilterResult } from './filterFeed';

/**
 * Downloads the feed and the categories of a kind and filters them into the calendar window. Undefined when
 * a download failed. Changes nothing else: the callers dispatch and store the result.
 */
export async function filterEvents(kind?: string): Promise<FilterResult | undefined> {
  debugLog('get events');
  const events = await loadEventList(kind);
  debugLog('load events');
  if (!events) return undefined;
  const windowNow = new Date();
  const lists = await loadEventCategories(kind);
  if (!lists) return undefined;
  const filtered = timeArrival(kind);
  debugLog('filter events');
  const result = filterFeed(events, lists, kind, windowNow, new Date());
  filtered();
  return result;
}
