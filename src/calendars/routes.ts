import { DressageCalender, ScrollCalender } from './calendarScreens';
import { CalenderSearchScreen } from './CalenderSearchScreen';
import type { CalendarSearch } from './drawnEvents';
import { MyShowsCalender } from './MyShowsCalender';
import { TestCalendar } from './TestCalendar';
import { commonHeaderOptions } from '../core/navigation/header';
import type { ScreenEntries } from '../core/navigation/types';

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

export const calendarScreens: ScreenEntries<CalendarParams> = {
  ScrollCalender: { component: ScrollCalender, path: 'calendar' },
  DressageCalender: { component: DressageCalender, path: 'dressage-calendar' },
  CalenderSearchScreen: {
    component: CalenderSearchScreen,
    path: 'calendar-search',
    options: { ...commonHeaderOptions, headerRight: () => null },
  },
  TestCalendar: { component: TestCalendar, path: 'test-calendar' },
  MyShowsCalender: { component: MyShowsCalender, path: 'my-shows-calendar' },
};
