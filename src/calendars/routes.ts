import type { CalendarParams } from './routeParams';
import { commonHeaderOptions } from '../core/navigation/header';
import { lazyScreen } from '../core/navigation/lazyScreen';
import type { ScreenEntries } from '../core/navigation/types';

// The calendars come in chunks of their own: a start at a show's address neither fetches nor reads them. A
// page opened at a calendar fetches its chunk beside the fonts (and the server asks for it beside the main
// chunk); any other start fetches the calendars once its first screen is drawn and the page is idle, so the
// first press opens them without a wait. The two feed calendars share their chunk, My Shows' has its own.
const ScrollCalendar = lazyScreen(() => import('./calendarScreens').then((m) => m.ScrollCalendar), {
  route: 'ScrollCalender',
  preloadWhenIdle: true,
});
const DressageCalendar = lazyScreen(() => import('./calendarScreens').then((m) => m.DressageCalendar), {
  route: 'DressageCalender',
  preloadWhenIdle: true,
});
const MyShowsCalendar = lazyScreen(() => import('./MyShowsCalendar').then((m) => m.MyShowsCalendar), {
  route: 'MyShowsCalender',
  preloadWhenIdle: true,
});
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
