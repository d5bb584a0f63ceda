/** One calendar of the device that can hold events. */
export type DeviceCalendarInfo = {
  id: string;
  allowsModifications: boolean;
  /** Name of the account or store the calendar belongs to ("Default" for the device's own). */
  sourceName: string;
};

/** One all-day entry; start and end are points in time, the time zone name goes with them. */
export type CalendarEntry = {
  title: string;
  startDate: Date;
  endDate: Date;
  timeZone: string;
  allDay: boolean;
  /** The venue. */
  location?: string;
  /** The show's own link. */
  url?: string;
};

/** The device calendar: permission, the calendars that hold events, new entries. */
export type DeviceCalendar = {
  /**
   * Where a new entry goes: into a calendar of the device, or into a calendar file that is downloaded for the
   * user's calendar program to open (a browser).
   */
  entryPlace: 'calendar' | 'file';
  /** "granted" when the app may write entries; any other text otherwise. Never rejects. */
  requestPermission(): Promise<string>;
  /** The calendars that hold events, in the device's order; empty on failure. */
  getEventCalendars(): Promise<DeviceCalendarInfo[]>;
  /** Creates the entry; resolves its identifier, or null when the calendar refused it. Never rejects. */
  createEntry(calendarId: string, entry: CalendarEntry): Promise<string | null>;
};
