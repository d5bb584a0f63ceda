import { DressageCalendar, ScrollCalendar } from './calendarScreens';
import { CalendarSearchScreen } from './CalendarSearchScreen';
import { MyShowsCalendar } from './MyShowsCalendar';
import type { CalendarParams } from './routeParams';
import { TestCalendar } from './TestCalendar';
import { commonHeaderOptions } from '../core/navigation/header';
import type { ScreenEntries } from '../core/navigation/types';

export const calendarScreens: ScreenEntries<CalendarParams> = {
  ScrollCalender: { component: ScrollCalendar, path: 'calendar' },
  DressageCalender: { component: DressageCalendar, path: 'dressage-calendar' },
  CalenderSearchScreen: {
    component: CalendarSearchScreen,
    path: 'calendar-search',
    options: { ...commonHeaderOptions, headerRight: () => null },
  },
  TestCalendar: { component: TestCalendar, path: 'test-calendar' },
  MyShowsCalender: { component: MyShowsCalendar, path: 'my-shows-calendar' },
};
