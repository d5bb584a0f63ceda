import { DressageCalendar, ScrollCalendar } from './calendarScreens';
import { MyShowsCalendar } from './MyShowsCalendar';
import type { CalendarParams } from './routeParams';
import { commonHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';

const CalendarSearchScreen = lazyScreen(() => import('./offPathScreens').then((m) => m.CalendarSearchScreen));
const TestCalendar = lazyScreen(() => import('./offPathScreens').then((m) => m.TestCalendar));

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
