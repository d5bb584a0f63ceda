import { DressageCalender, ScrollCalender } from './calendarScreens';
import { CalenderSearchScreen } from './CalenderSearchScreen';
import { MyShowsCalender } from './MyShowsCalender';
import type { CalendarParams } from './routeParams';
import { TestCalendar } from './TestCalendar';
import { commonHeaderOptions } from '../core/navigation/header';
import type { ScreenEntries } from '../core/navigation/types';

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
