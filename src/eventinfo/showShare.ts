import { utcDate } from './eventValues';
import { textOf } from '../core/values';
import type { EventRecord } from '../feed/types';

/** The text that shares a show: its name, venue and dates, and its link. */
export function showShareText(event: EventRecord, link: string): string {
  const name = textOf(event.name).trim();
  const venue = typeof event.venue === 'string' ? event.venue.trim() : '';
  const start = utcDate(event.start_date_time, 'DD MMM YYYY');
  const end = utcDate(event.end_date_time, 'DD MMM YYYY');
  const dates = start && end ? `${start} - ${end}` : start;
  const place = [venue, dates].filter(Boolean).join(', ');
  return [name, place, link].filter(Boolean).join('\n');
}
