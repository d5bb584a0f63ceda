import { calendarText, dateValue, escapeText, utcStamp } from '@shared/icalendar';

import type { CalendarEntry } from './types';

/** A local calendar day as iCalendar writes a DATE value. */
function icsDay(date: Date): string {
  return dateValue(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** One VEVENT in a VCALENDAR; an all-day entry ends on the day after its last day, as iCalendar counts. */
export function icsDocument(entry: CalendarEntry, uid: string, now: Date = new Date()): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Ringvane//Event calendar//EN', 'BEGIN:VEVENT'];
  lines.push(`UID:${uid}`, `DTSTAMP:${utcStamp(now.getTime())}`, `SUMMARY:${escapeText(entry.title)}`);
  if (entry.allDay) {
    const end = new Date(entry.endDate.getTime());
    end.setDate(end.getDate() + 1);
    lines.push(`DTSTART;VALUE=DATE:${icsDay(entry.startDate)}`, `DTEND;VALUE=DATE:${icsDay(end)}`);
  } else {
    lines.push(
      `DTSTART:${utcStamp(entry.startDate.getTime())}`,
      `DTEND:${utcStamp(entry.endDate.getTime())}`,
    );
  }
  if (entry.location) lines.push(`LOCATION:${escapeText(entry.location)}`);
  // A link is one line of its own: anything that could start another property is dropped.
  const url = entry.url?.replace(/[\r\n]/g, '');
  if (url) lines.push(`URL:${url}`, `DESCRIPTION:${escapeText(url)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return calendarText(lines);
}

/** A file name made of the title's letters and digits. */
export function icsFileName(title: string): string {
  const base = title
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'event'}.ics`;
}
