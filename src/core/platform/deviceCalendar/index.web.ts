/*
 * Offers one made-up calendar whose entries are downloaded as .ics files. The id that
 * getEventCalendars returns is the only one createEntry accepts, so both must keep using the same
 * constant.
 */
import { debugLog } from '@/core/debugLog';

import { icsDocument, icsFileName } from './ics';
import type { DeviceCalendar } from './types';
import { saveBlob } from '../saveBlob.web';

const DOWNLOAD_ID = 'ics-download';

// A browser has no device calendar: the entry becomes an .ics file that the user's calendar opens.
export const deviceCalendar: DeviceCalendar = {
  entryPlace: 'file',
  async requestPermission() {
    return typeof document === 'undefined' ? 'denied' : 'granted';
  },
  async getEventCalendars() {
    return [{ id: DOWNLOAD_ID, allowsModifications: true, sourceName: 'Default' }];
  },
  async createEntry(calendarId, entry) {
    if (calendarId !== DOWNLOAD_ID || typeof document === 'undefined') return null;
    try {
      // Milliseconds plus random base-36 digits keep two entries made at the same moment apart;
      // slice(2) drops the leading "0.".
      const uid = `${Date.now()}-${Math.random().toString(36).slice(2)}@ringvane`;
      const blob = new Blob([icsDocument(entry, uid)], { type: 'text/calendar;charset=utf-8' });
      saveBlob(blob, icsFileName(entry.title));
      return uid;
    } catch (error) {
      debugLog('calendar entry [ERROR]: ', error);
      return null;
    }
  },
};
