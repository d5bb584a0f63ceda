import type { EventKind } from '@shared/eventKind';
import { PAGE_SHOW_ID } from '@shared/pageShow';

import { stackOfPage } from '../core/navigation/linking';
import { idText, isRecord } from '../core/values';
import { filterFeed } from '../feed/filterFeed';
import type { EventRecord } from '../feed/types';

// A page opened at a show's address carries that show's feed record (the server puts it in a data block), so
// the show is drawn without waiting for the whole list. The record goes through the list's own filter: a show
// the list would not hold is not drawn from the page either.

type Carried = { kind: EventKind; eventdateid: string; event: EventRecord | undefined };

let carried: Carried | null | undefined;

function readPage(): Carried | null {
  if (typeof document === 'undefined') return null;
  const text = document.getElementById(PAGE_SHOW_ID)?.textContent;
  if (!text) return null;
  try {
    const data: unknown = JSON.parse(text);
    if (!isRecord(data) || !isRecord(data.record)) return null;
    const kind: EventKind = data.kind === 'dressage' ? 'dressage' : 'show_jumping';
    const eventdateid = idText(data.eventdateid ?? '');
    if (!eventdateid || idText(data.record.eventdateid ?? '') !== eventdateid) return null;
    const { filteredData } = filterFeed(
      [data.record],
      { category_one: [], category_two: [] },
      kind === 'dressage' ? 'dressage' : 'reactEvents',
      new Date(),
    );
    return { kind, eventdateid, event: filteredData[0] };
  } catch {
    return null;
  }
}

/** The show's record as the page brought it, with the list's calendar fields; undefined for any other show. */
export function pageShow(eventdateid: unknown, kind: EventKind): EventRecord | undefined {
  if (carried === undefined) carried = readPage();
  if (!carried || carried.kind !== kind || carried.eventdateid !== idText(eventdateid ?? ''))
    return undefined;
  return carried.event;
}

/** Whether the page carries the record of the show its address names (the show of its top screen). */
export function carriesLinkedShow(): boolean {
  const show = stackOfPage()?.at(-1)?.params?.show;
  if (!isRecord(show)) return false;
  return pageShow(show.eventdateid, show.kind === 'dressage' ? 'dressage' : 'show_jumping') !== undefined;
}

/** Forgets what was read from the page (tests). */
export function resetPageShow(): void {
  carried = undefined;
}
