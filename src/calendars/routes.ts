import type { CalendarParams } from './routeParams';
import { commonHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';

// The calendars are fetched once the first screen is drawn, so that neither a start nor a linked show waits
// for them; by the time one is opened its code is in.
const ScrollCalendar = lazyScreen(() => import('./calendarScreens').then((m) => m.ScrollCalendar), {
  preloadWhenIdle: true,
  route: 'ScrollCalender',
});
const DressageCalendar = lazyScreen(() => import('./calendarScreens').then((m) => m.DressageCalendar), {
  preloadWhenIdle: true,
  route: 'DressageCalender',
});
const MyShowsCalendar = lazyScreen(() => import('./MyShowsCalendar').then((m) => m.MyShowsCalendar), {
  preloadWhenIdle: true,
  route: 'MyShowsCalender',
});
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
