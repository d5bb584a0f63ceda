/*
 * Reaches the phone's calendars through expo-calendar and turns its failures into plain values:
 * "denied", an empty list or null, each logged. createEntry takes the id of a calendar from
 * getEventCalendars, and the system wants permission before either call.
 */
import * as Calendar from 'expo-calendar/legacy';

import { debugLog } from '@/core/debugLog';

import type { DeviceCalendar } from './types';

export const deviceCalendar: DeviceCalendar = {
  entryPlace: 'calendar',
  async requestPermission() {
    try {
      const { status } = await Calendar.requestCalendarPermissionsAsync();
      return status;
    } catch (error) {
      debugLog('calendar permission [ERROR]: ', error);
      return 'denied';
    }
  },
  async getEventCalendars() {
    try {
      const calendars = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
      // Missing facts get the cautious reading: only an explicit true counts as writable, and a
      // calendar without a source name gets an empty one.
      return calendars.map((c) => ({
        id: c.id,
        allowsModifications: c.allowsModifications === true,
        sourceName: c.source?.name ?? '',
      }));
    } catch (error) {
      debugLog('calendar list [ERROR]: ', error);
      return [];
    }
  },
  async createEntry(calendarId, entry) {
    try {
      return await Calendar.createEventAsync(calendarId, {
        title: entry.title,
        startDate: entry.startDate,
        endDate: entry.endDate,
        timeZone: entry.timeZone,
        allDay: entry.allDay,
        location: entry.location,
        url: entry.url,
        // Calendars without a link field show the link among the notes.
        notes: entry.url,
      });
    } catch (error) {
      debugLog('calendar entry [ERROR]: ', error);
      return null;
    }
  },
};
