import { getCalendarIdAsync } from './deviceActions';
import { showAlert } from '../core/alert/showAlert';
import { debugLog } from '../core/debugLog';
import { deviceCalendar } from '../core/platform/deviceCalendar';
import type { CalendarEntry } from '../core/platform/deviceCalendar/types';
import { textOf } from '../core/values';
import type { EventRecord } from '../feed/types';

/** What a browser says once it has downloaded the entry: it has not reached any calendar yet. */
export const SAVED_AS_FILE =
  'The show was downloaded as a calendar file. Open it to add the show to your calendar.';

/** A feed date-time with its first blank made a "T", read on the device's own clock. */
export function deviceDate(dateTime: unknown): Date | undefined {
  if (typeof dateTime !== 'string') return undefined;
  const date = new Date(dateTime.replace(' ', 'T'));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The all-day entry of an event, at its venue with its link; undefined when its dates are unreadable. */
export function calendarEntryOf(event: EventRecord, link?: string): CalendarEntry | undefined {
  const startDate = deviceDate(event.start_date_time);
  const endDate = deviceDate(event.end_date_time);
  if (!startDate || !endDate) return undefined;
  const venue = typeof event.venue === 'string' ? event.venue.trim() : '';
  return {
    title: textOf(event.name),
    startDate,
    endDate,
    timeZone: 'UTC',
    allDay: true,
    ...(venue ? { location: venue } : null),
    ...(link ? { url: link } : null),
  };
}

/** Permission, calendar choice and the entry, each failure told to the user. */
export async function addEventToDeviceCalendar(event: EventRecord, link?: string): Promise<void> {
  const permission = await deviceCalendar.requestPermission();
  if (permission !== 'granted') {
    showAlert('Calendar', 'Permission denied for calendar');
    return;
  }
  const calendarId = await getCalendarIdAsync();
  if (!calendarId) {
    showAlert('Calendar', 'Fail to add event to calendar');
    return;
  }
  const entry = calendarEntryOf(event, link);
  const entryId = entry ? await deviceCalendar.createEntry(calendarId, entry) : null;
  if (!entryId) {
    // No message is defined for a refused entry; the closest one tells the user it did not happen.
    debugLog('calendar entry [ERROR]: ', 'the entry was not created');
    showAlert('Calendar', 'Fail to add event to calendar');
    return;
  }
  showAlert(
    'Calendar',
    deviceCalendar.entryPlace === 'file' ? SAVED_AS_FILE : 'Event is successfully added to calendar',
  );
}
