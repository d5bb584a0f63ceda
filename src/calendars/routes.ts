import { DressageCalendar, ScrollCalendar } from './calendarScreens';
import { MyShowsCalendar } from './MyShowsCalendar';
import type { CalendarParams } from './routeParams';
import { commonHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';

const CalendarSearchScreen = lazyScreen(() => import('./offPathScreens').then((m) => m.CalendarSearchScreen));
const TestCalendar = lazyScreen(() => import('./offPathScreens').then((m) => m.TestCalendar));

export const calendarScreens: ScreenEntries<CalendarParams> = {
  ScrollCalender: { component: ScrollCalendar },
  DressageCalender: { component: DressageCalendar },
  CalenderSearchScreen: {
    component: CalendarSearchScreen,
    options: { ...commonHeaderOptions, headerRight: () => null },
  },
  TestCalendar: { component: TestCalendar },
  MyShowsCalender: { component: MyShowsCalendar },
};
