import type { CalendarSearch } from './drawnEvents';

/** The calendars that the search screen can go back to. */
export type SearchBackRoute = 'ScrollCalender' | 'DressageCalender';

export type CalendarParams = {
  /** `week`: the Monday (YYYY-MM-DD) of the week in view, kept in the address so a reload opens on it. */
  ScrollCalender: { search?: CalendarSearch; week?: string } | undefined;
  DressageCalender: { search?: CalendarSearch; week?: string } | undefined;
  MyShowsCalender: Record<string, unknown> | undefined;
  CalenderSearchScreen: { backOpt: SearchBackRoute };
  TestCalendar: undefined;
};
