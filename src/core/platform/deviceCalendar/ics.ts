import type { CalendarEntry } from './types';

const pad = (n: number) => `${n}`.padStart(2, '0');

/** A local calendar day as iCalendar writes a DATE value. */
function icsDay(date: Date): string {
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

function icsStamp(date: Date): string {
  return date
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/** Text values escape backslash, semicolon, comma and line breaks. */
export function icsText(value: string): string {
  return value.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');
}

/** One VEVENT in a VCALENDAR; an all-day entry ends on the day after its last day, as iCalendar counts. */
export function icsDocument(entry: CalendarEntry, uid: string, now: Date = new Date()): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Ringvane//Event calendar//EN', 'BEGIN:VEVENT'];
  lines.push(`UID:${uid}`, `DTSTAMP:${icsStamp(now)}`, `SUMMARY:${icsText(entry.title)}`);
  if (entry.allDay) {
    const end = new Date(entry.endDate.getTime());
    end.setDate(end.getDate() + 1);
    lines.push(`DTSTART;VALUE=DATE:${icsDay(entry.startDate)}`, `DTEND;VALUE=DATE:${icsDay(end)}`);
  } else {
    lines.push(`DTSTART:${icsStamp(entry.startDate)}`, `DTEND:${icsStamp(entry.endDate)}`);
  }
  if (entry.location) lines.push(`LOCATION:${icsText(entry.location)}`);
  // A link is one line of its own: anything that could start another property is dropped.
  const url = entry.url?.replace(/[\r\n]/g, '');
  if (url) lines.push(`URL:${url}`, `DESCRIPTION:${icsText(url)}`);
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.join('\r\n')}\r\n`;
}

/** A file name made of the title's letters and digits. */
export function icsFileName(title: string): string {
  const base = title
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return `${base || 'event'}.ics`;
}
